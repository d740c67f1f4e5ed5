/**
 * What the web build draws on the screens a coach sees, in both themes, as a browser and a
 * screen reader get it: the page's language, the states of controls in the DOM, an automatic
 * accessibility checker, the contrast of every text, the lab tag clear of every control, the
 * phone-wide column of a wide window, and texts that fit a small phone. The lab build's demo
 * mode supplies every screen without a server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fill, gone, shown, tap, waitFor, waitForPath } from './support/app-page';
import { launchBrowser } from './support/browser';
import { LAB_DIST_DIR } from './support/env';
import { POSE_CLIP_MJPEG } from './support/fixtures';
import { axeFindings, controlsUnderLabTag, textContrastFailures } from './support/page-audit';
import { pressUntilShown, script, STEP_TIMEOUT_MS } from './support/pose-script';
import { serveStatic, type StaticServer } from './support/static-server';

const SMALL_PHONE = { width: 360, height: 780 };
const PHONE = { width: 412, height: 900 };
const DESKTOP = { width: 1280, height: 800 };
/** The app's column on a wide window is no wider than a large phone. */
const COLUMN_MAX_PX = 440;
const PANEL = { light: 'rgb(255, 255, 255)', dark: 'rgb(38, 35, 34)' } as const;
/** Time for a pushed screen's slide and its first animations to end. */
const SETTLE_MS = 700;

let browser: Browser;
let lab: StaticServer;
let context: BrowserContext | null = null;

before(async () => {
  lab = await serveStatic(LAB_DIST_DIR);
  // the calibration needs a camera; the lab build's scripted athlete stands in for the detector
  browser = await launchBrowser({ fakeCamera: POSE_CLIP_MJPEG });
});
after(async () => {
  await browser?.close();
  await lab?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

async function open(theme: 'light' | 'dark', viewport: { width: number; height: number }, tours = false): Promise<Page> {
  context = await browser.newContext({ viewport });
  await context.addInitScript(([pref, withTours]) => {
    // the guided tours have their own suites; elsewhere they would only cover the screens
    if (!withTours && !localStorage.getItem('mtrn.pro.tips')) localStorage.setItem('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: [] }));
    localStorage.setItem('mtrn.pro.theme', pref);
  }, [theme, tours] as const);
  const page = await context.newPage();
  await page.goto(lab.url);
  return page;
}

async function demoSignIn(page: Page): Promise<void> {
  await tap(page, 'start-lab-demo');
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  await waitForPath(page, '/teams');
  await waitFor(page, 'team-demo-team-u12');
}

/** Opens the lab menu and takes one of its jumps. */
async function jump(page: Page, title: string, screen: string): Promise<void> {
  await tap(page, 'lab-chip');
  await waitFor(page, 'lab-sheet');
  await shown(page, 'lab-sheet').getByText(title, { exact: true }).first().click();
  await gone(page, 'lab-sheet');
  await waitFor(page, screen);
}

/** Runs every check of the shown screen and keeps what fails under the screen's name. */
async function audit(page: Page, name: string, problems: string[]): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  for (const finding of await axeFindings(page)) problems.push(`${name}: axe ${finding}`);
  for (const text of await textContrastFailures(page)) problems.push(`${name}: contrast ${text}`);
  for (const control of await controlsUnderLabTag(page)) problems.push(`${name}: the lab tag covers "${control}"`);
}

/** Keeps a mismatch among the problems, so that one run reports every fault it meets. */
function expectSame(problems: string[], what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) problems.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

async function attr(page: Page, testId: string, name: string): Promise<string | null> {
  return shown(page, testId).getAttribute(name);
}

/** Texts under a root that are cut short with an ellipsis, or that break inside a word. */
async function brokenTexts(page: Page, testId: string): Promise<string[]> {
  return shown(page, testId).evaluate((root) => {
    const bad: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !el.checkVisibility()) continue;
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) bad.push(`cut: "${node.textContent}"`);
      const text = node.textContent ?? '';
      // a line may end after a blank or a dash, never inside a word
      for (const m of text.matchAll(/[^\s\-–—]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) bad.push(`broken: "${m[0]}"`);
      }
    }
    return bad;
  });
}

