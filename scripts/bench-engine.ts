/**
 * Engine benchmark: replays a synthetic 60-second capture of every built-in test through a
 * capture session (frames at 15 a second plus the 250 ms ticks, as the camera screen feeds it)
 * and prints, per test, the median and 99th-percentile time per frame input and per tick, and
 * the heap growth per 1,000 frames after warm-up. Run with `npm run bench:engine`.
 *
 * The synthetic athlete reacts to what the session shows: holds the start pose while posing,
 * turns to each view, repeats the movement while a view is performed, and starts a new session
 * (a retake) whenever a recording ends before the minute is up.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { PoseInput } from '../src/engine/landmarks';
import { createCaptureSession, type Session, type SessionOutput } from '../src/engine/session';
import { CAPTURE_SPECS } from '../src/engine/spec-registry';
import { TEST_ORDER, type BuiltInTestCode } from '../src/engine/specs';
import { performanceOf, type Performance } from '../src/engine/testing/performances';

const CAPTURE_MS = 60_000;
const FRAME_MS = 1000 / 15;
const TICK_MS = 250;
const SETUP_MS = 500;
const WARMUP_CAPTURES = 10;
const TIMED_CAPTURES = 3;
const HEAP_CAPTURES = 24;
const HEAP_WINDOW = 7;
const TARGET_MEDIAN_US = 50;
const TARGET_P99_US = 250;
/** Growth under this is collector noise; a leak of one small record per frame is ten times more. */
const MAX_HEAP_SLOPE_BYTES = 4096;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type Samples = { frame: number[]; tick: number[]; frames: number };

/** The athlete: picks the pose for the next frame from the latest output. */
class Athlete {
  private performingSince = -1;
  private viewIndex = -1;
  private readonly perf: Performance;
  private readonly repMs: number;
  private readonly deepMs: number;

  constructor(perf: Performance, holdSec: number) {
    this.perf = perf;
    this.deepMs = holdSec * 1000 + 600;
    this.repMs = this.deepMs + 1000;
  }

  pose(out: SessionOutput | null, t: number): PoseInput {
    if (!out || !out.recording || !out.view) return this.perf.ready;
    const view = this.perf.views[out.view.index] ?? this.perf.views[0];
    if (out.state !== 'recording') return view.rest;
    if (out.view.index !== this.viewIndex || this.performingSince < 0) {
      this.viewIndex = out.view.index;
      this.performingSince = t;
    }
    // A beat at rest first, then deep and back again, over and over.
    const phase = (t - this.performingSince - 250) % this.repMs;
    return phase >= 0 && phase < this.deepMs ? view.deep : view.rest;
  }

  reset(): void {
    this.performingSince = -1;
    this.viewIndex = -1;
  }
}

function holdSeconds(code: BuiltInTestCode): number {
  return CAPTURE_SPECS[code].slots[0].rep_phases?.find((p) => p.id === 'bottom')?.hold_seconds ?? 1;
}

/** One 60 s capture; with samples given, times every input into them. */
function replay(code: BuiltInTestCode, samples: Samples | null): void {
  const athlete = new Athlete(performanceOf(code), holdSeconds(code));
  let session: Session = createCaptureSession(CAPTURE_SPECS[code], 'self');
  let sessionStart = 0;
  let last: SessionOutput | null = null;
  let nextFrame = 0;
  let nextTick = TICK_MS;
  while (nextFrame < CAPTURE_MS || nextTick < CAPTURE_MS) {
    if (last && last.stopReason !== null) {
      session = createCaptureSession(CAPTURE_SPECS[code], 'self');
      athlete.reset();
      sessionStart = Math.min(nextFrame, nextTick);
      last = null;
    }
    if (nextFrame <= nextTick) {
      const t = nextFrame;
      const tiltDeg = t - sessionStart < SETUP_MS ? 12 : 2;
      const pose = athlete.pose(last, t);
      const t0 = process.hrtime.bigint();
      last = session.frame({ t, pose, tiltDeg, luma: 0.6 });
      const dt = Number(process.hrtime.bigint() - t0) / 1000;
      if (samples) {
        samples.frame.push(dt);
        samples.frames++;
      }
      nextFrame += FRAME_MS;
    } else {
      const t0 = process.hrtime.bigint();
      last = session.tick(nextTick);
      const dt = Number(process.hrtime.bigint() - t0) / 1000;
      if (samples) samples.tick.push(dt);
      nextTick += TICK_MS;
    }
  }
}

function percentile(values: number[], p: number): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function heapUsedAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Bytes per 1,000 frames by which the heap grows across back-to-back captures after warm-up:
 * the heap after a full collection is taken after every capture, and the median of the last
 * few is compared with the median of the first few (medians, since a collection now and then
 * leaves a spike that is not growth).
 */
function heapGrowthPer1000Frames(code: BuiltInTestCode): number {
  const counter: Samples = { frame: [], tick: [], frames: 0 };
  const frames: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < HEAP_CAPTURES; i++) {
    replay(code, counter);
    counter.frame.length = 0;
    counter.tick.length = 0;
    frames.push(counter.frames);
    heaps.push(heapUsedAfterGc());
  }
  const k = HEAP_WINDOW;
  const median = (v: number[]) => percentile(v, 0.5);
  const first = median(heaps.slice(0, k));
  const last = median(heaps.slice(-k));
  const span = median(frames.slice(-k)) - median(frames.slice(0, k));
  return ((last - first) / span) * 1000;
}

const pad = (s: string | number, n: number) => String(s).padStart(n);
const fmt = (v: number) => v.toFixed(1);

function main(): void {
  console.log(`Engine benchmark: ${CAPTURE_MS / 1000} s synthetic capture per test, frames at 15/s, ticks every ${TICK_MS} ms, mode "self"`);
  console.log(`Targets per frame input: median <= ${TARGET_MEDIAN_US} µs, 99th percentile <= ${TARGET_P99_US} µs; no steady heap growth.\n`);
  console.log(
    `${'test'.padEnd(22)}${pad('frames', 8)}${pad('frame med µs', 14)}${pad('frame p99 µs', 14)}${pad('tick med µs', 13)}${pad('tick p99 µs', 13)}${pad('heap B/1k fr', 14)}  verdict`,
  );
  let allMet = true;
  // Warm every path up first, so that compiling the code is not counted as growth of the first test.
  for (const code of TEST_ORDER) for (let i = 0; i < WARMUP_CAPTURES; i++) replay(code, null);
  for (const code of TEST_ORDER) {
    const s: Samples = { frame: [], tick: [], frames: 0 };
    for (let i = 0; i < TIMED_CAPTURES; i++) replay(code, s);
    const fMed = percentile(s.frame, 0.5);
    const fP99 = percentile(s.frame, 0.99);
    const tMed = percentile(s.tick, 0.5);
    const tP99 = percentile(s.tick, 0.99);
    const heap = heapGrowthPer1000Frames(code);
    const met = fMed <= TARGET_MEDIAN_US && fP99 <= TARGET_P99_US && heap < MAX_HEAP_SLOPE_BYTES;
    allMet &&= met;
    console.log(
      `${code.padEnd(22)}${pad(s.frames / TIMED_CAPTURES, 8)}${pad(fmt(fMed), 14)}${pad(fmt(fP99), 14)}${pad(fmt(tMed), 13)}${pad(fmt(tP99), 13)}${pad(Math.round(heap), 14)}  ${met ? 'ok' : 'MISSED'}`,
    );
  }
  console.log(`\n${allMet ? 'All targets met.' : 'Some targets missed.'}`);
}

main();
