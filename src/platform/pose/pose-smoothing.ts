// Smoothing of the landmarks over time: a one-euro filter per coordinate (little lag when the
// body moves fast, little jitter when it holds still) and a plain low-pass for the in-frame
// likelihoods. Worklet-safe state in flat typed arrays, keyed on the frame's time in ms.

/** Below this speed (person sizes a second) the coordinates are smoothed at the minimum cutoff. */
const MIN_CUTOFF_HZ = 0.6;
/** How fast the cutoff rises with the speed of the point, per person size a second. */
const SPEED_GAIN = 3;
/** Cutoff of the speed estimate itself. */
const SPEED_CUTOFF_HZ = 1;
/** Cutoff of the in-frame likelihoods' low-pass: they settle over about a third of a second. */
const VISIBILITY_CUTOFF_HZ = 0.42;
/** A gap longer than this between two frames starts the smoothing afresh. */
const MAX_GAP_MS = 1000;

export type LandmarkSmoother = {
  /**
   * Smooths `points` in place: `count` points of `stride` numbers (x, y in frame pixels, then
   * depth, then in-frame likelihood), at frame time `tMs`; `scale` is the person's size in pixels,
   * against which speeds are measured.
   */
  apply(points: Float64Array, count: number, stride: number, tMs: number, scale: number): void;
  reset(): void;
};

function alphaOf(cutoffHz: number, dtSec: number): number {
  'worklet';
  const tau = 1 / (2 * Math.PI * cutoffHz);
  return 1 / (1 + tau / dtSec);
}

export function createLandmarkSmoother(maxPoints: number): LandmarkSmoother {
  'worklet';
  const x = new Float64Array(maxPoints * 2);
  const dx = new Float64Array(maxPoints * 2);
  const vis = new Float64Array(maxPoints);
  const state = { lastMs: Number.NaN };
  return {
    apply(points, count, stride, tMs, scale) {
      'worklet';
      const dt = (tMs - state.lastMs) / 1000;
      const fresh = !(dt > 0) || dt * 1000 > MAX_GAP_MS || !(scale > 0);
      state.lastMs = tMs;
      const aSpeed = fresh ? 1 : alphaOf(SPEED_CUTOFF_HZ, dt);
      const aVis = fresh ? 1 : alphaOf(VISIBILITY_CUTOFF_HZ, dt);
      for (let i = 0; i < count; i++) {
        const o = i * stride;
        for (let k = 0; k < 2; k++) {
          const j = i * 2 + k;
          const v = points[o + k];
          if (fresh) {
            x[j] = v;
            dx[j] = 0;
            continue;
          }
          const speed = (v - x[j]) / dt / scale;
          dx[j] += aSpeed * (speed - dx[j]);
          const a = alphaOf(MIN_CUTOFF_HZ + SPEED_GAIN * Math.abs(dx[j]), dt);
          x[j] += a * (v - x[j]);
          points[o + k] = x[j];
        }
        const c = points[o + 3];
        vis[i] = fresh ? c : vis[i] + aVis * (c - vis[i]);
        points[o + 3] = vis[i];
      }
    },
    reset() {
      'worklet';
      state.lastMs = Number.NaN;
    },
  };
}
