// One whole test filmed in the web build: Chromium's fake camera is the camera, and the test
// build's scripted athlete stands in for the pose detector, so the capture session runs from
// calibration through automatic start, counted repetitions and automatic stop. The saved video
// then goes through the upload queue into the loopback storage, where it must be a playable
// recording.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { COACH, shown, signInPastPinOffer, tap, textOf, waitFor } from './support/app-page';
import { launchBrowser } from './support/browser';
import { POSE_DIST_DIR } from './support/env';
import { startFakeApi, type FakeApi } from './support/fake-api';
import { addFakeCases, type FakeCases } from './support/fake-cases';
import { mediaInfo } from './support/media';
import { serveStatic, type StaticServer } from './support/static-server';
import { POSE_CLIP_MJPEG } from './support/fixtures';
import { pressUntilShown, script, STEP_TIMEOUT_MS } from './support/pose-script';

const FAKE_CAMERA_FILE = POSE_CLIP_MJPEG;
/** A whole forward bend: turn, three bends, the end pad, then saving and the upload. */
const CAPTURE_TIMEOUT_MS = 90_000;

let api: FakeApi;
let cases: FakeCases;
let web: StaticServer;
let browser: Browser;
let context: BrowserContext | null = null;

before(async () => {
  api = await startFakeApi();
  cases = addFakeCases(api);
  web = await serveStatic(process.env.E2E_POSE_DIST_DIR ?? POSE_DIST_DIR);
  browser = await launchBrowser({ fakeCamera: FAKE_CAMERA_FILE });
});
after(async () => {
  await browser?.close();
  await web?.close();
  await api?.close();
});
beforeEach(() => {
  api.reset();
  api.accounts.set(COACH.email, { ...COACH });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

async function textBecomes(page: Page, testId: string, want: RegExp, timeout = STEP_TIMEOUT_MS): Promise<string> {
  const locator = shown(page, testId);
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    last = (await locator.innerText().catch(() => '')).trim();
    if (want.test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never read ${want}; last "${last}"`);
}

/** Loads a stored recording into a video element of a page of its own: its picture size once a frame is decoded. */
async function decodedSize(url: string): Promise<{ width: number; height: number }> {
  const page = await browser.newPage();
  try {
    await page.setContent('<video muted playsinline></video>');
    return await page.evaluate(
      (src) =>
        new Promise<{ width: number; height: number }>((resolve, reject) => {
          const v = document.querySelector('video')!;
          v.onerror = () => reject(new Error(`the video does not load: ${v.error?.message ?? v.error?.code}`));
          v.onloadeddata = () => resolve({ width: v.videoWidth, height: v.videoHeight });
          v.src = src;
        }),
      url,
    );
  } finally {
    await page.close();
  }
}

/** Signs the coach in (declining the PIN offer) and opens the capture flow of a test. */
async function openCapture(path: string): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${web.url}/sign-in`);
  await signInPastPinOffer(page);
  await page.goto(`${web.url}${path}`);
  await waitFor(page, 'instruction');
  return page;
}

test('a forward bend filmed in self mode goes from the instruction into the storage as a playable video', { timeout: CAPTURE_TIMEOUT_MS * 2 }, async () => {
  const page = await openCapture(`/capture/forward_bend?mode=self&title=${encodeURIComponent('Наклон — Анна')}`);
  assert.match(await textOf(page, 'instruction'), /Наклон — Анна/);
  await tap(page, 'instruction-start');
  await waitFor(page, 'voice-sheet');
  await tap(page, 'voice-on');

  // permission granted by the fake camera's prompt, then the set-up calibration
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
  await script(page, 'hold', 'none');
  await pressUntilShown(page, 'calibration-ready', 'posing');

  // posing: nobody in the frame, then the athlete in the start pose; self mode starts by itself
  await waitFor(page, 'posing');
  await textBecomes(page, 'posing-headline', /^Встаньте в кадр$/);
  await script(page, 'hold', 'ready');
  await waitFor(page, 'recording', STEP_TIMEOUT_MS);
  assert.match(await textOf(page, 'rec-chip'), /^ЗАПИСЬ 00:0\d$|^Запись 00:0\d$/);
  await script(page, 'perform');
  await textBecomes(page, 'status-line', /^Повтор [23] из 3$/, STEP_TIMEOUT_MS);
  const sample = await shown(page, 'photo-tile').boundingBox();
  assert.deepEqual(sample && [Math.round(sample.width), Math.round(sample.height)], [78, 96], 'the sample tile beside the stop button');

  // the engine stops by itself after the last repetition and the end pad
  await waitFor(page, 'review', CAPTURE_TIMEOUT_MS);
  // the review plays the recording from the documents store through an object URL of its Blob
  const review = await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="review-video"] video') as HTMLVideoElement | null;
      return v && v.readyState >= 2 ? { src: v.src, width: v.videoWidth } : null;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  const played = (await review.jsonValue()) as { src: string; width: number };
  assert.match(played.src, /^blob:/);
  assert.ok(played.width > 0);
  assert.equal(await textOf(page, 'review-text'), 'Видео снято. Сохраните — и к следующему тесту. «Переснять» начнёт тест заново.');
  await tap(page, 'review-save');

  await waitFor(page, 'upload-status', STEP_TIMEOUT_MS);
  await waitFor(page, 'upload-all-done', CAPTURE_TIMEOUT_MS);
  assert.equal(await textOf(page, 'queue-state-' + (await itemId(page))), 'готово');

  // the case was made, its one capture uploaded and reported, and the case sent off
  const [made] = [...cases.cases.values()];
  assert.equal(made.testCode, 'forward_bend');
  assert.equal(made.status, 'queued');
  assert.deepEqual(made.slots.map((s) => s.completed), [true]);
  const stored = cases.storage.get(made.slots[0].s3Key);
  assert.ok(stored, 'nothing reached the storage');
  assert.ok(stored.bytes.length > 10_000, `only ${stored.bytes.length} bytes stored`);
  // a recorder's container with real length: the turn, three bends and the end pad take seconds
  const info = mediaInfo(stored.bytes);
  assert.ok(info.durationSec > 5, `the recording lasts ${info.durationSec} s over ${info.frames} frames`);
  assert.ok(info.frames > 30, `only ${info.frames} frames`);
  const size = await decodedSize(`${api.url}/storage/${made.slots[0].s3Key}`);
  assert.ok(size.width > 0 && size.height > 0, 'no picture decoded');
});

/** The id of the one queue row the upload status lists. */
async function itemId(page: Page): Promise<string> {
  const id = await page.getByTestId(/^queue-row-/).first().getAttribute('data-testid');
  return (id ?? '').replace('queue-row-', '');
}

test('Escape plays the back button on the camera: from posing to calibration, then out to the instruction', { timeout: CAPTURE_TIMEOUT_MS }, async () => {
  const page = await openCapture('/capture/aslr?mode=trainer');
  await tap(page, 'instruction-start');
  await tap(page, 'voice-off');
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
  await pressUntilShown(page, 'calibration-ready', 'posing');
  await page.keyboard.press('Escape');
  await waitFor(page, 'calibration');
  await page.keyboard.press('Escape');
  await waitFor(page, 'instruction');
  // the voice question is asked once: the next start goes straight to the camera
  await tap(page, 'instruction-start');
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
});

/** The keys of the web build's documents store (IndexedDB "mtrn.documents"). */
async function documents(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mtrn.documents', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('items');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('items', 'readonly').objectStore('items').getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve((req.result as string[]).map(String).sort());
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

async function putDocument(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mtrn.documents', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('items');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('items', 'readwrite');
          tx.objectStore('items').put(new Blob([new Uint8Array(1000)], { type: 'video/mp4' }), k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

test('a retake: "Начать запись" pressed at once records, the thrown-away take leaves no file, and old leftovers go', { timeout: CAPTURE_TIMEOUT_MS * 3 }, async () => {
  const page = await openCapture('/capture/forward_bend?mode=trainer');
  // files of an earlier run that no queue item holds
  await putDocument(page, 'idb://documents/recordings/old-take.mp4');
  await putDocument(page, 'idb://documents/outbox/never-queued.mp4');
  await page.reload();
  await waitFor(page, 'instruction');
  await tap(page, 'instruction-start');
  await waitFor(page, 'voice-sheet');
  await tap(page, 'voice-off');
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
  await page.waitForFunction(
    async () => {
      const keys = await new Promise<string[]>((resolve) => {
        const open = indexedDB.open('mtrn.documents', 1);
        open.onsuccess = () => {
          const req = open.result.transaction('items', 'readonly').objectStore('items').getAllKeys();
          req.onsuccess = () => resolve((req.result as string[]).map(String));
        };
      });
      return keys.length === 0;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 250 },
  );
  await script(page, 'hold', 'ready');
  await pressUntilShown(page, 'calibration-ready', 'posing');
  await tap(page, 'start-recording');
  await waitFor(page, 'recording', STEP_TIMEOUT_MS);
  await script(page, 'perform');
  await waitFor(page, 'review', CAPTURE_TIMEOUT_MS);
  const firstTake = (await documents(page)).filter((k) => k.startsWith('idb://documents/recordings/'));
  assert.equal(firstTake.length, 1, `the take is in the documents store: ${firstTake.join(', ')}`);

  // the retake opens straight on posing while the camera starts again: the press must record
  await tap(page, 'review-retake');
  await waitFor(page, 'posing', STEP_TIMEOUT_MS);
  await tap(page, 'start-recording');
  await waitFor(page, 'recording', STEP_TIMEOUT_MS);
  assert.equal(await shown(page, 'camera-error').isVisible(), false, 'no error after the retake’s start');
  assert.ok(!(await documents(page)).includes(firstTake[0]), 'the thrown-away take’s file is gone');
  await script(page, 'perform');
  await waitFor(page, 'review', CAPTURE_TIMEOUT_MS);
  await tap(page, 'review-save');
  await waitFor(page, 'upload-all-done', CAPTURE_TIMEOUT_MS);
  // the uploaded video leaves the store too: nothing is left
  await page.waitForFunction(() => true);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let left = await documents(page);
  while (left.length && Date.now() < deadline) {
    await page.waitForTimeout(250);
    left = await documents(page);
  }
  assert.deepEqual(left, []);
});

