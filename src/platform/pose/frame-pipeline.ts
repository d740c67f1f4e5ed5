// The phone's pose pipeline around the landmark model, frame by frame: which part of the frame
// the model sees, and how its outputs become the 33 landmarks of the frame. Plain TypeScript,
// written as worklets and free of native imports, so that the camera's frame thread and the
// tests in Node run the same code; the model itself is called by the caller between `input`
// and `output`.
//
// The landmark model alone has no person detector in front of it. So the pipeline searches the
// whole letterboxed frame until it sees a person with high likelihood, then follows that person
// with a square region turned along the body (centre and scale from the model's two auxiliary
// points), which shows the model the body as large and as upright as it was trained on.

import { MODEL_INPUT, type PixelLayout } from './model-io.native';
import { createLandmarkSmoother } from './pose-smoothing';
import { frameLuma } from './frame-luma';
import { regionFrom, toFrame, wholeFrame, type Region } from './pose-region';
import { sampleRegion } from './region-sampler';

/** Body landmarks delivered; the model gives 39 points, the last six auxiliary. */
export const BODY_POINTS = 33;
const MODEL_POINTS = 39;
const OUT_STRIDE = 5;
/** The auxiliary points that place the next region: the body's centre, and a point whose distance sets its scale. */
export const CENTRE_POINT = 33;
export const SCALE_POINT = 34;
/** Heatmap cells across the model's input, and the window read around each point. */
export const HEATMAP_SIZE = 64;
const HEATMAP_WINDOW = 7;
/** A point moves to its heatmap's centre only when the window's best cell is at least this likely. */
export const HEATMAP_MIN_WEIGHT = 0.5;
/**
 * Person likelihood needed to take up a person while the whole frame is searched: the model then
 * sees no person-sized region, and mere texture (scaffolding, furniture) reaches just above 0.5.
 */
export const SEARCH_MIN_PRESENCE = 0.8;
/** Below this likelihood inside the followed region the person is taken as lost. */
export const TRACK_MIN_PRESENCE = 0.5;
/**
 * Looks at the frame through the region after a person is found on the whole frame: the
 * smoothing starts from that frame's points, and the whole-frame look alone is rough. More looks
 * place the points a little better on the first frames but start the in-frame likelihoods of
 * hard points (the heels) lower, where the smoothing keeps them for a while.
 */
const ACQUIRE_LOOKS = 1;
/** A longer pause between frames (camera restarted, frames dropped) starts a new search. */
const MAX_FRAME_GAP_MS = 1000;

/** One camera frame as the pipeline reads it; `timeMs` is the frame's time in ms, for smoothing. */
export type PipelineFrame = { pixels: Uint8Array; layout: PixelLayout; timeMs: number };

export type PoseTracker = {
  /** The model's input (256 × 256 × 3 floats 0 to 1) for this frame, or null for an unreadable frame. */
  input(frame: PipelineFrame): Float32Array | null;
  /**
   * The model's outputs, in the model's order, for the frame last given to `input`: the 33
   * landmarks as [x, y, depth, in-frame likelihood] fractions of the frame, or an empty list when
   * it shows no person.
   */
  output(outputs: readonly (ArrayBuffer | Float32Array)[]): number[];
  /**
   * After an `output` that found a person by searching the whole frame, and after the outputs of
   * each further look: the model's input for another look at the same frame through that
   * person's region, whose `output` then replaces the last; null when no look is left.
   */
  again(): Float32Array | null;
  /** The mean brightness 0 to 1 of the frame last given to `input`, null when unknown. */
  luma(): number | null;
  /** Forgets the person: the next frame is searched whole. */
  reset(): void;
};

const sigmoid = (v: number) => {
  'worklet';
  return 1 / (1 + Math.exp(-v));
};

const floatsOf = (o: ArrayBuffer | Float32Array | undefined): Float32Array | null => {
  'worklet';
  if (o === undefined) return null;
  return o instanceof Float32Array ? o : new Float32Array(o);
};