/** Fills the new-athlete wizard to its end, without a photo. */
async function createAthlete(page: Page): Promise<void> {
  if (await shown(page, 'consent-sheet').isVisible()) {
    await tap(page, 'consent-confirm');
    await gone(page, 'consent-sheet');
  }
  await fill(page, 'last-name', 'Смирнов');
  await fill(page, 'first-name', 'Илья');
  await tap(page, 'wizard-next');
  await fill(page, 'birth-day', '01');
  await fill(page, 'birth-month', '01');
  await fill(page, 'birth-year', String(new Date().getFullYear() - 12));
  await waitFor(page, 'birth-age');
  await tap(page, 'wizard-next');
  await tap(page, 'sex-male');
  await tap(page, 'wizard-next');
  await waitFor(page, 'measure-height');
  await tap(page, 'wizard-next');
  await tap(page, 'wizard-skip');
  await waitFor(page, 'athlete-created');
}

/** The screens a coach sees, each checked once; also the states the DOM must carry on the way. */
async function visitScreens(page: Page, theme: 'light' | 'dark', problems: string[]): Promise<void> {
  await waitFor(page, 'start');
  await audit(page, `${theme} start`, problems);
  await demoSignIn(page);

  await audit(page, `${theme} teams`, problems);
  expectSame(problems, 'the tab bar\'s role', await shown(page, 'tab-bar').getAttribute('role'), 'tablist');
  expectSame(problems, 'the selected tab', [await attr(page, 'tab-teams', 'aria-selected'), await attr(page, 'tab-profile', 'aria-selected')], ['true', 'false']);

  await tap(page, 'team-demo-team-u12');
  await waitFor(page, 'team-detail');
  await audit(page, `${theme} team`, problems);
  // a sheet, and an alert of the dialog host over the screen, each a named modal layer
  await tap(page, 'team-menu-open');
  await waitFor(page, 'team-menu');
  await audit(page, `${theme} team menu`, problems);
  await tap(page, 'team-menu-delete');
  await waitFor(page, 'dialog');
  await audit(page, `${theme} delete dialog`, problems);
  await tap(page, 'dialog-button-0');
  await gone(page, 'dialog');

  await jump(page, 'Состав команды (управление)', 'roster-manage');
  const row = shown(page, 'manage-list').locator('[role=checkbox]').first();
  const before = await row.getAttribute('aria-checked');
  await row.click();
  expectSame(problems, 'an athlete row before and after its tick', [before, await row.getAttribute('aria-checked')], ['false', 'true']);
  await audit(page, `${theme} roster management`, problems);

  await jump(page, 'Спортсмен', 'athlete-detail');
  await audit(page, `${theme} athlete`, problems);

  await jump(page, 'Набор тестов спортсмена', 'testing-progress');
  await audit(page, `${theme} test set`, problems);

  // the coach's own set, nothing filmed yet: it cannot be sent
  await tap(page, 'tab-tests');
  await waitFor(page, 'submit-reason');
  const footer = shown(page, 'submit-reason').locator('xpath=..');
  expectSame(problems, 'the footer button that cannot send', await footer.getByTestId('submit-set').getAttribute('aria-disabled'), 'true');

  await tap(page, 'tab-reports');
  await waitFor(page, 'reports');
  await audit(page, `${theme} reports`, problems);

  for (const [title, screen] of [
    ['Поиск спортсмена', 'athlete-search'],
    ['Обработка видео', 'processing'],
    ['Помощь', 'help'],
    ['Подготовка к съёмке', 'prep'],
  ] as const) {
    await jump(page, title, screen);
    await audit(page, `${theme} ${screen}`, problems);
  }

  await tap(page, 'tab-profile');
  await waitFor(page, 'profile');
  await shown(page, 'profile-name').getByText('Тренер (демо)').waitFor();
  expectSame(problems, 'initials of letters only', await shown(page, 'profile').getByText('ТД', { exact: true }).count(), 1);
  await audit(page, `${theme} profile`, problems);
  // the voice prompts are on at first: the switch's thumb takes the theme's panel colour
  const fills = await page.locator('[role=switch]').filter({ visible: true }).first().evaluate((input) =>
    Array.from(input.parentElement?.querySelectorAll('*') ?? []).map((el) => getComputedStyle(el).backgroundColor),
  );
  expectSame(problems, `${theme} switch thumb in the panel colour`, fills.includes(PANEL[theme]), true);

  await tap(page, 'open-partner');
  await waitFor(page, 'partner-content');
  await audit(page, `${theme} partner overview`, problems);
  await tap(page, 'partner-tab-payouts');
  await waitFor(page, 'payout-withdraw');
  const [withdraw, keep] = [await attr(page, 'payout-withdraw', 'aria-checked'), await attr(page, 'payout-accumulate', 'aria-checked')];
  expectSame(problems, 'the payout options\' chosen states', [withdraw, keep].sort(), ['false', 'true']);
  await audit(page, `${theme} partner payouts`, problems);
  for (const text of await brokenTexts(page, 'partner-content')) problems.push(`${theme} partner payouts: ${text}`);
  await tap(page, 'partner-tab-documents');
  await page.waitForTimeout(SETTLE_MS);
  for (const text of await brokenTexts(page, 'partner-content')) problems.push(`${theme} partner documents: ${text}`);

  await jump(page, 'Новый спортсмен', 'wizard');
  await audit(page, `${theme} wizard`, problems);
  await createAthlete(page);
  await audit(page, `${theme} athlete added`, problems);
  await tap(page, 'created-close');

  await jump(page, 'Съёмка теста спортсмена', 'instruction');
  await audit(page, `${theme} capture instruction`, problems);
}

