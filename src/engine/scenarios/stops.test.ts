/**
 * How a recording ends other than by finishing every view: the stop command, the 120 s limit,
 * the trainer's skips, and the per-view time-outs that move a stalled recording along.
 */
import { createCaptureSession, MAX_RECORDING_SEC, type CaptureMode } from '../session';
import { CAPTURE_SPECS } from '../spec-registry';
import { TEST_ORDER, type BuiltInTestCode } from '../specs';
import { performanceOf } from '../testing/performances';
import { ScriptedRunner } from '../testing/runner';

const LEVEL = { tiltDeg: 2, luma: 0.6 };

/** A runner whose session is recording and performing the first view, already at rest a beat. */
function performingFirstView(code: BuiltInTestCode, mode: CaptureMode) {
  // The start command comes after 500 ms, well short of the 2 s automatic hold, so both modes
  // begin by command. `startedAt` is taken right after it, and the limit tests measure from there.
  // The session may first report `turn`, hence the wait for `recording` before the extra 250 ms of
  // rest.
  const perf = performanceOf(code);
  const r = new ScriptedRunner(createCaptureSession(CAPTURE_SPECS[code], mode));
  r.run(500, perf.ready, LEVEL);
  r.command('start');
  const startedAt = r.t;
  r.runUntil((o) => o.state === 'recording', perf.views[0].rest, { maxMs: 6000 });
  r.run(250, perf.views[0].rest);
  return { r, perf, startedAt, slot: CAPTURE_SPECS[code].slots[0] };
}

describe('the stop command', () => {
  test.each(TEST_ORDER)('%s: a stop after one repetition keeps the count and ends for good', (code) => {
    const { r, perf, slot } = performingFirstView(code, 'self');
    const vp = perf.views[0];
    // The deep pose lasts the bottom phase's required hold plus a 600 ms margin. With no such
    // phase or no hold given, 1 s is assumed, making 1600 ms.
    const holdMs = (slot.rep_phases?.find((p) => p.id === 'bottom')?.hold_seconds ?? 1) * 1000;
    r.run(holdMs + 600, vp.deep);
    r.run(1000, vp.rest);
    expect(r.last.repsPerView[0]).toBe(1);
    const stop = r.command('stop');
    expect(stop).toMatchObject({ state: 'done', recording: false, stopReason: 'manual', silence: true });
    expect(stop.events).toEqual([{ type: 'recording_stopped', reason: 'manual' }]);
    // Three more seconds in the deep pose must add no count, cue or event, and must not change the
    // stop reason.
    const after = r.run(3000, vp.deep);
    expect(after.every((s) => s.out.stopReason === 'manual' && s.out.events.length === 0 && s.out.voice.length === 0)).toBe(true);
    expect(r.last.repsPerView[0]).toBe(1);
    expect(r.recordingFlips()).toEqual({ on: 1, off: 1 });
  });
});

