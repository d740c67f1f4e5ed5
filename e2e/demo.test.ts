/**
 * The demo mode on the web build, with no server at all: a release build offers no demo entry;
 * the lab build's demo sign-in runs the coach's road against the in-app emulation.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gone, shown, tap, UI_TIMEOUT_MS, waitFor, waitForPath } from './support/app-page';
import { launchBrowser } from './support/browser';
import { DIST_DIR, E2E_API_URL, LAB_DIST_DIR } from './support/env';
import { serveStatic, type StaticServer } from './support/static-server';
import { POSE_CLIP_MJPEG } from './support/fixtures';
import { filmAndSave, startFilming, STEP_TIMEOUT_MS } from './support/pose-script';

const OUTBOX_KEY = 'mtrn.pro.outbox';
const FAKE_CAMERA_FILE = POSE_CLIP_MJPEG;
const CAPTURE_TIMEOUT_MS = 90_000;

let browser: Browser;
let release: StaticServer;
let lab: StaticServer;
let context: BrowserContext | null = null;

before(async () => {
  release = await serveStatic(DIST_DIR);
  lab = await serveStatic(LAB_DIST_DIR);
  // Chromium's fake camera plays real footage; the lab build's scripted athlete stands in for the detector
  browser = await launchBrowser({ fakeCamera: FAKE_CAMERA_FILE });
});
after(async () => {
  await browser?.close();
  await lab?.close();
  await release?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh profile on a build; every request to the API address is recorded and refused. */
async function open(base: string, path = '/'): Promise<{ page: Page; apiCalls: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const apiCalls: string[] = [];
  await context.route(`${E2E_API_URL}/**`, (route) => {
    apiCalls.push(`${route.request().method()} ${route.request().url()}`);
    return route.abort();
  });
  // the guided tours have their own suites; here they would only cover the road
  await context.addInitScript(() => {
    if (!localStorage.getItem('mtrn.pro.tips')) localStorage.setItem('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: [] }));
  });
  const page = await context.newPage();
  await page.goto(base + path);
  return { page, apiCalls };
}

async function storedQueue(page: Page): Promise<unknown[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  return text ? (JSON.parse(text) as unknown[]) : [];
}

describe('release build', () => {
  test('the start screen has no demo button', async () => {
    const { page } = await open(release.url);
    await waitFor(page, 'start');
    await waitFor(page, 'start-signin');
    assert.equal(await page.getByTestId('start-lab-demo').count(), 0);
    assert.equal(await page.getByText('Войти без пароля (лаб)').count(), 0);
  });
});

/** The upload percentages shown until the queue reports every video sent. */
async function percentsUntilDone(page: Page): Promise<number[]> {
  const seen = new Set<number>();
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await shown(page, 'upload-all-done').isVisible())) {
    if (Date.now() > deadline) throw new Error(`the upload did not end; seen ${[...seen].join(', ')} %`);
    const text = await page.getByTestId('upload-percent').first().textContent({ timeout: 50 }).catch(() => null);
    const pct = text ? Number.parseInt(text, 10) : NaN;
    if (Number.isFinite(pct)) seen.add(pct);
    await page.waitForTimeout(40);
  }
  return [...seen].sort((a, b) => a - b);
}

/** Opens the lab menu and takes one of its jumps. */
async function jump(page: Page, title: string): Promise<void> {
  await tap(page, 'lab-chip');
  await waitFor(page, 'lab-sheet');
  await shown(page, 'lab-sheet').getByText(title, { exact: true }).first().click();
  await gone(page, 'lab-sheet');
}

/** The case's status chip as written (the chip draws it in capitals). */
async function chipText(page: Page, caseId: string): Promise<string> {
  return ((await shown(page, `report-${caseId}-chip`).textContent()) ?? '').trim().toLowerCase();
}

/** Switches tabs until the reports list shows the case ready: the list reloads on every focus. */
async function waitForReady(page: Page, caseId: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await tap(page, 'tab-reports');
    await waitFor(page, `report-${caseId}-chip`);
    if ((await chipText(page, caseId)) === 'готов') return;
    if (Date.now() > until) assert.fail(`${caseId} was not ready in time: ${await chipText(page, caseId)}`);
    await page.waitForTimeout(2000);
    await tap(page, 'tab-teams');
  }
}

/** Counts, in the page, the camera tracks still live and the recorders still recording. */
function watchCamera(): void {
  const w = window as unknown as { mtrnCameraWatch: () => { liveTracks: number; recording: number } };
  const streams: MediaStream[] = [];
  const recorders: MediaRecorder[] = [];
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (c) => {
    const s = await open(c);
    streams.push(s);
    return s;
  };
  const Base = window.MediaRecorder;
  window.MediaRecorder = class extends Base {
    constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
      super(...args);
      recorders.push(this);
    }
  };
  w.mtrnCameraWatch = () => ({
    liveTracks: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    recording: recorders.filter((r) => r.state !== 'inactive').length,
  });
}

async function cameraWatch(page: Page): Promise<{ liveTracks: number; recording: number }> {
  return page.evaluate(() => (window as unknown as { mtrnCameraWatch: () => { liveTracks: number; recording: number } }).mtrnCameraWatch());
}

