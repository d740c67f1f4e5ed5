// The real pose detector on real footage of a person: the pose port alone on a still photo
// and on frames of the clip (against the clip's reference key points), and the live camera
// screen with Chromium's fake camera playing the clip.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { COACH, shown, signInPastPinOffer, tap, textOf, waitFor } from './support/app-page';
import { launchBrowser } from './support/browser';
import { DIST_DIR } from './support/env';
import { startFakeApi, type FakeApi } from './support/fake-api';
import { serveStatic, type StaticServer } from './support/static-server';
import { clipReference, LANDMARK_OF, POSE_ASSETS, POSE_CLIP_MJPEG, REAL_POSE_DIR, writeClipFrames } from './support/real-pose';
import { serveTestPage, type TestPage } from './support/test-page';

/** Largest distance, in pixels of the 576 × 576 clip, of a key point from the reference. */
const MAX_POINT_ERROR_PX = 30;
/** Largest mean distance over the eight key points of a frame. */
const MAX_MEAN_ERROR_PX = 15;
/**
 * Each number is used twice: as the file name /frames/<n>.jpg and as the index into
 * clipReference(). A number added here needs both a written frame and a reference entry.
 */
const CLIP_FRAMES = [0, 30, 60, 90, 119];
/**
 * Turns the detector's 0 to 1 fractions into clip pixels, the unit of the reference points and of
 * both error limits.
 */
const CLIP_SIZE = 576;

/**
 * What the page hands back through evaluate, where it is cast and not checked. `landmarks` is one
 * flat list with four numbers to a landmark, or null when no person was found.
 */
type Detected = { landmarks: number[] | null; width: number; height: number; cpu: boolean };

let framesDir: string;
let server: TestPage;
let browser: Browser;
let page: Page;

// The frames directory has to exist before the server is given its path. The last wait matters
// because page.goto can return before the page's script has set `poseDetector`, and evaluate would
// then call into undefined.
before(async () => {
  framesDir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'pose-frames-'));
  writeClipFrames(framesDir);
  server = await serveTestPage('e2e/pages/pose-detector.ts', {
    files: { '/mediapipe-pose/': POSE_ASSETS, '/fixtures/': REAL_POSE_DIR, '/frames/': framesDir },
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'poseDetector' in globalThis);
});
// The variables stay undefined for whatever a failed set-up did not reach; `?.` skips those, so no
// TypeError is added to the first failure.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Landmark i takes up lm[4i] to lm[4i + 3]: x, y, a third value not used here, and the visibility.
 * For i = 11 that reads indexes 44, 45 and 47; an x of 0.5 on a width of 576 gives 288 px.
 */
const point = (lm: number[], i: number, w: number, h: number) => ({ x: lm[i * 4] * w, y: lm[i * 4 + 1] * h, seen: lm[i * 4 + 3] });