/** A likelihood as a probability; the model gives one, and a value outside 0..1 can only be a logit. */
export function presenceOf(value: number): number {
  'worklet';
  return value >= 0 && value <= 1 ? value : sigmoid(value);
}

/**
 * Moves x and y (input pixels) of each of `count` points in `points` (`stride` numbers each) to
 * the likelihood-weighted centre of a window of that point's own heatmap channel, when the
 * window's best cell is at least `HEATMAP_MIN_WEIGHT`; cell (i, j) stands at input pixel
 * (i, j) × input size / heatmap size. `heatmap` is [rows][columns][channels] of logits.
 */
export function refineFromHeatmap(
  points: Float64Array,
  count: number,
  stride: number,
  heatmap: Float32Array,
  channels: number,
  inputSize: number = MODEL_INPUT,
  size: number = HEATMAP_SIZE,
): void {
  'worklet';
  if (heatmap.length < size * size * channels) return;
  const cell = inputSize / size;
  const half = (HEATMAP_WINDOW - 1) >> 1;
  const n = Math.min(count, channels);
  for (let i = 0; i < n; i++) {
    const o = i * stride;
    const col = Math.trunc(points[o] / cell);
    const row = Math.trunc(points[o + 1] / cell);
    if (!Number.isFinite(col) || !Number.isFinite(row)) continue;
    const left = Math.max(0, col - half);
    const right = Math.min(size - 1, col + half);
    const top = Math.max(0, row - half);
    const bottom = Math.min(size - 1, row + half);
    let best = 0;
    let sum = 0;
    let sx = 0;
    let sy = 0;
    for (let y = top; y <= bottom; y++)
      for (let x = left, k = (y * size + left) * channels + i; x <= right; x++, k += channels) {
        const w = 1 / (1 + Math.exp(-heatmap[k]));
        if (w > best) best = w;
        sum += w;
        sx += w * x;
        sy += w * y;
      }
    if (best >= HEATMAP_MIN_WEIGHT && sum > 0) {
      points[o] = (sx / sum) * cell;
      points[o + 1] = (sy / sum) * cell;
    }
  }
}

