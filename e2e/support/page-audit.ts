import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// Checks of what the web build draws, run on whatever screen is shown: an automatic
// accessibility checker, the contrast of every visible text, and whether the lab tag lies
// over a control.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** The weakest contrast a text may have against what is drawn behind it. */
export const MIN_TEXT_CONTRAST = 3;

/**
 * The test runner's compiler names inner functions through a helper that the page lacks; the
 * measurements below are written with such functions.
 */
async function nameHelper(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
}

/** Serious and critical findings of axe-core's WCAG 2 A and AA rules, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type AxeNode = { target: string[] };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (globalThis as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: {
        // measured by textContrastFailures, against what is actually painted behind each text
        'color-contrast': { enabled: false },
        // outside the WCAG tags, yet a modal layer without a name is announced as a bare "dialog"
        'aria-dialog-name': { enabled: true },
      },
    });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * Every visible text in the viewport whose colour has less than `min` contrast against the
 * colours painted under it (found by hit-testing the text's centre, so absolutely placed fills
 * count). Texts over pictures, and texts of controls announced as disabled, are left out.
 */
export async function textContrastFailures(page: Page, min = MIN_TEXT_CONTRAST): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate((floor) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    // hit-testing skips what ignores the pointer; for this measurement everything counts
    const all = document.createElement('style');
    // (an id in the selector outranks the toolkit's own class rules)
    all.textContent = '*:not(#no-such-id) { pointer-events: auto !important; }';
    document.head.appendChild(all);
    const failures: string[] = [];
    try {
      const texts = Array.from(document.querySelectorAll('body *')).filter((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      for (const el of texts) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.closest('[aria-disabled="true"]')) continue;
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        const at = stack.indexOf(el);
        if (at < 0) continue; // covered by another layer
        const ink = parse(getComputedStyle(el).color);
        if (!ink || ink[3] === 0) continue;
        let under: Rgba = [0, 0, 0, 0];
        let picture = false;
        const layers: Rgba[] = [];
        for (const layer of stack.slice(at)) {
          const style = getComputedStyle(layer);
          if (style.backgroundImage !== 'none' || ['IMG', 'VIDEO', 'CANVAS', 'image'].includes(layer.tagName)) {
            picture = true;
            break;
          }
          const shape = layer instanceof SVGGeometryElement;
          if (shape && style.fill.startsWith('url')) {
            picture = true; // a gradient
            break;
          }
          const fill = parse(shape ? style.fill : style.backgroundColor);
          if (fill && fill[3] > 0) {
            const alpha = fill[3] * opacityOf(layer) * (shape ? Number(style.fillOpacity) : 1);
            const painted: Rgba = [fill[0], fill[1], fill[2], alpha];
            layers.push(painted);
            if (painted[3] >= 1) break;
          }
        }
        if (picture) continue;
        for (const layer of layers.reverse()) under = over(layer, under);
        under = over(under, [255, 255, 255, 1]);
        const shown = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(el)], under);
        const r = ratio(shown, under);
        if (r < floor) failures.push(`"${el.textContent?.trim().slice(0, 40)}" ${r.toFixed(2)}:1 (${getComputedStyle(el).color} on rgb(${under.slice(0, 3).map(Math.round).join(', ')}))`);
      }
    } finally {
      all.remove();
    }
    return failures;
  }, min);
}

/** The controls that the shown lab tag overlaps, among those a tap can reach. */
export async function controlsUnderLabTag(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const tag = Array.from(document.querySelectorAll('[data-testid="lab-chip"]')).find((el) => el.checkVisibility());
    if (!tag) return [];
    const t = tag.getBoundingClientRect();
    const selector = '[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],button,a[href],input,textarea,select,[tabindex="0"]';
    const hidden = (tag as HTMLElement).style.visibility;
    (tag as HTMLElement).style.visibility = 'hidden';
    try {
      return Array.from(document.querySelectorAll(selector))
        .filter((el) => el !== tag && !tag.contains(el) && el.checkVisibility())
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          const overlaps = r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top;
          if (!overlaps) return false;
          // only a control a tap can reach: not one under a sheet or another screen
          const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
          const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
          const top = document.elementFromPoint(cx, cy);
          return !!top && (el === top || el.contains(top));
        })
        .map((el) => el.getAttribute('aria-label') || el.getAttribute('data-testid') || (el.textContent ?? '').trim().slice(0, 30));
    } finally {
      (tag as HTMLElement).style.visibility = hidden;
    }
  });
}
