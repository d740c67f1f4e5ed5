/*
 * Browser tests of the set of seven tests, from its creation through payment and sending to the
 * reports. The pages talk to a fake API owned by `suite`, on which the session, roster and case
 * fakes are installed. A test steers those fakes or the page's requests, acts through test ids,
 * then checks the screen, the recorded calls or the fakes' state. The first two suites open pages
 * through `suite`, while the filming suite brings its own server and browser because it runs
 * another build.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { appSuite, COACH, gone, shown, signInPastPinOffer, signInWithPassword, tap, textOf, waitFor, waitForPath } from './support/app-page';
import { launchBrowser } from './support/browser';
import { LAB_DIST_DIR } from './support/env';
import { addFakeCases } from './support/fake-cases';
import { SAMPLE_ATHLETE, SAMPLE_TEAM, useFakeRoster, type FakeRoster } from './support/fake-roster';
import { CATALOG, useFakeSessions, type FakeSessions } from './support/fake-sessions';
import { serveStatic, type StaticServer } from './support/static-server';
import { POSE_CLIP_MJPEG } from './support/fixtures';
import { filmAndSave, pressUntilShown, STEP_TIMEOUT_MS } from './support/pose-script';

const suite = appSuite();
/**
 * Shared by the suites below. The later `before` hooks assign with `??=`, so a fake already
 * installed on the API is kept instead of being installed twice.
 */
let sessions: FakeSessions;
let roster: FakeRoster;

const TEAM = SAMPLE_TEAM;
const ATHLETE = SAMPLE_ATHLETE;

/**
 * Returns a page on the teams screen with the PIN offer declined and the tour dismissed. Each
 * overlay is waited for until it is gone, so the next tap does not meet a layer that is still
 * closing.
 */
async function signedIn(): Promise<Page> {
  const page = await suite.open('/sign-in');
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  await waitForPath(page, '/teams');
  // The first-visit tour is switched off for good, so that no later tour covers a screen.
  await waitFor(page, 'tour-teams');
  await tap(page, 'tour-never');
  await gone(page, 'tour-teams');
  return page;
}

/** A control's text as written (innerText follows the chips' upper-case styling). */
async function written(page: Page, testId: string): Promise<string> {
  return ((await shown(page, testId).textContent()) ?? '').trim();
}