export function createPoseTracker(): PoseTracker {
  'worklet';
  const input = new Float32Array(MODEL_INPUT * MODEL_INPUT * 3);
  const points = new Float64Array(MODEL_POINTS * OUT_STRIDE);
  const at = [0, 0];
  const smoother = createLandmarkSmoother(MODEL_POINTS, BODY_POINTS);
  const s: {
    /**
     * The frame last given to `input`, kept only for further looks at a person just found: a
     * camera frame's pixels are not to be held past its callback.
     */
    frame: PipelineFrame | null;
    /** Size and time of the frame last given to `input`. */
    width: number;
    height: number;
    timeMs: number;
    /** The region the pending input was sampled from, until its outputs are read. */
    region: Region | null;
    /** Where the followed person is expected in the next frame. */
    next: Region | null;
    tracking: boolean;
    /** Looks at the current frame still to take through the region of a person just found. */
    looksLeft: number;
    luma: number | null;
  } = { frame: null, width: 0, height: 0, timeMs: 0, region: null, next: null, tracking: false, looksLeft: 0, luma: null };

  const lose = () => {
    s.tracking = false;
    s.looksLeft = 0;
    s.next = null;
    smoother.reset();
  };

  const sample = (region: Region): Float32Array | null => {
    const f = s.frame;
    if (!f || !sampleRegion(f.pixels, f.layout, region, input, MODEL_INPUT)) return null;
    s.region = region;
    return input;
  };

  /** The landmarks from the model's outputs for the pending input; places the next region. */
  const read = (outputs: readonly (ArrayBuffer | Float32Array)[]): number[] => {
    const region = s.region;
    s.region = null;
    if (!region) return [];
    const { width, height } = s;
    const raw = floatsOf(outputs[0]);
    const presenceOut = floatsOf(outputs[1]);
    const searched = !s.tracking;
    const presence = presenceOut && presenceOut.length > 0 ? presenceOf(presenceOut[0]) : Number.NaN;
    if (!raw || raw.length < MODEL_POINTS * OUT_STRIDE || !(presence >= (searched ? SEARCH_MIN_PRESENCE : TRACK_MIN_PRESENCE))) {
      lose();
      return [];
    }
    for (let i = 0; i < MODEL_POINTS * OUT_STRIDE; i++) points[i] = raw[i];
    const heatmap = floatsOf(outputs[3]);
    if (heatmap) refineFromHeatmap(points, MODEL_POINTS, OUT_STRIDE, heatmap, MODEL_POINTS);
    // Into frame pixels; depth scaled like x, likelihoods from logits.
    const zScale = region.side / MODEL_INPUT;
    for (let i = 0; i < MODEL_POINTS; i++) {
      const o = i * OUT_STRIDE;
      toFrame(region, points[o], points[o + 1], MODEL_INPUT, at);
      points[o] = at[0];
      points[o + 1] = at[1];
      points[o + 2] *= zScale;
      points[o + 3] = sigmoid(points[o + 3]);
    }
    // The whole-frame look is rough (the person is small in it): it only places the region and
    // starts no smoothing. The auxiliary points are smoothed with the body's, more steadily, so
    // that the region, and with it the model's view, holds steady while the person does.
    if (!searched) smoother.apply(points, MODEL_POINTS, OUT_STRIDE, s.timeMs, region.side);
    const c = CENTRE_POINT * OUT_STRIDE;
    const k = SCALE_POINT * OUT_STRIDE;
    const next = regionFrom(points[c], points[c + 1], points[k], points[k + 1], width, height);
    if (!next) {
      lose();
      return [];
    }
    s.tracking = true;
    if (searched) s.looksLeft = ACQUIRE_LOOKS;
    s.next = next;
    const landmarks: number[] = new Array(BODY_POINTS * 4);
    for (let i = 0; i < BODY_POINTS; i++) {
      const o = i * OUT_STRIDE;
      landmarks[i * 4] = points[o] / width;
      landmarks[i * 4 + 1] = points[o + 1] / height;
      landmarks[i * 4 + 2] = points[o + 2] / width;
      landmarks[i * 4 + 3] = points[o + 3];
    }
    return landmarks;
  };

  return {
    input(frame) {
      'worklet';
      s.region = null;
      s.looksLeft = 0;
      const { width, height } = frame.layout;
      if (s.tracking && (width !== s.width || height !== s.height || !(frame.timeMs - s.timeMs <= MAX_FRAME_GAP_MS))) lose();
      s.frame = frame;
      s.width = width;
      s.height = height;
      s.timeMs = frame.timeMs;
      s.luma = frameLuma(frame.pixels, frame.layout);
      return sample(s.tracking && s.next ? s.next : wholeFrame(width, height));
    },
    output(outputs) {
      'worklet';
      const landmarks = read(outputs);
      if (!(s.looksLeft > 0)) s.frame = null;
      return landmarks;
    },
    again() {
      'worklet';
      if (!(s.looksLeft > 0) || !s.next) return null;
      s.looksLeft--;
      return sample(s.next);
    },
    luma() {
      'worklet';
      return s.luma;
    },
    reset() {
      'worklet';
      s.region = null;
      s.frame = null;
      lose();
    },
  };
}

/**
 * One frame through the tracker and a model: the model's input, its outputs, and, when the whole
 * frame was searched and a person found, further looks at the same frame through their region.
 * Returns the landmarks (empty for no person), or null for an unreadable frame.
 */
export function trackFrame(tracker: PoseTracker, frame: PipelineFrame, run: (input: Float32Array) => (ArrayBuffer | Float32Array)[]): number[] | null {
  'worklet';
  const first = tracker.input(frame);
  if (!first) return null;
  let landmarks = tracker.output(run(first));
  for (let next = tracker.again(); next; next = tracker.again()) landmarks = tracker.output(run(next));
  return landmarks;
}