/** What the Tab key reaches, one entry per press. */
async function tabRound(page: Page, presses: number): Promise<{ id: string; shown: boolean; hidden: boolean }[]> {
  const reached = [];
  for (let k = 0; k < presses; k++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return { id: 'body', shown: true, hidden: false };
        const box = el.getBoundingClientRect();
        // a control that takes Enter must be the one painted where it lies
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          id: el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName,
          shown: el.checkVisibility() && !!top && (el === top || el.contains(top) || top.contains(el)),
          hidden: !!el.closest('[aria-hidden="true"]'),
        };
      }),
    );
  }
  return reached;
}

const notShown = (round: { id: string; shown: boolean; hidden: boolean }[]) => [...new Set(round.filter((r) => !r.shown || r.hidden).map((r) => r.id))];

test('a tab that is not shown is out of the Tab order and the page; shown again, it takes the focus back', { timeout: 120_000 }, async () => {
  const page = await open('light', PHONE);
  await demoSignIn(page);
  // the tests tab offers "Начать" for the coach's own set: Enter must not film from another tab
  await tap(page, 'tab-tests');
  await waitFor(page, 'submit-reason');
  await tap(page, 'tab-reports');
  await waitFor(page, 'reports');
  await page.waitForTimeout(SETTLE_MS);

  const round = await tabRound(page, 30);
  assert.deepEqual(notShown(round), [], 'Tab reached controls that are not shown');
  assert.ok(round.some((r) => r.id.startsWith('report-')), `Tab reached no report: ${round.map((r) => r.id).join(', ')}`);
  for (const id of ['new-team', 'team-demo-team-u12', 'submit-set']) {
    const drawn = await page.getByTestId(id).evaluateAll((els) => els.filter((el) => el.checkVisibility()).length);
    assert.equal(drawn, 0, `${id} of a tab not shown is still drawn`);
  }
  assert.equal(await page.getByRole('button', { name: 'Начать', exact: true }).count(), 0);

  await tap(page, 'tab-teams');
  await waitFor(page, 'team-demo-team-u12');
  await page.waitForTimeout(SETTLE_MS);
  const back = await tabRound(page, 30);
  assert.ok(back.some((r) => r.id === 'new-team'), `the teams tab is not reached again: ${back.map((r) => r.id).join(', ')}`);
  assert.deepEqual(notShown(back), []);
});

