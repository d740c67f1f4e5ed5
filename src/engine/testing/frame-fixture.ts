/**
 * Test-only: a pose frame with exactly the landmarks given, for unit tests that need a few
 * hand-placed points rather than a whole posed figure.
 */
import { createPoseFrame, type PoseFrame } from '../landmarks';

/** [x, y] or [x, y, confidence]; confidence defaults to 0.9. */
export type FixturePoint = readonly number[];

export function frameWith(points: Readonly<Record<number, FixturePoint | undefined>>, aspect = 1): PoseFrame {
  const f = createPoseFrame();
  f.aspect = aspect;
  for (const [key, p] of Object.entries(points)) {
    if (!p) continue;
    const i = Number(key);
    f.x[i] = p[0];
    f.y[i] = p[1];
    f.c[i] = p.length > 2 ? p[2] : 0.9;
    f.present[i] = 1;
  }
  return f;
}
