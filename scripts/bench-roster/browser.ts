import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { COACH, openApp, signInWithPassword, tap, waitFor, waitForPath } from '../../e2e/support/app-page';
import { launchBrowser } from '../../e2e/support/browser';
import { DIST_DIR, E2E_API_PORT } from '../../e2e/support/env';
import { startFakeApi } from '../../e2e/support/fake-api';
// not a React hook: it adds the roster endpoints to the fake server
import { useFakeRoster as addFakeRoster } from '../../e2e/support/fake-roster';
import { serveStatic } from '../../e2e/support/static-server';
import { BIG_TEAM_ATHLETES, makeClub, ms, stats } from './club';

const ROUNDS = 5;
const TYPED = 'иванова';

function exportWebBuild(): void {
  if (process.env.BENCH_SKIP_EXPORT) return;
  // the same build settings as the browser suites' export, so either can reuse the other's dist/;
  // --clear because the bundler's cache may hold transforms made with another build's settings
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', MTRN_API_URL: `http://127.0.0.1:${E2E_API_PORT}`, MTRN_PARTNER_CABINET: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const r = spawnSync('npx', args, { cwd: join(__dirname, '..', '..'), env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the web build could not be exported');
}

/** The next press or key starts the clock. */
async function armClock(page: Page, event: 'pointerdown' | 'beforeinput'): Promise<void> {
  await page.evaluate(`window.benchStart = undefined; document.addEventListener(${JSON.stringify(event)}, () => { window.benchStart = performance.now(); }, { capture: true, once: true });`);
}

// Kept as page text: the script runner's helpers for named functions do not exist in the page.
const UNTIL_DRAWN = `(id, wanted) => new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('not drawn: ' + id + ' ' + wanted)), 30000);
  const ready = () => {
    const el = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => (e.checkVisibility ? e.checkVisibility() : true));
    return !!el && (!wanted || (el.textContent || '').includes(wanted));
  };
  const finish = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (window.benchStart ?? performance.now())), 0));
  if (ready()) return finish();
  const watch = new MutationObserver(() => {
    if (!ready()) return;
    watch.disconnect();
    finish();
  });
  watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/** Milliseconds from the armed event until the test id is shown and the frame after it is drawn. */
async function untilDrawn(page: Page, testId: string, text?: string): Promise<number> {
  return page.evaluate(`(${UNTIL_DRAWN})(${JSON.stringify(testId)}, ${JSON.stringify(text ?? '')})`) as Promise<number>;
}

/** The teams tab, a 500-athlete team screen and search keystrokes, in Chromium on the web build. */
export async function benchBrowser(): Promise<Record<string, { median: number; p99: number }>> {
  exportWebBuild();
  const api = await startFakeApi();
  const roster = addFakeRoster(api);
  const web = await serveStatic(process.env.E2E_DIST_DIR ?? DIST_DIR);
  const browser = await launchBrowser();
  const tabs: number[] = [];
  const team: number[] = [];
  const keys: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      api.reset();
      api.accounts.set(COACH.email, { ...COACH });
      const club = makeClub();
      roster.teams.push(...club.teams);
      roster.athletes.push(...club.athletes);
      const { context, page } = await openApp(browser, web.url, '/');
      await waitFor(page, 'start');
      await tap(page, 'start-signin');
      await signInWithPassword(page);
      await waitFor(page, 'pin-setup');
      await tap(page, 'pin-decline');
      await waitForPath(page, '/teams');
      await waitFor(page, 'team-team-0', 60_000);
      await waitFor(page, 'tour-teams');
      await tap(page, 'tour-never');

      console.log(`  round ${round + 1}: signed in, roster shown`);
      // a fresh teams tab: start on another tab, so the tab's screen mounts on the press
      await page.goto(`${web.url}/tests`);
      await waitFor(page, 'tab-teams', 60_000);
      await page.waitForTimeout(1500);
      await armClock(page, 'pointerdown');
      // the watch starts before the press, so the figure does not wait for the runner's round trip
      const tabDrawn = untilDrawn(page, 'team-team-0');
      await page.getByTestId('tab-teams').click();
      tabs.push(await tabDrawn);

      await armClock(page, 'pointerdown');
      const teamDrawn = untilDrawn(page, 'athlete-athlete-0');
      await page.getByTestId('team-team-0').click();
      team.push(await teamDrawn);
      await page.goBack();
      await waitFor(page, 'open-search');
      await tap(page, 'open-search');
      await waitFor(page, 'athlete-search');
      await page.getByPlaceholder('Имя спортсмена').click();
      for (let i = 1; i <= TYPED.length; i += 1) {
        // Cyrillic letters reach the field as text input without key events
        await armClock(page, 'beforeinput');
        const listDrawn = untilDrawn(page, 'search-add', `«${TYPED.slice(0, i)}»`);
        await page.keyboard.type(TYPED[i - 1]);
        keys.push(await listDrawn);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
  const figures = {
    'teams tab, press to drawn (200 cards)': stats(tabs),
    [`team screen of ${BIG_TEAM_ATHLETES} athletes, press to drawn`]: stats(team),
    'search keystroke to redrawn list (5,000 athletes)': stats(keys),
  };
  console.log(`Chromium (web build), ${ROUNDS} rounds:`);
  for (const [name, s] of Object.entries(figures)) console.log(`  ${name}: median ${ms(s.median)}, p99 ${ms(s.p99)}`);
  return figures;
}