describe('the pose port alone', () => {
  test('a still photo of a standing man gives 33 landmarks with his joints where a body has them', async () => {
    const r = (await page.evaluate(() => (globalThis as any).poseDetector.still('/fixtures/pose.jpg'))) as Detected;
    assert.ok(r.cpu, 'headless Chromium draws WebGL in software: the detector must take its CPU path');
    assert.ok(r.landmarks, 'no person found');
    assert.equal(r.landmarks.length, 33 * 4);
    // Keyed by joint name, in pixels of the photo's own size as the page reported it. The `!` is
    // needed because the narrowing from assert.ok does not reach into the callback.
    const p = Object.fromEntries(Object.entries(LANDMARK_OF).map(([name, i]) => [name, point(r.landmarks!, i, r.width, r.height)]));
    for (const [name, q] of Object.entries(p)) {
      // Not a formality: the model can place a joint it does not see beyond the picture's edge,
      // with a fraction below 0 or above 1.
      assert.ok(q.x > 0 && q.x < r.width && q.y > 0 && q.y < r.height, `${name} outside the photo`);
      assert.ok(q.seen > 0.5, `${name} seen only at ${q.seen}`);
    }
    // Standing and facing the camera: shoulders over hips over knees over ankles, and his left
    // side on the picture's right.
    for (const side of ['left', 'right']) {
      // Picture y grows downwards, so the higher joint has the smaller y.
      const y = (j: string) => p[`${side}_${j}`].y;
      assert.ok(y('shoulder') < y('hip') && y('hip') < y('knee') && y('knee') < y('ankle'), `${side} joints out of order`);
    }
    // The loop above checks each side on its own and would still pass with left and right
    // exchanged; comparing x across the body catches that.
    for (const j of ['shoulder', 'hip']) assert.ok(p[`left_${j}`].x > p[`right_${j}`].x, `${j}s swapped`);
  });

  test(`frames of the clip: every key point within ${MAX_POINT_ERROR_PX} px of the reference, the mean within ${MAX_MEAN_ERROR_PX} px`, async () => {
    const ref = clipReference();
    const urls = CLIP_FRAMES.map((n) => `/frames/${n}.jpg`);
    const r = (await page.evaluate((u) => (globalThis as any).poseDetector.clip(u, 1), urls)) as {
      results: (number[] | null)[];
    };
    const report: string[] = [];
    // `k` is the place in the list and `n` the frame number: results[1] belongs to frame 30 and is
    // compared with ref[30].
    CLIP_FRAMES.forEach((n, k) => {
      const lm = r.results[k];
      assert.ok(lm, `no person in frame ${n}`);
      const errors = Object.entries(LANDMARK_OF).map(([name, i]) => {
        const q = point(lm, i, CLIP_SIZE, CLIP_SIZE);
        // Straight-line distance: a point 18 px off across and 24 px off down is 30 px away, which
        // still passes because the limit is inclusive.
        const d = Math.hypot(q.x - ref[n][name].x, q.y - ref[n][name].y);
        assert.ok(d <= MAX_POINT_ERROR_PX, `frame ${n}: ${name} is ${d.toFixed(1)} px from the reference`);
        return d;
      });
      // The mean catches a general drift that the limit per point lets through: eight points each
      // 20 px off pass one by one but fail here, while seven at 10 px and one at 30 px average
      // 12.5 and pass.
      const mean = errors.reduce((a, b) => a + b, 0) / errors.length;
      report.push(`frame ${n}: mean ${mean.toFixed(1)} px, worst ${Math.max(...errors).toFixed(1)} px`);
      assert.ok(mean <= MAX_MEAN_ERROR_PX, `frame ${n}: mean error ${mean.toFixed(1)} px`);
    });
    console.log(report.join('\n'));
  });
});


