/**
 * Garbage in, no crash out: thousands of frames of random, NaN, missing and out-of-range
 * landmarks, with random readings and commands, through every built-in test in both modes.
 * The session must never throw and never reach an impossible state.
 */
import { buildPose } from '../testing/pose-builder';
import type { PoseInput } from '../landmarks';
import { CAPTURE_SPECS, TEST_CODES } from '../spec-registry';
import { createCaptureSession, type CaptureMode, type SessionOutput, type SessionState } from '../session';

/**
 * Time advances 20 to 100 ms per step, so a run covers about 150 s of session time on average,
 * longer than the 120 s recording limit.
 */
const FRAMES_PER_RUN = 2500;

/** Small seeded generator so that a failure can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits after each addition; without it the sum would
    // keep growing and lose precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so `Math.floor(rnd() * n)` is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WEIRD_NUMBERS = [NaN, Infinity, -Infinity, -1e9, 1e9, -0.5, 1.5, 0, 1, -0, 1e-300];

function garbagePose(rnd: () => number): PoseInput | null {
  // One draw picks the kind of input: 5% no pose, 5% a pose without landmarks, 25% a spoiled
  // figure, and the remaining 65% unrelated points.
  const kind = rnd();
  if (kind < 0.05) return null;
  if (kind < 0.1) return { landmarks: null, width: 720, height: 1280, mirrored: rnd() < 0.5 };
  const pick = () => (rnd() < 0.15 ? WEIRD_NUMBERS[Math.floor(rnd() * WEIRD_NUMBERS.length)] : rnd() * 1.4 - 0.2);
  if (kind < 0.35) {
    // A plausible figure with some points spoiled: exercises the deep paths of the checks.
    const base = buildPose({ view: (['front', 'back', 'side_left', 'side_right'] as const)[Math.floor(rnd() * 4)], kneeFlexDeg: rnd() * 120 });
    const landmarks = (base.landmarks ?? []).map((p) => (rnd() < 0.1 ? (rnd() < 0.5 ? null : { x: pick(), y: pick(), inFrameLikelihood: pick() }) : p));
    return { ...base, landmarks };
  }
  // One list in five has 0 to 39 entries instead of 33, which covers empty, short and overlong
  // lists.
  const count = rnd() < 0.2 ? Math.floor(rnd() * 40) : 33;
  const landmarks = Array.from({ length: count }, () =>
    rnd() < 0.1 ? null : ({ x: pick(), y: pick(), inFrameLikelihood: pick() } as { x: number; y: number; inFrameLikelihood: number }),
  );
  const sizes = [0, -5, 720, 1280, NaN, Infinity];
  const width = rnd() < 0.1 ? sizes[Math.floor(rnd() * sizes.length)] : 720;
  const height = rnd() < 0.1 ? sizes[Math.floor(rnd() * sizes.length)] : 1280;
  return { landmarks, width, height, mirrored: rnd() < 0.3 };
}

/**
 * States of equal rank may alternate, as `waiting_pose` and `holding` do when a hold is broken. A
 * lower rank after a higher one is reported, so posing may not fall back to `setup`.
 */
const PHASE_RANK: Record<SessionState, number> = {
  setup: 0,
  waiting_pose: 1,
  holding: 1,
  turn: 2,
  recording: 2,
  done: 2,
  timeout: 3,
};

