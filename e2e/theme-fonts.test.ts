/*
 * Checks in a real browser that the exported build draws its sign-in screen with its own fonts and
 * the right background for each theme. The tests share one server and one browser, but each opens
 * its own page, loads sign-in with a stored theme or none, and reads computed styles back.
 * Screenshots of the light and dark screens land in `OUT_DIR`.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { DIST_DIR, OUT_DIR } from './support/env';
import { serveStatic, type StaticServer } from './support/static-server';

const FACES = [
  'Oswald_400Regular',
  'Oswald_500Medium',
  'Oswald_600SemiBold',
  'Geologica_400Regular',
  'Geologica_500Medium',
  'Geologica_600SemiBold',
  'Geologica_700Bold',
  'JetBrainsMono_400Regular',
  'JetBrainsMono_500Medium',
];
const PHONE = { width: 390, height: 844 };
/**
 * Written the way `getComputedStyle` reports colours, since the values are compared as strings.
 */
const BACKGROUND = { light: 'rgb(248, 249, 250)', dark: 'rgb(22, 37, 33)' } as const;

let server: StaticServer;
let browser: Browser;

before(async () => {
  server = await serveStatic(DIST_DIR);
  browser = await launchBrowser();
  mkdirSync(OUT_DIR, { recursive: true });
});
after(async () => {
  await browser?.close();
  await server?.close();
});

async function openSignIn(page: Page, pref: string | null) {
  // Storage belongs to an origin, so the app's address is loaded once before the preference can be
  // written; the second load then starts with it. A null `pref` leaves no stored theme, and the
  // browser's colour scheme decides.
  await page.goto(server.url);
  await page.evaluate((p) => {
    localStorage.clear();
    if (p) localStorage.setItem('mtrn.pro.theme', p);
  }, pref);
  await page.goto(`${server.url}/sign-in`);
  await page.getByTestId('sign-in').waitFor({ timeout: 30_000 });
}

/** The faces the page has registered, and which of them the browser can actually load from the build. */
async function faceStates(page: Page, faces: string[]) {
  return page.evaluate(async (names) => {
    const registered = Array.from(document.fonts).map((f) => f.family.replace(/["']/g, ''));
    const loadable: string[] = [];
    for (const name of names) {
      const got = await document.fonts.load(`16px "${name}"`).catch(() => []);
      // `fonts.load` gives an empty list when no face has the name, and `every` is true for an
      // empty list, so the length is checked first.
      if (got.length > 0 && got.every((f) => f.status === 'loaded')) loadable.push(name);
    }
    return { registered, loadable };
  }, faces);
}

/** The font families the screen's visible texts are drawn in. */
async function familiesInUse(page: Page): Promise<string[]> {
  return page.getByTestId('sign-in').evaluate((root) => {
    const used = new Set<string>();
    root.querySelectorAll('*').forEach((el) => {
      // Counts an element only if it holds non-blank text of its own (node type 3 is a text node),
      // so a wrapper's font is not taken for one in use.
      if (el.childNodes.length && Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim())) {
        used.add(getComputedStyle(el).fontFamily.replace(/["']/g, ''));
      }
    });
    return [...used];
  });
}

/** The colour painted behind the screen's content: the first opaque background up from its root. */
async function screenBackground(page: Page): Promise<string> {
  return page.getByTestId('sign-in').evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the ${scheme} theme draws the sign-in screen with the app's own faces`, async () => {
    const page = await browser.newPage({ viewport: PHONE });
    await openSignIn(page, scheme);
    const { registered, loadable } = await faceStates(page, FACES);
    for (const face of FACES) {
      assert.ok(registered.includes(face), `${face} is not registered`);
      assert.ok(loadable.includes(face), `${face} does not load from the build`);
    }
    const inUse = await familiesInUse(page);
    // A computed family may be a list with fallbacks, so the face has to come first:
    // `Oswald_400Regular, sans-serif` passes, the reverse order does not.
    assert.ok(inUse.length > 0 && inUse.every((f) => FACES.some((face) => f.startsWith(face))), `texts drawn in ${inUse.join(', ')}`);
    assert.equal(await screenBackground(page), BACKGROUND[scheme]);
    await page.screenshot({ path: join(OUT_DIR, `sign-in-${scheme}.png`) });
    await page.close();
  });
}

test('the system preference follows the browser colour scheme', async () => {
  const page = await browser.newPage({ viewport: PHONE, colorScheme: 'dark' });
  await openSignIn(page, null);
  assert.equal(await screenBackground(page), BACKGROUND.dark);
  // The scheme changes on the open page with no reload, so the repaint is polled for up to 5
  // seconds.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    (light) => {
      const el = document.querySelector('[data-testid="sign-in"]');
      for (let node: Element | null = el; node; node = node.parentElement) {
        const c = getComputedStyle(node).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)') return c === light;
      }
      return false;
    },
    BACKGROUND.light,
    { timeout: 5_000 },
  );
  await page.close();
});
