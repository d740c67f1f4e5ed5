/*
 * Runs the built app in a browser against a fake API and checks what a coach sees when the
 * connection is missing, lost, restored or hanging. Each test opens its own browser context, so
 * saved rosters and local sets never pass between tests, while reloads within a test keep them as
 * a restart would. Most of the steps follow one pattern: load something while connected, cut or
 * hold the API, reload or change tabs, then compare the screen with what the phone had stored. The
 * API is cut by routing in the browser, while the server serving the app's own files stays
 * reachable.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appSuite, COACH, fill, gone, shown, signInPastPinOffer, tap, textOf, waitFor, waitForPath } from './support/app-page';
import { launchBrowser } from './support/browser';
import { LAB_DIST_DIR } from './support/env';
import { POSE_CLIP_MJPEG } from './support/fixtures';
import { SAMPLE_ATHLETE, SAMPLE_TEAM, useFakeRoster, type FakeRoster } from './support/fake-roster';
import { useFakeSessions } from './support/fake-sessions';
import { filmAndSave, STEP_TIMEOUT_MS } from './support/pose-script';
import { serveStatic, type StaticServer } from './support/static-server';

const suite = appSuite();
let roster: FakeRoster;

const TEAM = SAMPLE_TEAM;
const ATHLETE = SAMPLE_ATHLETE;
const SECOND = { email: 'second@club.ru', phone: '+79007654321', password: 'other-pass', name: 'Борис Второй' };
/**
 * Filming gets up to 90 seconds to reach its review; the test that films allows three times that,
 * 270 seconds, for the whole scenario.
 */
const FILM_TIMEOUT_MS = 90_000;

/** What of the fake API the phone can reach: everything, nothing, or only signing in and GET /me. */
type Reach = 'all' | 'none' | 'signInOnly';

/** Cuts the phone off the API the way a lost signal does: requests fail without an answer. */
async function apiReach(context: BrowserContext): Promise<(reach: Reach) => void> {
  // The route handler reads this variable on each request, so a later switch takes effect at once
  // without routing again.
  let reach: Reach = 'all';
  const api = new URL(suite.api.url);
  await context.route(
    (url) => url.host === api.host,
    async (route) => {
      // With the prefix removed, a path such as "/api/v1/mobile/me" is compared as "/me". That
      // match is exact, while everything under "/auth/" passes by its prefix.
      const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1\/mobile/, '');
      const allowed = reach === 'all' || (reach === 'signInOnly' && (path.startsWith('/auth/') || path === '/me'));
      if (allowed) await route.continue();
      else await route.abort('internetdisconnected');
    },
  );
  // The caller gets only this switch; the route itself stays in place until the context closes.
  return (next) => {
    reach = next;
  };
}

/** Signs in on the shown sign-in screen and passes the PIN offer and, when it shows, the first-visit tour. */
async function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  // Expects the page to be at the sign-in screen already and ends on the teams screen with no tour
  // over it. Declining the PIN means later reloads are not stopped by a lock.
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', account.email);
  await fill(page, 'password', account.password);
  await tap(page, 'signin-submit');
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await waitForPath(page, '/teams');
  await waitFor(page, 'teams');
  // the tour was switched off for good on this phone by the first coach; a fresh profile shows it
  const tour = await shown(page, 'tour-teams').waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false);
  // A tour that does not appear within 3 seconds gives false instead of an error, so the same
  // helper serves a fresh profile and a phone where the tour was dismissed.
  if (tour) await tap(page, 'tour-never');
}

/**
 * Reads the state label on one test's card; missing text becomes an empty string, which matches
 * none of the expected labels.
 */
async function chip(page: Page, code: string): Promise<string> {
  return ((await shown(page, `test-${code}-chip`).textContent()) ?? '').trim();
}

