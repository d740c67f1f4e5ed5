import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The shared footage of a real person (see its README): it sits beside the repository, in a
 * folder named shared. `E2E_REAL_POSE_DIR` points elsewhere when a checkout lives apart from it.
 */
export const REAL_POSE_DIR =
  process.env.E2E_REAL_POSE_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'fixtures', 'real-pose');
/** The clip as Chromium's fake camera plays it. */
export const POSE_CLIP_MJPEG = join(REAL_POSE_DIR, 'pose_1.mjpeg');
/** The still photo of the person. */
export const POSE_STILL = join(REAL_POSE_DIR, 'pose.jpg');

/** Why the footage cannot be read, naming the folder and the setting; null when it is there. */
export function realPoseMissing(): string | null {
  const absent = [POSE_CLIP_MJPEG, POSE_STILL].filter((file) => !existsSync(file));
  if (absent.length === 0) return null;
  return `The real footage is not in ${REAL_POSE_DIR} (set E2E_REAL_POSE_DIR to the folder that holds pose_1.mjpeg and pose.jpg).`;
}