describe('lab build, demo mode', () => {
  test('a lab jump taken while filming closes the camera and throws the take away, as back does', { timeout: 120_000 }, async () => {
    const { page } = await open(lab.url);
    await context!.addInitScript(watchCamera);
    await page.reload();
    await waitFor(page, 'start');
    await tap(page, 'start-lab-demo');
    await waitFor(page, 'pin-setup');
    await tap(page, 'pin-decline');
    await waitForPath(page, '/teams');

    await jump(page, 'Съёмка себя');
    await startFilming(page);
    assert.deepEqual(await cameraWatch(page), { liveTracks: 1, recording: 1 });

    await jump(page, 'Команды');
    await waitForPath(page, '/teams');
    await page.waitForFunction(
      () => {
        const w = (window as unknown as { mtrnCameraWatch: () => { liveTracks: number; recording: number } }).mtrnCameraWatch();
        return w.liveTracks === 0 && w.recording === 0;
      },
      undefined,
      { timeout: STEP_TIMEOUT_MS, polling: 250 },
    ).catch(() => undefined);
    assert.deepEqual(await cameraWatch(page), { liveTracks: 0, recording: 0 });
    // the thrown-away take leaves nothing in the queue
    assert.deepEqual(await storedQueue(page), []);
  });

  test('the road offline, from the demo sign-in to leaving the demo', { timeout: 300_000 }, async () => {
    const { page, apiCalls } = await open(lab.url);
    await waitFor(page, 'start');
    await tap(page, 'start-lab-demo');

    // the PIN gate offers set-up after any sign-in
    await waitFor(page, 'pin-setup');
    await tap(page, 'pin-decline');
    await gone(page, 'pin-setup');

    // the seeded teams
    await waitForPath(page, '/teams');
    for (const id of ['demo-team-u12', 'demo-team-u14', 'demo-team-u16']) await waitFor(page, `team-${id}`);
    await shown(page, 'teams-list').getByText('Смена U-12').first().waitFor();

    // a seeded athlete, and the test set: one test ready, one processing, the next to film
    await tap(page, 'team-demo-team-u12');
    await waitFor(page, 'team-detail');
    await tap(page, 'athlete-demo-ath-01');
    await waitFor(page, 'athlete-detail');
    await tap(page, 'new-test');
    await waitForPath(page, '/teams/testing/demo-ath-01');
    await waitFor(page, 'test-overhead_squat');
    await waitFor(page, 'next-single_leg_squat');

    // film the next test; the demo upload reports its progress and ends sent
    await tap(page, 'next-single_leg_squat-start');
    await filmAndSave(page, { selfMode: true, reviewTimeoutMs: CAPTURE_TIMEOUT_MS });
    await waitFor(page, 'upload-status', STEP_TIMEOUT_MS);
    const percents = await percentsUntilDone(page);
    assert.ok(percents.some((p) => p > 0 && p < 100), `no progress between 0 and 100 %: ${percents.join(', ')}`);
    const [filmed] = (await storedQueue(page)) as { caseId?: string; target?: { url: string }; state: string }[];
    assert.equal(filmed.state, 'submitted');
    assert.match(filmed.caseId ?? '', /^demo-case-\d+$/);
    assert.match(filmed.target?.url ?? '', /^demo:\/\/upload\/case\//);
    await tap(page, 'upload-to-tests');
    await waitFor(page, 'test-single_leg_squat');

    // sending the set for analysis
    await tap(page, 'submit-set');
    await waitFor(page, 'submit-done');

    // the processing screen
    await jump(page, 'Обработка видео');
    await waitFor(page, 'processing');

    // the filmed video turns ready after the emulated processing time
    await waitForReady(page, filmed.caseId as string, 40_000);
    assert.equal(await chipText(page, 'demo-case-1'), 'готов');
    assert.equal(await chipText(page, 'demo-case-2'), 'готов');

    // profile and the partner cabinet on demo data
    await tap(page, 'tab-profile');
    await waitFor(page, 'profile');
    await shown(page, 'profile-name').getByText('Тренер (демо)').waitFor();
    await tap(page, 'open-partner');
    await waitForPath(page, '/partner');
    await page.getByText('Демо-данные').filter({ visible: true }).first().waitFor({ timeout: UI_TIMEOUT_MS });

    // the lab menu's jumps, then leaving the demo
    await jump(page, 'Команды');
    await waitForPath(page, '/teams');
    await tap(page, 'lab-chip');
    await waitFor(page, 'lab-sheet');
    await shown(page, 'lab-sheet').getByText('Лаб · демо-данные').waitFor();
    await shown(page, 'lab-sheet').getByText('Выйти из демо').click();

    await waitForPath(page, '/start');
    await waitFor(page, 'start-lab-demo');
    assert.deepEqual(await storedQueue(page), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.lab.demo')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.roster.json')), null);

    // after a reload: still signed out, nothing of the demo left in the queue
    await page.reload();
    await waitFor(page, 'start');
    await waitFor(page, 'start-lab-demo');
    assert.deepEqual(await storedQueue(page), []);
    assert.deepEqual(apiCalls, []);
  });
});