/** What is wrong with this output after the previous one; empty when nothing is. */
function problems(prev: SessionOutput | null, out: SessionOutput, started: number, stopped: number): string[] {
  const bad: string[] = [];
  // Failures are collected instead of thrown, so one bad output can report several broken rules
  // together with its time.
  const check = (ok: boolean, what: string) => {
    if (!ok) bad.push(`${what} at t=${out.t}`);
  };
  check(out.state in PHASE_RANK, `unknown state ${out.state}`);
  check([0, 1, 2].includes(out.holdRemaining), `holdRemaining ${out.holdRemaining}`);
  check(Number.isInteger(out.elapsedSec) && out.elapsedSec >= 0 && out.elapsedSec <= 200, `elapsedSec ${out.elapsedSec}`);
  check(started <= 1 && stopped <= started, `recording started ${started}, stopped ${stopped}`);
  // `done` covers two situations: the guide has finished while recording still runs, with no stop
  // reason yet, and the session has stopped with a reason. Only the first may have the flag set.
  check(out.recording === (out.state === 'turn' || out.state === 'recording' || (out.state === 'done' && out.stopReason === null)), 'recording flag');
  check(out.voice.every((c) => c.text.length > 0 && c.tts.length > 0), 'empty cue');
  if (out.view) {
    check(out.view.index >= 0 && out.view.index < out.view.total, `view index ${out.view.index}`);
    check(out.repsPerView.length === out.view.total, 'repsPerView length');
  }
  check(out.overlay.skeleton.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)), 'non-finite overlay point');
  if (!prev) return bad;
  // Phases run one way; a stopped session keeps its reason and its elapsed time.
  check(PHASE_RANK[out.state] >= PHASE_RANK[prev.state], `state ${prev.state} -> ${out.state}`);
  if (prev.stopReason !== null) {
    check(out.stopReason === prev.stopReason && !out.recording && out.elapsedSec === prev.elapsedSec, 'stopped session changed');
  }
  if (prev.recording && !out.recording) check(out.silence, 'stop without silence');
  check(out.elapsedSec >= prev.elapsedSec, 'elapsedSec fell');
  // A missing entry also fails here, because comparing `undefined` with a number is false.
  check(prev.repsPerView.every((n, i) => out.repsPerView[i] >= n), 'a count fell');
  if (prev.view && out.view) check(out.view.index >= prev.view.index, 'view index fell');
  return bad;
}

/**
 * Each case has its own fixed seed: the third code in trainer mode gets 1000 + 2 * 10 + 1 = 1021.
 */
const CASES = TEST_CODES.flatMap((code, i) => (['self', 'trainer'] as CaptureMode[]).map((mode, j) => ({ code, mode, seed: 1000 + i * 10 + j })));

describe('session robustness under garbage input', () => {
  test.each(CASES)('$code in mode $mode never throws and stays consistent', ({ code, mode, seed }) => {
    // This generator feeds every choice in the run, so adding, removing or reordering a draw
    // changes everything that follows for the same seed.
    const rnd = mulberry32(seed);
    const session = createCaptureSession(CAPTURE_SPECS[code], mode, { voiceEnabled: rnd() < 0.8 });
    let prev: SessionOutput | null = null;
    let started = 0;
    let stopped = 0;
    let t = 0;
    const found: string[] = [];
    const seen = new Set<SessionState>();
    for (let i = 0; i < FRAMES_PER_RUN; i++) {
      t += 20 + rnd() * 80;
      const r = rnd();
      let out: SessionOutput;
      // Steps are 80% frames, 15% ticks, 2% start and 2% next. The last 1% is a stop only in the
      // second half of the run and a tick before that, leaving the first half free for recording
      // to begin.
      if (r < 0.8) {
        const tilt = rnd() < 0.2 ? WEIRD_NUMBERS[Math.floor(rnd() * WEIRD_NUMBERS.length)] : rnd() < 0.5 ? null : rnd() * 12;
        const luma = rnd() < 0.2 ? WEIRD_NUMBERS[Math.floor(rnd() * WEIRD_NUMBERS.length)] : rnd() < 0.3 ? null : rnd();
        out = session.frame({ t, pose: garbagePose(rnd), tiltDeg: tilt, luma });
      } else if (r < 0.95) out = session.tick(t);
      else if (r < 0.97) out = session.start(t);
      else if (r < 0.99) out = session.next(t);
      else out = i > FRAMES_PER_RUN / 2 ? session.stop(t) : session.tick(t);
      // The totals are updated before the check, so an output that starts or stops recording is
      // judged with its own events included.
      for (const e of out.events) {
        if (e.type === 'recording_started') started++;
        if (e.type === 'recording_stopped') stopped++;
      }
      found.push(...problems(prev, out, started, stopped));
      seen.add(out.state);
      // A broken rule tends to repeat on later frames, so the run ends once more than five
      // problems are listed.
      if (found.length > 5) break;
      prev = out;
    }
    expect(found).toEqual([]);
    // The garbage reached the recording side too, not only set-up and posing.
    expect(started).toBe(1);
    // `done` would not be enough evidence here, since a manual stop also reports it.
    expect(seen.has('turn') || seen.has('recording')).toBe(true);
  });
});
