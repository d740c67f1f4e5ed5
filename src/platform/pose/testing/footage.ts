// Real footage for the phone pipeline's tests and benchmark, made into the phone's frames: the
// shared clip and still photo (see e2e/support/fixtures.ts for where they live), decoded with a
// pure-JS JPEG decoder, cut to a 9:16 portrait crop and scaled to the camera's 360 × 640 RGBA
// stream. The web detector's landmarks on the very same frames sit in web-landmarks.json.
import { readFileSync } from 'node:fs';
import { POSE_CLIP_MJPEG, POSE_STILL } from '../../../../e2e/support/fixtures';
import type { PixelLayout } from '../model-io.native';
import { cropScaled, decodeJpeg, FRAME_H, FRAME_W, RGBA_LAYOUT, type Crop, type Picture } from './pictures';

export { cropScaled, decodeJpeg, FRAME_H, FRAME_W, RGBA_LAYOUT, type Crop, type Picture } from './pictures';

/** The clip's frame rate; every 2nd frame is analysed, as on the phone. */
const CLIP_FPS = 30;
export const CLIP_STEP = 2;

/** A phone frame: RGBA pixels, their layout, and the frame's time. */
export type PhoneFrame = { pixels: Uint8Array; layout: PixelLayout; timeMs: number };

/**
 * The scenes: the clip (576 × 576, a woman in a room, whole body, raising and lowering her arms)
 * cut close around her, or to the whole height so that she fills half the frame; the still photo
 * (1000 × 667, a man in a wide yoga stance) cut around him.
 */
export const SCENES = {
  clipNear: { source: 'clip', crop: { x: 176, y: 120, width: 219, height: 390 } },
  clipFar: { source: 'clip', crop: { x: 123, y: 0, width: 324, height: 576 } },
  still: { source: 'still', crop: { x: 310, y: 0, width: 375, height: 667 } },
} as const satisfies Record<string, { source: 'clip' | 'still'; crop: Crop }>;
export type SceneName = keyof typeof SCENES;

/** The JPEG files that a motion-JPEG file strings together, undecoded. */
export function clipJpegs(file = POSE_CLIP_MJPEG): Uint8Array[] {
  const data = readFileSync(file);
  const out: Uint8Array[] = [];
  for (let at = data.indexOf(Buffer.from([0xff, 0xd8])); at >= 0; ) {
    const end = data.indexOf(Buffer.from([0xff, 0xd9]), at);
    if (end < 0) break;
    out.push(data.subarray(at, end + 2));
    at = data.indexOf(Buffer.from([0xff, 0xd8]), end + 2);
  }
  return out;
}

/** The JPEG frames of a motion-JPEG file, decoded. */
export const clipPictures = (file = POSE_CLIP_MJPEG): Picture[] => clipJpegs(file).map(decodeJpeg);

export const stillPicture = (): Picture => decodeJpeg(readFileSync(POSE_STILL));

/** The phone frames of a scene: every 2nd frame of the clip, or the still photo held for `stillFrames` frames. */
export function sceneFrames(name: SceneName, stillFrames = 4): PhoneFrame[] {
  const scene = SCENES[name];
  if (scene.source === 'still') {
    const pixels = cropScaled(stillPicture(), scene.crop);
    return Array.from({ length: stillFrames }, (_, i) => ({ pixels, layout: RGBA_LAYOUT, timeMs: (i * 1000 * CLIP_STEP) / CLIP_FPS }));
  }
  return clipPictures()
    .filter((_, i) => i % CLIP_STEP === 0)
    .map((pic, i) => ({ pixels: cropScaled(pic, scene.crop), layout: RGBA_LAYOUT, timeMs: (i * 1000 * CLIP_STEP) / CLIP_FPS }));
}

/** A grey picture drawn by `shade` (0 to 255 at each pixel). */
function drawn(shade: (x: number, y: number) => number): Uint8Array {
  const px = new Uint8Array(FRAME_W * FRAME_H * 4);
  for (let y = 0; y < FRAME_H; y++)
    for (let x = 0; x < FRAME_W; x++) {
      const v = shade(x, y);
      px.set([v, v * 0.9, v * 0.8, 255], (y * FRAME_W + x) * 4);
    }
  return px;
}

/**
 * Frames with nobody in them: an even grey, a plastered wall, the clip's room beside her (the
 * stairs), and two drawings of scaffolding, bars and braces, in which the landmark model alone
 * sees a person with a likelihood above one half.
 */
export function emptyFrames(): Record<'blank' | 'wall' | 'background' | 'scaffold' | 'braces', Uint8Array> {
  const blank = new Uint8Array(FRAME_W * FRAME_H * 4).fill(128);
  const wall = new Uint8Array(FRAME_W * FRAME_H * 4);
  // A warm off-white with a seeded, blotchy grain, lit from one side.
  let seed = 7;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let y = 0; y < FRAME_H; y++)
    for (let x = 0; x < FRAME_W; x++) {
      const light = 200 - (x / FRAME_W) * 40 + 8 * Math.sin(x / 23 + y / 31) + (rand() - 0.5) * 18;
      wall.set([light, light * 0.95, light * 0.86, 255], (y * FRAME_W + x) * 4);
    }
  const background = cropScaled(clipPictures()[0], { x: 400, y: 100, width: 176, height: 313 });
  const scaffold = drawn((x, y) => (x % 60 < 14 || y % 60 < 14 ? 60 : 200));
  const braces = drawn((x, y) => (x % 90 < 8 || y % 180 < 8 || (((x - y) % 90) + 90) % 90 < 8 ? 50 : 210));
  return { blank, wall, background, scaffold, braces };
}