describe('a coach without signal', () => {
  let web: StaticServer;
  let browser: Browser;
  before(async () => {
    roster = useFakeRoster(suite.api);
    useFakeSessions(suite.api);
    web = await serveStatic(LAB_DIST_DIR);
    browser = await launchBrowser({ fakeCamera: POSE_CLIP_MJPEG });
  });
  after(async () => {
    await browser?.close();
    await web?.close();
  });
  // The samples are copied so that a change the fake server makes to a record does not alter the
  // shared constants used by the next test.
  beforeEach(() => {
    roster.teams.push({ ...TEAM });
    roster.athletes.push({ ...ATHLETE });
    suite.api.accounts.set(SECOND.email, { ...SECOND });
  });

  test('an offline start shows the cached roster, opens an athlete\'s set and keeps what was filmed; another coach sees none of it', { timeout: FILM_TIMEOUT_MS * 3 }, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      // Routing is installed before the page opens, so even the first API request goes through the
      // switch.
      const reach = await apiReach(context);
      const page = await context.newPage();
      await page.goto(`${web.url}/sign-in`);
      await signInPastPinOffer(page);
      await waitFor(page, 'tour-teams');
      await tap(page, 'tour-never');
      await gone(page, 'tour-teams');
      await waitFor(page, 'team-team-1');

      // No signal from here on; the app starts again.
      reach('none');
      // Aborted requests never leave the browser, so this count on the fake server must stay the
      // same across the offline reload.
      const asked = suite.api.calls.length;
      await page.reload();
      await waitFor(page, 'team-team-1');
      // This text is the invitation shown for an empty roster; finding it would mean that the
      // failed load had been taken for a coach without teams.
      assert.equal(await page.getByText('Начните с команды').count(), 0);
      assert.match(await textOf(page, 'count-athletes'), /^1\s/);
      assert.equal(suite.api.calls.length, asked, 'the cut-off API was reached');

      await tap(page, 'team-team-1');
      await waitFor(page, 'team-detail');
      await tap(page, 'athlete-ath-1');
      await waitFor(page, 'athlete-detail');
      await tap(page, 'new-test');
      await waitForPath(page, '/teams/testing/ath-1');
      await waitFor(page, 'next-overhead_squat');
      await shown(page, 'testing-session').getByText('Иванов Пётр', { exact: true }).waitFor();
      // A missing entry is parsed from the text "null" and gives null, so the next assertion fails
      // with a readable difference instead of a parse error.
      const storedSet = JSON.parse((await page.evaluate(() => localStorage.getItem('mtrn.pro.localSet'))) ?? 'null') as { key: string; coachId: string } | null;
      // The set records which coach made it; the second half of the test relies on that to expect
      // it hidden from another account.
      assert.equal(storedSet?.coachId, `coach-${COACH.email}`);

      await tap(page, 'test-forward_bend');
      // self mode starts the recording by itself once the athlete stands ready
      await filmAndSave(page, { selfMode: true, reviewTimeoutMs: FILM_TIMEOUT_MS });
      await waitFor(page, 'upload-status', STEP_TIMEOUT_MS);
      await tap(page, 'upload-to-tests');
      await waitForPath(page, '/teams/testing/ath-1');
      await waitFor(page, 'test-forward_bend');
      // Without signal the video waits in the queue, or has been tried and failed: either way it is on its card.
      const filmed = ['Загружается', 'Не загрузилось'];
      assert.ok(filmed.includes(await chip(page, 'forward_bend')), await chip(page, 'forward_bend'));

      await page.reload();
      await waitFor(page, 'test-forward_bend');
      // The card can be drawn before its chip has settled after the reload, so the label is polled
      // instead of read once.
      await page.waitForFunction(
        (states) => states.includes(document.querySelector('[data-testid="test-forward_bend-chip"]')?.textContent?.trim() ?? ''),
        filmed,
        { timeout: STEP_TIMEOUT_MS },
      );
      const again = JSON.parse((await page.evaluate(() => localStorage.getItem('mtrn.pro.localSet'))) ?? 'null') as { key: string } | null;
      // The coach check above already proved that a set was stored, so equal keys cannot come from
      // two missing sets.
      assert.equal(again?.key, storedSet?.key, 'the local set was replaced');

      // The first coach signs out (still without signal); a second coach signs in on the same phone.
      await tap(page, 'tab-profile');
      await waitFor(page, 'profile');
      await page.getByText('Выйти из аккаунта', { exact: true }).click();
      await shown(page, 'dialog').getByText('Выйти', { exact: true }).click();
      await waitForPath(page, '/start');
      // The second coach can sign in, but roster and session requests still fail. Whatever appears
      // next must therefore come from the phone, which makes an empty roster proof that the first
      // coach's copy is not shown.
      reach('signInOnly');
      await page.goto(`${web.url}/sign-in`);
      await signInAs(page, SECOND);
      await page.getByText('Начните с команды').waitFor();
      assert.equal(await page.getByTestId('team-team-1').count(), 0);

      await tap(page, 'tab-tests');
      await waitFor(page, 'test-forward_bend');
      // The filmed video and the local set are still the first coach's, so the second one starts
      // from zero with the card unfilmed and no unfinished set offered.
      assert.equal(await textOf(page, 'testing-done'), 'Снято 0 из 7');
      assert.equal(await chip(page, 'forward_bend'), 'Не снят');
      assert.equal(await page.getByText('Незавершённый набор').count(), 0);
      assert.equal(await shown(page, 'testing-session').getByText('Иванов Пётр').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('a loaded server set whose focus reload meets no connection keeps its cards and its server mode, and says so', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      const reach = await apiReach(context);
      const page = await context.newPage();
      await page.goto(`${web.url}/sign-in`);
      await signInAs(page, COACH);
      await tap(page, 'tab-tests');
      await waitFor(page, 'next-overhead_squat');
      await waitFor(page, 'payment-card');
      // The baseline: the offline notice is absent while connected, so finding it later is due to
      // the cut.
      assert.equal(await page.getByTestId('testing-offline').count(), 0);

      reach('none');
      // Leaving the tab and coming back is what makes the tests screen load again, this time
      // without a connection.
      await tap(page, 'tab-reports');
      await waitForPath(page, '/reports');
      await tap(page, 'tab-tests');
      await waitFor(page, 'testing-offline');
      assert.equal(await textOf(page, 'testing-done'), 'Снято 0 из 7');
      await waitFor(page, 'next-overhead_squat');
      // still the server's set: no local set was made beside it
      assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.localSet')), null);

      reach('all');
      await tap(page, 'tab-reports');
      await tap(page, 'tab-tests');
      await gone(page, 'testing-offline');
      // The tests tab was opened three times, yet the server saw a single creation: the return of
      // the connection went on with the loaded set and did not start another.
      assert.equal(suite.api.callsTo('POST /sessions').length, 1);
    } finally {
      await context.close();
    }
  });

  test('the day\'s edits outlive an offline restart, and the roster catches up once the connection returns', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      // the fake server numbers new teams from "team-1": the sample team steps aside
      roster.teams.splice(0, roster.teams.length, { ...TEAM, id: 'team-sample' });
      // The athlete moves to the renamed team as well, otherwise it would point at a team id that
      // is no longer in the roster.
      roster.athletes.splice(0, roster.athletes.length, { ...ATHLETE, team_id: 'team-sample' });
      const reach = await apiReach(context);
      const page = await context.newPage();
      await page.goto(`${web.url}/sign-in`);
      await signInAs(page, COACH);
      await waitFor(page, 'team-team-sample');
      // The new team is made after the roster was loaded, so it can survive the restart only if
      // the saved copy is updated by edits too.
      await tap(page, 'new-team');
      await fill(page, 'team-name', 'Вечерняя группа');
      await tap(page, 'team-save');
      await gone(page, 'new-team-sheet');
      await shown(page, 'teams').getByText('Вечерняя группа').waitFor();

      // No signal; the app starts again and shows the roster as it was left, not as it was loaded.
      reach('none');
      await page.reload();
      await waitFor(page, 'team-team-sample');
      await shown(page, 'teams').getByText('Вечерняя группа').waitFor();

      // Meanwhile the club's roster grew on the server; the returned connection brings it.
      roster.teams.push({ ...TEAM, id: 'team-late', name: 'Поздняя' });
      reach('all');
      // Lifting the route block gives the page no signal of its own. Going offline and back makes
      // the browser fire its connection events, which is what prompts the app to load the roster
      // again without a reload.
      await context.setOffline(true);
      await context.setOffline(false);
      await waitFor(page, 'team-team-late');
      await shown(page, 'teams').getByText('Вечерняя группа').waitFor();
    } finally {
      await context.close();
    }
  });

  test('a first roster load that hangs shows the saved copy, marked so, until the server answers', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      roster.teams.splice(0, roster.teams.length, { ...TEAM });
      const page = await context.newPage();
      await page.goto(`${web.url}/sign-in`);
      await signInAs(page, COACH);
      // The first load has to finish before the server's roster grows, so that the saved copy
      // holds one team and lacks the fresh one.
      await waitFor(page, 'team-team-1');

      roster.teams.push({ ...TEAM, id: 'team-fresh', name: 'Свежая' });
      // A placeholder to satisfy the type; the promise executor runs synchronously, so the real
      // resolver is in place before the route is set.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      const api = new URL(suite.api.url);
      await context.route(
        (url) => url.host === api.host && url.pathname.endsWith('/teams'),
        async (route) => {
          // The request is left open, neither answered nor failed. This differs from `apiReach`,
          // where an immediate error tells the app that there is no connection.
          await held;
          // The page may have dropped the request while it was held, and continuing it then
          // rejects; that must not fail the test.
          await route.continue().catch(() => {});
        },
      );
      await page.reload();
      await waitFor(page, 'roster-saved-copy');
      await waitFor(page, 'team-team-1');
      // The fresh team exists on the server already, so its absence shows that the list came from
      // the phone.
      assert.equal(await page.getByTestId('team-team-fresh').count(), 0);

      // Resolving once releases every held request, and later ones pass straight through because
      // the promise stays resolved.
      answer();
      await waitFor(page, 'team-team-fresh');
      await gone(page, 'roster-saved-copy');
    } finally {
      await context.close();
    }
  });
});
