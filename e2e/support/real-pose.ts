import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { POSE_CLIP_MJPEG, REAL_POSE_DIR } from './fixtures';

export { POSE_CLIP_MJPEG, POSE_STILL, REAL_POSE_DIR } from './fixtures';
/** The web build's copy of the detector's files (made by metro.config.js; made here too, so a run that reuses an export finds them). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const POSE_ASSETS: string = require('../../scripts/pose-assets').copyPoseAssets(join(__dirname, '..', '..'));

export type RefPoint = { x: number; y: number };
/** Reference key points of the clip, one record per frame, in pixels of its 576 × 576 frames. */
export function clipReference(): Record<string, RefPoint>[] {
  return JSON.parse(readFileSync(join(REAL_POSE_DIR, 'pose_1.json'), 'utf8'));
}

/** Splits a motion-JPEG file into its JPEG frames and writes them as 0.jpg, 1.jpg, … into dir. */
export function writeClipFrames(dir: string, file = POSE_CLIP_MJPEG): number {
  const data = readFileSync(file);
  mkdirSync(dir, { recursive: true });
  let n = 0;
  for (let at = data.indexOf(Buffer.from([0xff, 0xd8])); at >= 0; ) {
    const end = data.indexOf(Buffer.from([0xff, 0xd9]), at);
    if (end < 0) break;
    writeFileSync(join(dir, `${n++}.jpg`), data.subarray(at, end + 2));
    at = data.indexOf(Buffer.from([0xff, 0xd8]), end + 2);
  }
  return n;
}

/** The detector's landmark indices of the points the reference names. */
export const LANDMARK_OF: Record<string, number> = {
  left_shoulder: 11,
  right_shoulder: 12,
  left_hip: 23,
  right_hip: 24,
  left_knee: 25,
  right_knee: 26,
  left_ankle: 27,
  right_ankle: 28,
};