describe('the recording limit', () => {
  test.each([
    { code: 'aslr' as const, mode: 'self' as const },
    { code: 'fms_shoulder_mobility' as const, mode: 'self' as const },
    { code: 'ankle_knee_forward' as const, mode: 'trainer' as const },
  ])('$code ($mode): a guard broken on every frame stalls the view until the 120 s limit', ({ code, mode }) => {
    const { r, perf, startedAt, slot } = performingFirstView(code, mode);
    const guard = slot.rep_guards![0];
    // Cues and events up to this moment belong to the preparation and are left out of the checks
    // below.
    const from = r.t;
    // The 125 s allowance exceeds the limit, so the session has to end the recording itself before
    // the runner gives up.
    const out = r.runUntil((o) => !o.recording, perf.views[0].broken!, { maxMs: 125_000 });
    expect(out).toMatchObject({ state: 'timeout', stopReason: 'timeout', elapsedSec: MAX_RECORDING_SEC, silence: true });
    expect(out.t - startedAt).toBeGreaterThanOrEqual(MAX_RECORDING_SEC * 1000);
    expect(out.t - startedAt).toBeLessThan(MAX_RECORDING_SEC * 1000 + 250);
    expect(out.repsPerView.every((n) => n === 0)).toBe(true);
    // A lone stop event shows that the view neither completed nor timed out while the guard stayed
    // broken.
    expect(r.eventTrail(from)).toEqual(['recording_stopped']);
    // Spoken on the first broken frame, then again on the first frame 4 s later, and so on; never in mode trainer.
    const said = r.cues.filter((c) => c.t > from && c.phraseId === `${code}.guard.${guard.type}`).map((c) => c.t);
    if (mode === 'trainer') {
      expect(said).toEqual([]);
    } else {
      // Steps can be of other kinds than frames, so the first cue is matched to the first frame
      // after `from`.
      expect(said[0]).toBe(r.steps.find((st) => st.kind === 'frame' && st.t > from)!.t);
      // `slice(1)` shifts the index by one, so `said[k]` is the cue just before `t`: the fourth
      // cue is compared with the third.
      said.slice(1).forEach((t, k) => expect(t - said[k]).toBeGreaterThanOrEqual(4000));
      said.slice(1).forEach((t, k) => expect(t - said[k]).toBeLessThan(4000 + r.frameMs));
      // The last gap is bounded too, which proves that the reminders went on until the stop and
      // did not die out midway.
      expect(out.t - said[said.length - 1]).toBeLessThan(4000 + r.frameMs);
    }
  });

  test('a person who never moves: view and turn time-outs carry the recording on until the limit', () => {
    const { r, perf, startedAt } = performingFirstView('overhead_squat', 'self');
    const from = r.t;
    const still = perf.views[0].rest;
    const out = r.runUntil((o) => !o.recording, still, { maxMs: 125_000 });
    expect(out.stopReason).toBe('timeout');
    expect(out.t - startedAt).toBeLessThan(MAX_RECORDING_SEC * 1000 + 250);
    // Exact times are blanked because only the order and content matter; `toEqual` treats an
    // undefined property as absent. The third view is confirmed but never completed, since the
    // recording limit arrives first.
    expect(r.events.filter((e) => e.t >= from).map((e) => ({ ...e, t: undefined }))).toEqual([
      { type: 'view_completed', viewIndex: 0, reps: 0, reason: 'timeout', t: undefined },
      { type: 'view_started', viewIndex: 1, t: undefined },
      { type: 'view_confirmed', viewIndex: 1, byTimeout: true, t: undefined },
      { type: 'view_completed', viewIndex: 1, reps: 0, reason: 'timeout', t: undefined },
      { type: 'view_started', viewIndex: 2, t: undefined },
      { type: 'view_confirmed', viewIndex: 2, byTimeout: true, t: undefined },
      { type: 'recording_stopped', reason: 'timeout', t: undefined },
    ]);
  });

  test('seated foot rotation: three turns in 22 s end the view by time-out with its count', () => {
    const { r, perf } = performingFirstView('seated_foot_rotation', 'self');
    const vp = perf.views[0];
    // Three cycles of 1600 ms deep and 1000 ms at rest take 7.8 s, leaving the rest of the view's
    // time to pass without movement.
    for (let k = 0; k < 3; k++) {
      r.run(1600, vp.deep);
      r.run(1000, vp.rest);
    }
    expect(r.last.repsPerView).toEqual([3, 0]);
    // An event is handed out once, so the run must stop on the very output that carries it. That
    // same output already describes the next view, while `repsPerView` keeps the finished view's
    // three.
    const ended = r.runUntil((o) => o.events.some((e) => e.type === 'view_completed'), vp.rest, { maxMs: 25_000 });
    expect(ended.events[0]).toEqual({ type: 'view_completed', viewIndex: 0, reps: 3, reason: 'timeout' });
    expect(ended.view).toMatchObject({ index: 1, repsDone: 0 });
    expect(ended.repsPerView).toEqual([3, 0]);
    expect(ended.hints.status).toBe('Теперь другая стопа');
  });
});

describe("the trainer's next command", () => {
  test.each(TEST_ORDER)('%s: skipping every view finishes the guide and stops by itself', (code) => {
    const spec = CAPTURE_SPECS[code];
    const views = spec.slots[0].views ?? [];
    const r = new ScriptedRunner(createCaptureSession(spec, 'trainer'));
    const perf = performanceOf(code);
    r.run(500, perf.ready, LEVEL);
    r.command('start');
    // Only rest is performed before each skip, so every view must close with zero repetitions and
    // the reason `skip`.
    for (let i = 0; i < views.length; i++) {
      r.run(500, perf.views[i].rest);
      const out = r.command('next');
      expect(out.events[0]).toEqual({ type: 'view_completed', viewIndex: i, reps: 0, reason: 'skip' });
    }
    // After the last skip the guide is finished but recording still runs. A further next command
    // in this interval must produce no event, and the stop then follows by itself with the reason
    // `auto`.
    expect(r.last).toMatchObject({ state: 'done', recording: true });
    expect(r.command('next').events).toEqual([]);
    const stop = r.runUntil((o) => !o.recording, perf.views[views.length - 1].rest, { maxMs: 2500 });
    expect(stop).toMatchObject({ stopReason: 'auto', state: 'done' });
    expect(r.recordingFlips()).toEqual({ on: 1, off: 1 });
    expect(r.cues.every((c) => c.interrupt)).toBe(true);
  });
});
