// Makes src/platform/pose/testing/web-landmarks.json: the web build's pose detector (the same
// page the browser suites drive, in headless Chromium) on exactly the phone frames that the
// Node tests of the phone pipeline feed it (testing/footage.ts). Run it again when the footage's
// crops or the detector change: `npx tsx scripts/make-web-pose-fixture.ts`.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { POSE_ASSETS } from '../e2e/support/real-pose';
import { serveTestPage } from '../e2e/support/test-page';
import { emptyFrames, FRAME_H, FRAME_W, sceneFrames, SCENES, type SceneName } from '../src/platform/pose/testing/footage';

const OUT = join(__dirname, '..', 'src', 'platform', 'pose', 'testing', 'web-landmarks.json');

/** x, y, in-frame likelihood of each landmark, to four places; null for a frame without a pose. */
const compact = (lm: number[] | null) =>
  lm ? Array.from({ length: 33 }, (_, i) => [lm[i * 4], lm[i * 4 + 1], lm[i * 4 + 3]].map((v) => Math.round(v * 1e4) / 1e4)) : null;

async function main() {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'web-pose-fixture-'));
  const url = (name: string) => `/frames/${name}.rgba?w=${FRAME_W}&h=${FRAME_H}`;
  const scenes: Record<string, string[]> = {};
  for (const name of Object.keys(SCENES) as SceneName[]) {
    const frames = sceneFrames(name, 1);
    scenes[name] = frames.map((f, i) => {
      writeFileSync(join(dir, `${name}-${i}.rgba`), f.pixels);
      return url(`${name}-${i}`);
    });
  }
  const empty = emptyFrames();
  for (const [name, pixels] of Object.entries(empty)) writeFileSync(join(dir, `${name}.rgba`), pixels);

  const server = await serveTestPage('e2e/pages/pose-detector.ts', { files: { '/mediapipe-pose/': POSE_ASSETS, '/frames/': dir } });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'poseDetector' in globalThis);
    type Api = { clip(u: string[], rounds: number, frameMs: number): Promise<{ results: (number[] | null)[] }>; still(u: string): Promise<{ landmarks: number[] | null }> };
    const out: Record<string, unknown> = {
      made: 'scripts/make-web-pose-fixture.ts: the web detector (lite model, CPU path) in headless Chromium on the frames of testing/footage.ts',
    };
    for (const [name, urls] of Object.entries(scenes)) {
      // The clip through one video detector (tracking and smoothing, as the live camera runs it);
      // the still photo as a single picture.
      if (SCENES[name as SceneName].source === 'clip') {
        // Timed as the phone analyses them (every 2nd frame at 30 fps), not by the clock, so that
        // the smoothing, and with it this file, comes out the same on every run.
        const r = await page.evaluate(async (u) => (globalThis as unknown as { poseDetector: Api }).poseDetector.clip(u, 1, 1000 / 15), urls);
        out[name] = r.results.map(compact);
      } else {
        const r = await page.evaluate(async (u) => (globalThis as unknown as { poseDetector: Api }).poseDetector.still(u), urls[0]);
        out[name] = [compact(r.landmarks)];
      }
      console.log(name, (out[name] as unknown[]).filter(Boolean).length, 'frames with a pose');
    }
    for (const name of Object.keys(empty)) {
      const r = await page.evaluate(async (u) => (globalThis as unknown as { poseDetector: Api }).poseDetector.still(u), url(name));
      out[name] = [compact(r.landmarks)];
      console.log(name, r.landmarks ? 'a pose' : 'no pose');
    }
    writeFileSync(OUT, `${JSON.stringify(out)}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
