// Smoothing of the landmarks over time: a one-euro filter per coordinate (little lag when the
// body moves fast, little jitter when it holds still) and a plain low-pass for the in-frame
// likelihoods. Worklet-safe state in flat typed arrays, keyed on the frame's time in ms.

/** One-euro settings: the cutoff at rest, and how fast it rises with the point's speed. */
type EuroSettings = { minCutoffHz: number; speedGain: number };
/**
 * The body's points: all but still at rest, and followed almost at once as soon as they move
 * (a gain this high opens the cutoff to several hertz at a tenth of a person size a second).
 */
const BODY: EuroSettings = { minCutoffHz: 0.05, speedGain: 80 };
/**
 * The points that place the next region: steadier still, so that the model's view holds while the
 * person does; its jitter would otherwise come back as jitter of every point.
 */
const REGION: EuroSettings = { minCutoffHz: 0.01, speedGain: 10 };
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

/**
 * A smoother for up to `maxPoints` points; those from index `regionFrom` on place the next region
 * and get the steadier settings.
 */
export function createLandmarkSmoother(maxPoints: number, regionFrom: number = maxPoints): LandmarkSmoother {
  'worklet';
  const x = new Float64Array(maxPoints * 2);
  /** Each coordinate's last raw value: the speed is that of the measurements, not of the smoothed track, which lags. */
  const last = new Float64Array(maxPoints * 2);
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
        const euro = i >= regionFrom ? REGION : BODY;
        for (let k = 0; k < 2; k++) {
          const j = i * 2 + k;
          const v = points[o + k];
          if (fresh) {
            x[j] = v;
            last[j] = v;
            dx[j] = 0;
            continue;
          }
          const speed = (v - last[j]) / dt / scale;
          last[j] = v;
          dx[j] += aSpeed * (speed - dx[j]);
          const a = alphaOf(euro.minCutoffHz + euro.speedGain * Math.abs(dx[j]), dt);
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