describe('the live camera screen on the fake camera playing the clip', () => {
  let camServer: TestPage;
  let camBrowser: Browser;
  before(async () => {
    camServer = await serveTestPage('e2e/pages/live-camera.tsx', { files: { '/mediapipe-pose/': POSE_ASSETS } });
    // The fake camera's clip is fixed when the browser is launched, so this suite needs a browser
    // of its own beside the one at the top of the file.
    camBrowser = await launchBrowser({ fakeCamera: POSE_CLIP_MJPEG });
  });
  after(async () => {
    await camBrowser?.close();
    await camServer?.close();
  });

  for (const mode of ['trainer', 'self'] as const) {
    const front = mode === 'self';
    test(`${front ? 'front camera, mirrored preview' : 'back camera'}: draws the skeleton on the person and shows the engine’s posing hints`, async () => {
      // Used both as the viewport and in the placement arithmetic below; the two must agree or the
      // expected box moves off the person.
      const view = { width: 412, height: 900 };
      const p = await camBrowser.newPage({ viewport: view });
      await p.goto(`${camServer.url}?mode=${mode}&skip=1`);
      await p.getByTestId('posing').waitFor({ timeout: 30_000 });
      // Wait for the first analysed frames (the detector loads when the camera opens).
      await p.waitForFunction(() => (globalThis as any).liveCamera.poseStats.frames >= 10, undefined, { timeout: 60_000 });
      // Read in a single evaluate, so that dots, shoulders and headline come from the same moment
      // of a moving picture. A bone that is not drawn gives NaN, and since every comparison with
      // NaN is false, the shoulder checks below then fail.
      const drawn = await p.evaluate(() => {
        const v = document.querySelector('video')!;
        const dots = [...document.querySelectorAll('[data-testid="capture-overlay"] circle')].filter((c) => c.getAttribute('r') === '5');
        return {
          video: { width: v.videoWidth, height: v.videoHeight },
          dots: dots.map((c) => ({ x: Number(c.getAttribute('cx')), y: Number(c.getAttribute('cy')) })),
          leftShoulder: Number(document.querySelector('[data-testid="bone-left_shoulder-left_elbow"]')?.getAttribute('x1')),
          rightShoulder: Number(document.querySelector('[data-testid="bone-right_shoulder-right_elbow"]')?.getAttribute('x1')),
          headline: document.querySelector('[data-testid="posing-headline"]')?.textContent ?? '',
        };
      });
      assert.ok(drawn.dots.length >= 8, `only ${drawn.dots.length} skeleton points drawn`);
      // Where the person is on the screen: the reference points of the whole clip (the camera
      // loops it), laid on the screen the way the preview covers it (mirrored for the front
      // camera), with a margin.
      const s = Math.max(view.width / drawn.video.width, view.height / drawn.video.height);
      // For a 576 × 576 video s is the larger of 412/576 and 900/576, 1.5625. The picture is then
      // 900 px wide on a 412 px screen, so dx is (412 − 900) / 2 = −244, the part cut off at each
      // side, and dy is 0.
      const dx = (view.width - drawn.video.width * s) / 2;
      const dy = (view.height - drawn.video.height * s) / 2;
      // With those numbers x = 200 lands at −244 + 312.5 = 68.5 on the back camera and at 412 −
      // 68.5 = 343.5 on the mirrored front one. Mirroring leaves y alone.
      const onScreen = (x: number) => (front ? view.width - (dx + x * s) : dx + x * s);
      // Reference points are in clip pixels and are scaled by s as they are, which holds while the
      // camera delivers the video at the clip's size.
      const ref = clipReference().flatMap((f) => Object.values(f));
      const margin = 40;
      const xs = ref.map((q) => onScreen(q.x));
      const box = {
        x0: Math.min(...xs) - margin,
        x1: Math.max(...xs) + margin,
        y0: Math.min(...ref.map((q) => dy + q.y * s)) - margin,
        y1: Math.max(...ref.map((q) => dy + q.y * s)) + margin,
      };
      for (const d of drawn.dots) {
        assert.ok(d.x >= box.x0 && d.x <= box.x1 && d.y >= box.y0 && d.y <= box.y1, `skeleton point ${d.x},${d.y} is off the person ${JSON.stringify(box)}`);
      }
      // She faces the camera: her left shoulder is on the picture's right, and on the left of
      // the mirrored preview, where the overlay must follow it.
      if (front) assert.ok(drawn.leftShoulder < drawn.rightShoulder, 'the overlay is not mirrored with the preview');
      else assert.ok(drawn.leftShoulder > drawn.rightShoulder, 'the overlay is mirrored over an unmirrored preview');
      // The engine judged the framing of the person it saw: a hint other than "nobody in frame".
      assert.notEqual(drawn.headline, '');
      // A missing headline was read as an empty string, which is not in this list; the check
      // before this one covers that case.
      assert.ok(!['Наведите камеру на спортсмена', 'Встаньте в кадр'].includes(drawn.headline), `headline "${drawn.headline}"`);
      await p.close();
    });
  }
});