test('the PIN offer and the first tour are named modal layers that pass the checks', { timeout: 120_000 }, async () => {
  const page = await open('light', PHONE, true);
  const problems: string[] = [];
  await tap(page, 'start-lab-demo');
  await waitFor(page, 'pin-setup');
  await audit(page, 'PIN set-up', problems);
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  await waitFor(page, 'tour-teams');
  await audit(page, 'teams tour', problems);
  await tap(page, 'tour-never');
  await gone(page, 'tour-teams');
  assert.deepEqual(problems, []);
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme} theme: the filming screens and the voice sheet pass the checks; the stop button has a name`, { timeout: 180_000 }, async () => {
    const page = await open(theme, PHONE);
    const problems: string[] = [];
    await demoSignIn(page);
    await jump(page, 'Съёмка теста спортсмена', 'instruction');
    await tap(page, 'instruction-start');
    await waitFor(page, 'voice-sheet');
    await audit(page, `${theme} voice sheet`, problems);
    await tap(page, 'voice-off');
    await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
    await audit(page, `${theme} calibration`, problems);
    await script(page, 'hold', 'none');
    await pressUntilShown(page, 'calibration-ready', 'posing');
    await audit(page, `${theme} posing`, problems);
    // the trainer's own start, as the jump films an athlete
    await script(page, 'hold', 'ready');
    await tap(page, 'start-recording');
    await waitFor(page, 'recording', STEP_TIMEOUT_MS);
    await audit(page, `${theme} recording`, problems);
    const stop = page.getByRole('button', { name: 'Остановить запись', exact: true }).filter({ visible: true });
    expectSame(problems, 'the named stop button', await stop.count(), 1);
    assert.deepEqual(problems, []);
  });
}

test('the page is Russian, with the app\'s title and description', async () => {
  const page = await open('light', PHONE);
  await waitFor(page, 'start');
  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name=description]')?.getAttribute('content') ?? '',
  }));
  assert.equal(head.lang, 'ru');
  assert.equal(head.title, 'Мотрана Про');
  assert.match(head.description, /тренер/i);
});

test('light theme on a small phone: the screens pass the checks and carry their states', { timeout: 240_000 }, async () => {
  const page = await open('light', SMALL_PHONE);
  const problems: string[] = [];
  await visitScreens(page, 'light', problems);
  assert.deepEqual(problems, []);
});

test('dark theme: the screens pass the checks; a wide window keeps a phone-wide column, the camera the whole window', { timeout: 240_000 }, async () => {
  const page = await open('dark', PHONE);
  const problems: string[] = [];
  await visitScreens(page, 'dark', problems);

  await page.setViewportSize(DESKTOP);
  await jump(page, 'Команды', 'teams');
  await page.waitForTimeout(SETTLE_MS);
  for (const id of ['tab-bar', 'team-demo-team-u12', 'new-team']) {
    const box = await shown(page, id).boundingBox();
    const fits = !!box && box.width <= COLUMN_MAX_PX && Math.abs(box.x + box.width / 2 - DESKTOP.width / 2) <= COLUMN_MAX_PX / 2;
    if (!fits) problems.push(`wide window: ${id} lies at ${JSON.stringify(box)}, not in the middle column`);
  }
  await audit(page, 'dark teams, wide window', problems);

  // The calibration's "Готово" as it first reaches the page, before any camera frame is read.
  await jump(page, 'Съёмка теста спортсмена', 'instruction');
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      const ready = document.querySelector('[data-testid="calibration-ready"]');
      if (!ready) return;
      (globalThis as unknown as { firstReady: string | null }).firstReady = ready.getAttribute('aria-disabled');
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await tap(page, 'instruction-start');
  await waitFor(page, 'voice-sheet');
  await tap(page, 'voice-off');
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
  const firstReady = await page.evaluate(() => (globalThis as unknown as { firstReady?: string | null }).firstReady);
  expectSame(problems, '"Готово" before the first frame', firstReady, 'true');
  const camera = await shown(page, 'calibration').boundingBox();
  expectSame(problems, 'the camera\'s width on a wide window', camera?.width, DESKTOP.width);
  for (const control of await controlsUnderLabTag(page)) problems.push(`calibration: the lab tag covers "${control}"`);
  assert.deepEqual(problems, []);
});
