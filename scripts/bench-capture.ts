/**
 * Capture benchmark, in headless Chromium with the fake camera playing the real clip
 * (../shared/fixtures/real-pose/pose_1.mjpeg). Prints, in one run:
 *  (a) the pose port alone: median and 95th percentile ms per analysed frame, over the clip's
 *      frames fed to one detector the way the camera's pose output feeds it;
 *  (b) the whole live camera screen (trainer mode, recording): analysed frames per second, the
 *      share of the main thread that is busy, and the main-thread time spent in everything but
 *      the detector per analysed frame;
 *  (c) the JS heap growth over a 120 s recording (the session stops it by its time-out).
 * Run with `npm run bench:capture`; it takes about three minutes. A script, not a test: it
 * prints the figures and the targets and never fails on them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { POSE_ASSETS, POSE_CLIP_MJPEG, writeClipFrames } from '../e2e/support/real-pose';
import { serveTestPage } from '../e2e/support/test-page';

const WARMUP_FRAMES = 10;
const SCREEN_WINDOW_MS = 30_000;
const CAMERA_FPS = 30;
const TARGET_RATE_SHARE = 0.9;
const TARGET_OTHER_SHARE = 0.05;
const TARGET_HEAP_MB = 20;

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
const ms = (v: number) => `${v.toFixed(1)} ms`;

type Busy = { task: number; script: number; layout: number; style: number };

/** Main-thread time so far, ms: all tasks, and of them script, layout and style recalculation. */
async function busyMs(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration'), layout: get('LayoutDuration'), style: get('RecalcStyleDuration') };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

type Stats = { frames: number; detectorMs: number; listenerMs: number };
const stats = (p: Page) => p.evaluate(() => ({ ...(globalThis as unknown as { liveCamera: { poseStats: Stats } }).liveCamera.poseStats }));

async function main() {
  const framesDir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-frames-'));
  const frameCount = writeClipFrames(framesDir);
  const browser = await launchBrowser({ fakeCamera: POSE_CLIP_MJPEG });
  const detectorPage = await serveTestPage('e2e/pages/pose-detector.ts', { files: { '/mediapipe-pose/': POSE_ASSETS, '/frames/': framesDir } });
  const cameraPage = await serveTestPage('e2e/pages/live-camera.tsx', { files: { '/mediapipe-pose/': POSE_ASSETS } });
  try {
    // (a) The detector alone.
    const p1 = await browser.newPage();
    await p1.goto(detectorPage.url);
    await p1.waitForFunction(() => 'poseDetector' in globalThis);
    const urls = Array.from({ length: frameCount }, (_, i) => `/frames/${i}.jpg`);
    const alone = (await p1.evaluate((u) => (globalThis as any).poseDetector.clip(u, 2), urls)) as { times: number[]; cpu: boolean };
    await p1.close();
    const times = alone.times.slice(WARMUP_FRAMES).sort((a, b) => a - b);
    const median = pct(times, 0.5);
    const aloneRate = Math.min(CAMERA_FPS / 2, 1000 / median);
    console.log(`(a) pose port alone (${alone.cpu ? 'CPU path' : 'GPU path'}, ${times.length} frames, 640 long side)`);
    console.log(`    median ${ms(median)}, p95 ${ms(pct(times, 0.95))} per analysed frame -> ${aloneRate.toFixed(1)} analysed frames/s possible`);

    // (b) The whole screen while recording, and (c) the heap over the 120 s recording.
    const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${cameraPage.url}?mode=trainer&skip=1&test=overhead_squat`);
    await page.getByTestId('start-recording').waitFor({ timeout: 60_000 });
    await page.waitForFunction((n) => (globalThis as any).liveCamera.poseStats.frames >= n, WARMUP_FRAMES, { timeout: 60_000 });
    const heap0 = await heapMb(cdp);
    await page.getByTestId('start-recording').click();
    const started = Date.now();
    await page.getByTestId('recording').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(2000);
    const s0 = await stats(page);
    const busy0 = await busyMs(cdp);
    const t0 = Date.now();
    await page.waitForTimeout(SCREEN_WINDOW_MS);
    const s1 = await stats(page);
    const busy1 = await busyMs(cdp);
    const wall = Date.now() - t0;
    const frames = s1.frames - s0.frames;
    const busy = busy1.task - busy0.task;
    const detector = s1.detectorMs - s0.detectorMs;
    const rate = (frames * 1000) / wall;
    const other = (busy - detector) / frames;
    const detPerFrame = detector / frames;
    console.log('(b) whole live camera screen, recording (trainer, overhead squat)');
    console.log(`    ${rate.toFixed(1)} analysed frames/s (${((rate / aloneRate) * 100).toFixed(0)} % of the detector alone; target >= ${TARGET_RATE_SHARE * 100} %)`);
    console.log(`    main thread busy ${((busy / wall) * 100).toFixed(0)} % of the time`);
    console.log(`    detector ${ms(detPerFrame)} per analysed frame; everything else ${ms(other)} (${((other / detPerFrame) * 100).toFixed(1)} % of the detector; target <= ${TARGET_OTHER_SHARE * 100} %)`);
    console.log(`    of which the pose callback (adapter, engine, state update) ${ms((s1.listenerMs - s0.listenerMs) / frames)}`);
    const per = (k: keyof Busy) => ms((busy1[k] - busy0[k]) / frames);
    console.log(`    main thread per analysed frame: script ${per('script')} (detector included), layout ${per('layout')}, style ${per('style')}`);

    await page.waitForFunction(() => (globalThis as any).liveCamera.recorded.length > 0, undefined, { timeout: 150_000 });
    const recordedSec = (Date.now() - started) / 1000;
    const result = await page.evaluate(() => (globalThis as any).liveCamera.recorded[0]);
    const heap1 = await heapMb(cdp);
    console.log(`(c) recording of ${result.durationSec.toFixed(1)} s (stop "${result.stopReason}", ${(result.sizeBytes / 1048576).toFixed(1)} MB, ${recordedSec.toFixed(0)} s on the clock)`);
    console.log(`    JS heap ${heap0.toFixed(1)} MB -> ${heap1.toFixed(1)} MB after collection: growth ${(heap1 - heap0).toFixed(1)} MB (target <= ${TARGET_HEAP_MB} MB)`);
    await page.close();
  } finally {
    await browser.close();
    await detectorPage.close();
    await cameraPage.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