/** Addresses the app asks the browser to open; recorded, never followed. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lives in the current document, so it has to be installed after the last full
  // page load and before the tap under test. The list hangs on `globalThis` because the later
  // evaluate call cannot reach this closure.
  await page.evaluate(() => {
    const opened: string[] = [];
    (globalThis as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (globalThis as unknown as { opened: string[] }).opened);
}

describe('test set and reports', () => {
  // Inside the suite, so that the fake server of the file's own hooks has started.
  before(() => {
    sessions = useFakeSessions(suite.api);
    roster = useFakeRoster(suite.api);
  });
  beforeEach(() => {
    roster.teams.push({ ...TEAM });
    roster.athletes.push({ ...ATHLETE });
  });

  test('an athlete\'s set from the athlete card: seven cards, and the client pays by a link that is copied', async () => {
    const page = await signedIn();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await tap(page, 'team-team-1');
    await waitFor(page, 'team-detail');
    await tap(page, 'athlete-ath-1');
    await waitFor(page, 'athlete-detail');
    await tap(page, 'new-test');
    await waitForPath(page, '/teams/testing/ath-1');
    await waitFor(page, 'next-overhead_squat');
    assert.equal(await textOf(page, 'testing-done'), 'Снято 0 из 7');
    // The first catalogue test is the one offered as `next-`, so the remaining entries are looked
    // up by their `test-` ids.
    for (const { test_code } of CATALOG.slice(1)) await waitFor(page, `test-${test_code}`);
    await shown(page, 'testing-session').getByText('Иванов Пётр', { exact: true }).waitFor();
    assert.equal(suite.api.callsTo('POST /sessions')[0]?.body.athlete_id, 'ath-1');
    assert.equal(suite.api.callsTo('GET /sessions/current').length >= 1, true);

    await waitFor(page, 'payment-card');
    await tap(page, 'pay-client_link');
    assert.equal(await textOf(page, 'pay-confirm'), 'Отправить ссылку клиенту');
    // The address is typed with a space on either side, while the choice checked below has none:
    // the trimming is part of what is tested.
    await shown(page, 'payment-card').getByRole('textbox').fill(' parent@club.ru ');
    await tap(page, 'pay-confirm');
    await waitFor(page, 'payment-waiting');
    assert.deepEqual(sessions.choices, [{ mode: 'client_link', client_email: 'parent@club.ru' }]);
    assert.equal(await textOf(page, 'payment-note'), 'Ссылка скопирована — вставьте её в сообщение клиенту.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, 'Оплата тестирования Motrana — 1\u00a0490\u00a0₽: https://pay.test/sess-1/client_link');
    // The set waits for the client's payment: the disabled button gives no reason of its own.
    assert.equal(await page.getByTestId('submit-reason').count(), 0);
  });

  test('without a set service the phone keeps a local set of this coach: catalogue cards, no payment', async () => {
    // Set before signing in, so the app finds no set service from the start. The next test needs
    // the service again, so the flag must not outlive this one.
    sessions.noSetService = true;
    const page = await signedIn();
    await tap(page, 'tab-tests');
    await waitFor(page, 'next-overhead_squat');
    for (const { test_code } of CATALOG.slice(1)) await waitFor(page, `test-${test_code}`);
    assert.equal(await textOf(page, 'submit-reason'), 'Снимите хотя бы один тест, чтобы завершить тестирование');
    assert.equal(await page.getByTestId('payment-card').count(), 0);
    assert.equal(suite.api.callsTo('POST /sessions').length, 0);
    const stored = await page.evaluate(() => localStorage.getItem('mtrn.pro.localSet'));
    assert.ok(stored, 'no local set stored');
    const set = JSON.parse(stored) as { owner: unknown; coachId: unknown; key: string };
    assert.deepEqual(set.owner, { kind: 'self' });
    // the signed-in coach's id, as GET /me gave it
    assert.equal(set.coachId, `coach-${COACH.email}`);
  });

  test('the coach\'s own set: seven cards, the payment choice, then the reports with a report opened', async () => {
    const page = await signedIn();
    await tap(page, 'tab-tests');
    await waitForPath(page, '/tests');
    await waitFor(page, 'next-overhead_squat');
    assert.equal(await textOf(page, 'testing-done'), 'Снято 0 из 7');
    for (const { test_code } of CATALOG.slice(1)) await waitFor(page, `test-${test_code}`);
    const created = suite.api.callsTo('POST /sessions');
    // A repeated POST would fail here. The count also relies on the calls of earlier tests having
    // been cleared, since the first test creates a set too.
    assert.equal(created.length, 1);
    assert.equal(created[0].body.athlete_id, null);
    // Checks length and alphabet: 36 lower-case hex digits or hyphens, as long as a UUID in text
    // form, wherever the hyphens stand.
    assert.match(String(created[0].body.device_session_key), /^[0-9a-f-]{36}$/);

    // Payment: the free test is selected (the confirm button is named by it); after the choice the card turns into the paid banner.
    await waitFor(page, 'payment-card');
    assert.equal(await textOf(page, 'pay-confirm'), 'Взять бесплатное');
    await tap(page, 'pay-confirm');
    await waitFor(page, 'payment-paid');
    assert.deepEqual(sessions.choices, [{ mode: 'free_month' }]);
    assert.match(await textOf(page, 'payment-paid'), /Оплачено — бесплатное тестирование месяца/);
    // Nothing filmed yet: the server still refuses, and says why.
    assert.equal(await textOf(page, 'submit-reason'), 'Снимите хотя бы один тест');

    await tap(page, 'tab-reports');
    await waitForPath(page, '/reports');
    await waitFor(page, 'report-case-ready');
    assert.equal(await written(page, 'report-case-ready-chip'), 'Готов');
    assert.equal(await written(page, 'report-case-busy-chip'), 'Разбираем');
    assert.equal(await written(page, 'report-case-old-chip'), 'Срок истёк');

    const opened = await recordOpenedAddresses(page);
    await tap(page, 'report-case-ready-head');
    await tap(page, 'report-case-ready-open');
    // The tap may return before the app has called `window.open`, so the list is polled until it
    // has an entry.
    await page.waitForFunction(() => (globalThis as unknown as { opened: string[] }).opened.length > 0);
    assert.deepEqual(await opened(), ['https://reports.test/r/case-ready']);

    await tap(page, 'report-case-old-head');
    await waitFor(page, 'report-case-old-expired');
    // Counted after the expired notice has appeared: an earlier zero could just mean that the
    // opened card was not drawn yet.
    assert.equal(await page.getByTestId('report-case-old-open').count(), 0);
  });
});

describe('a refused send on the tests tab', () => {
  before(() => {
    sessions ??= useFakeSessions(suite.api);
    roster ??= useFakeRoster(suite.api);
  });

  test('the banner stays while the set may not be sent, and the live button is back once a visit finds it sendable; an unread payment says so', async () => {
    const page = await signedIn();
    const api = new URL(suite.api.url);
    // What the server says of the set is steered here: sendable or not, whatever was filmed.
    let sendable = true;
    let paymentReads = 0;
    // Matches `/sessions`, `/sessions/current` and `/sessions/<id>/payment` on the API host.
    // `/sessions/<id>/submit` does not match, so the send reaches the fake API and meets the
    // refusal planned below.
    await page.route(
      (url) => url.host === api.host && /\/sessions(\/current|\/[^/]+\/payment)?$/.test(url.pathname),
      async (route) => {
        const method = route.request().method();
        // True for the bare `/sessions` address, whose POST answers with a set and has to be
        // steered like a read. Preflights and other writes, such as a payment choice, go through
        // untouched.
        const made = !route.request().url().includes('/sessions/');
        if (method === 'OPTIONS' || (method !== 'GET' && !made)) return route.continue();
        if (route.request().url().includes('/payment')) {
          paymentReads += 1;
          // The first payment read fails as a lost connection, which brings up `payment-unread`;
          // later reads reach the API.
          return paymentReads === 1 ? route.abort('internetdisconnected') : route.continue();
        }
        const answer = await route.fetch();
        const set = (await answer.json()) as Record<string, unknown>;
        // When sendable, the refusal code and reason are cleared too, or the answer would
        // contradict itself. When not, just the flag is overridden and the server's own reason
        // stays.
        const steered = sendable ? { can_submit: true, cannot_submit_code: null, cannot_submit_reason: null } : { can_submit: false };
        await route.fulfill({ response: answer, json: { ...set, ...steered } });
      },
    );
    await tap(page, 'tab-tests');
    await waitFor(page, 'next-overhead_squat');
    await waitFor(page, 'payment-unread');
    const id = sessions.sets.at(-1)?.id;
    assert.ok(id);
    const message = 'Видео ещё обрабатывается, отправьте через минуту';
    // Planned before the tap and with the id of the newest set, because the refusal is keyed to
    // the full path of the send request.
    suite.api.failNext(`POST /sessions/${id}/submit`, 409, { error: { code: 'processing', message } });
    await tap(page, 'submit-set');
    await shown(page, 'submit-error').getByText(message).waitFor();
    assert.equal(await page.getByTestId('submit-retry').count(), 0);

    // Another tab and back: the set is still refused, the payment is read and shows its choice.
    sendable = false;
    await tap(page, 'tab-reports');
    await waitForPath(page, '/reports');
    await tap(page, 'tab-tests');
    await waitFor(page, 'payment-card');
    assert.equal(await page.getByTestId('payment-unread').count(), 0);
    await shown(page, 'submit-error').getByText(message).waitFor();

    sendable = true;
    await tap(page, 'tab-reports');
    await waitForPath(page, '/reports');
    await tap(page, 'tab-tests');
    await gone(page, 'submit-error');
    // A missing attribute reads as null and passes as well, since an enabled control need not
    // carry `aria-disabled`.
    assert.notEqual(await shown(page, 'submit-set').getAttribute('aria-disabled'), 'true');
  });
});

const FAKE_CAMERA_FILE = POSE_CLIP_MJPEG;
const FILM_TIMEOUT_MS = 90_000;

/**
 * Passes as soon as one element with the test id has exactly this text, so further copies of it in
 * the document do no harm. It reads `textContent`, hence the wording before any upper-case
 * styling.
 */
