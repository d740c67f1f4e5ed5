// The timed part of the phone pipeline benchmark, shared by the Node run and the Hermes bundle:
// frames replayed through a fresh tracker with the model's outputs recorded beforehand, so that
// the tracker takes the same regions and looks without the model. Free of Node's own modules.
import type { PipelineFrame, PoseTracker } from '../../src/platform/pose/frame-pipeline';

/** The model's outputs for every look at every frame: `looks[k][n]` is the n-th look at frame k. */
export type RecordedLooks = (readonly Float32Array[])[][];

/** Per analysed frame, ms spent in each half of the pipeline, one row per timed pass. */
export type ReplayTimes = { input: number[][]; output: number[][] };

/**
 * `passes` timed passes after `warmUp` untimed ones (a JIT warms up in those; an interpreter
 * merely repeats itself), each with a fresh tracker; `now` is the engine's clock in ms.
 */
export function replay(
  createTracker: () => PoseTracker,
  frames: readonly PipelineFrame[],
  looks: RecordedLooks,
  passes: number,
  warmUp: number,
  now: () => number,
): ReplayTimes {
  const times: ReplayTimes = { input: [], output: [] };
  for (let pass = 0; pass < warmUp + passes; pass++) {
    const t = createTracker();
    const inputMs: number[] = [];
    const outputMs: number[] = [];
    for (let k = 0; k < frames.length; k++) {
      let spentIn = 0;
      let spentOut = 0;
      let look = 0;
      let t0 = now();
      let input = t.input(frames[k]);
      spentIn += now() - t0;
      while (input) {
        t0 = now();
        t.output(looks[k][look++]);
        spentOut += now() - t0;
        t0 = now();
        input = t.again();
        spentIn += now() - t0;
      }
      inputMs.push(spentIn);
      outputMs.push(spentOut);
    }
    if (pass < warmUp) continue;
    times.input.push(inputMs);
    times.output.push(outputMs);
  }
  return times;
}

export type Figures = { median: number; p95: number };

/**
 * Median and 95th percentile over the frames of each frame's mean time over the passes. The mean
 * first, because a millisecond clock (all that a bare Hermes has) reads each frame's time as a
 * whole number: averaged over passes that land at random phases of the clock, it comes out true.
 */
export function figures(rows: readonly number[][]): Figures {
  const frames = rows[0]?.length ?? 0;
  const means: number[] = [];
  for (let k = 0; k < frames; k++) {
    let sum = 0;
    for (const row of rows) sum += row[k];
    means.push(sum / rows.length);
  }
  means.sort((a, b) => a - b);
  const at = (q: number) => means[Math.min(means.length - 1, Math.floor(means.length * q))];
  return { median: at(0.5), p95: at(0.95) };
}

/** The three rows the benchmark prints: input, output, and the whole pipeline per frame. */
export function summary(times: ReplayTimes): { input: Figures; output: Figures; frame: Figures } {
  const total = times.input.map((row, pass) => row.map((ms, k) => ms + times.output[pass][k]));
  return { input: figures(times.input), output: figures(times.output), frame: figures(total) };
}