describe('the capture screen of the web build on the fake camera playing the clip', () => {
  let api: FakeApi;
  let web: StaticServer;
  let appBrowser: Browser;
  before(async () => {
    api = await startFakeApi();
    // The spread gives the fake API its own shallow copy, so a changed field on the account does
    // not show up in the shared COACH.
    api.accounts.set(COACH.email, { ...COACH });
    web = await serveStatic(process.env.E2E_DIST_DIR ?? DIST_DIR);
    appBrowser = await launchBrowser({ fakeCamera: POSE_CLIP_MJPEG });
  });
  after(async () => {
    await appBrowser?.close();
    await web?.close();
    await api?.close();
  });

  test('with the detector’s files out of reach the calibration still gets its light, says the detector is missing, and recovers with "Повторить"', async () => {
    // A new context starts with empty storage, so each test signs in afresh, and the route set
    // below ends with it.
    const context = await appBrowser.newContext({ viewport: { width: 412, height: 900 } });
    const p = await context.newPage();
    try {
      await p.goto(`${web.url}/sign-in`);
      await signInPastPinOffer(p);
      // a connection that fails for the detector's download alone
      const cut = (route: Route) => route.abort('internetdisconnected');
      // Set after the sign-in but before the capture page is opened, so the detector's first
      // download already fails.
      await context.route('**/mediapipe-pose/**', cut);
      await p.goto(`${web.url}/capture/overhead_squat?mode=trainer`);
      await waitFor(p, 'instruction');
      await tap(p, 'instruction-start');
      await waitFor(p, 'voice-sheet');
      await tap(p, 'voice-off');
      await waitFor(p, 'calibration', 30_000);
      await waitFor(p, 'detector-missing', 20_000);
      assert.match(await textOf(p, 'detector-missing'), /Распознавание позы не загрузилось/);
      assert.ok(await shown(p, 'camera-video').isVisible(), 'the preview stays under the message');
      // the light is known without the detector: "Готово" leads on to posing
      const deadline = Date.now() + 15_000;
      // A tap may come while the button is not ready or has just gone, so its error is dropped and
      // the loop goes by whether posing is visible. The deadline turns endless waiting into a
      // clear failure.
      while (!(await shown(p, 'posing').isVisible())) {
        assert.ok(Date.now() < deadline, 'the calibration never let the posing begin without a detector');
        await tap(p, 'calibration-ready').catch(() => undefined);
        await p.waitForTimeout(300);
      }
      // Must come before the retry, or the second download would be aborted too. unroute finds the
      // handler by reference, hence the named `cut`.
      await context.unroute('**/mediapipe-pose/**', cut);
      await tap(p, 'detector-retry');
      // The message going away does not yet prove detection; the wait after it, for eight skeleton
      // points, does.
      await p.waitForFunction(() => !document.querySelector('[data-testid="detector-missing"]'), undefined, { timeout: 60_000 });
      await p.waitForFunction(
        () => [...document.querySelectorAll('[data-testid="capture-overlay"] circle')].filter((c) => c.getAttribute('r') === '5').length >= 8,
        undefined,
        { timeout: 30_000 },
      );
    } finally {
      // In `finally`, so that a failed test does not leave its page running in the browser the
      // next test shares.
      await context.close();
    }
  });

  test('the real detector draws the skeleton and the engine’s posing hints show on the capture screen', async () => {
    const context = await appBrowser.newContext({ viewport: { width: 412, height: 900 } });
    const p = await context.newPage();
    try {
      await p.goto(`${web.url}/sign-in`);
      await signInPastPinOffer(p);
      await p.goto(`${web.url}/capture/overhead_squat?mode=trainer`);
      await waitFor(p, 'instruction');
      await tap(p, 'instruction-start');
      await waitFor(p, 'voice-sheet');
      await tap(p, 'voice-off');
      await waitFor(p, 'calibration', 30_000);
      // "Готово" comes alive once an analysed frame of the clip has reported its light.
      const deadline = Date.now() + 60_000;
      // The same polling as in the test above, but with 60 seconds instead of 15, since here the
      // detector has to load and analyse a frame first.
      while (!(await shown(p, 'posing').isVisible())) {
        assert.ok(Date.now() < deadline, 'the calibration never let the posing begin');
        await tap(p, 'calibration-ready').catch(() => undefined);
        await p.waitForTimeout(300);
      }
      await p.waitForFunction(
        () => [...document.querySelectorAll('[data-testid="capture-overlay"] circle')].filter((c) => c.getAttribute('r') === '5').length >= 8,
        undefined,
        { timeout: 30_000 },
      );
      // Read after the skeleton is drawn: by then a person has been detected, so the "point the
      // camera at the athlete" text would be wrong.
      const headline = await textOf(p, 'posing-headline');
      assert.ok(headline && headline !== 'Наведите камеру на спортсмена', `posing headline "${headline}"`);
    } finally {
      await context.close();
    }
  });
});