async function chipReads(page: Page, testId: string, want: string, timeout = STEP_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction(
    ([id, text]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.textContent?.trim() === text),
    [testId, want] as const,
    { timeout },
  );
}

// Filming needs a build whose pose detector is the scripted athlete (the lab build is made with it)
// and a browser whose camera plays a file; the fake API is the suite's own.
describe('filming from the test set', () => {
  let web: StaticServer;
  let browser: Browser;
  before(async () => {
    sessions ??= useFakeSessions(suite.api);
    addFakeCases(suite.api);
    web = await serveStatic(LAB_DIST_DIR);
    browser = await launchBrowser({ fakeCamera: FAKE_CAMERA_FILE });
  });
  after(async () => {
    // `?.` covers a `before` hook that failed halfway. The browser goes first, because the
    // server's close waits for open connections to end.
    await browser?.close();
    await web?.close();
  });

  test('a filmed test\'s card goes uploading → filmed, and the set is sent', { timeout: FILM_TIMEOUT_MS * 2 }, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      const page = await context.newPage();
      await page.goto(`${web.url}/sign-in`);
      await signInPastPinOffer(page);
      await waitFor(page, 'tour-teams');
      await tap(page, 'tour-never');
      await tap(page, 'tab-tests');
      await waitFor(page, 'payment-card');
      await tap(page, 'pay-confirm');
      await waitFor(page, 'payment-paid');

      // The storage PUT is held until the card has been seen waiting for it.
      let release: () => void = () => {};
      // The promise executor runs at once, so `release` is the real resolver before the route is
      // used. Once called, the promise stays resolved and later storage requests pass without
      // delay.
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/storage/**', async (route: Route) => {
        await held;
        await route.continue();
      });

      await tap(page, 'test-forward_bend');
      await filmAndSave(page, { reviewTimeoutMs: FILM_TIMEOUT_MS });
      await waitFor(page, 'upload-status', STEP_TIMEOUT_MS);
      await tap(page, 'upload-to-tests');

      await waitForPath(page, '/tests');
      await chipReads(page, 'test-forward_bend-chip', 'Загружается');
      const made = suite.api.callsTo('POST /cases')[0];
      assert.equal(made?.body.test_code, 'forward_bend');
      assert.equal(made?.body.session_id, sessions.sets[0]?.id);
      release();
      await chipReads(page, 'test-forward_bend-chip', 'Снят', FILM_TIMEOUT_MS);
      assert.equal(await textOf(page, 'testing-done'), 'Снято 1 из 7');

      // The queue has drained: the set is reloaded, and the server now takes it.
      await pressUntilShown(page, 'submit-set', 'processing');
      await waitForPath(page, '/tests/processing');
      assert.deepEqual(sessions.submitted, [sessions.sets[0]?.id]);
    } finally {
      await context.close();
    }
  });
});
