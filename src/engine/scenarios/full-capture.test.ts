/**
 * Every built-in test filmed end to end in both modes by a synthetic athlete: set-up, posing,
 * the automatic start (self) or the start command (trainer), each view turned to and performed
 * with its repetitions counted, a form guard cancelling a repetition where the test has guards,
 * and the automatic stop after the last view.
 */
import type { PoseInput } from '../landmarks';
import type { CaptureMode, SessionOutput } from '../session';
import { createCaptureSession } from '../session';
import { CAPTURE_SPECS } from '../spec-registry';
import { TEST_ORDER } from '../specs';
import { performanceOf } from '../testing/performances';
import { ScriptedRunner } from '../testing/runner';

const LEVEL = { tiltDeg: 2, luma: 0.6 };
const TILTED = { tiltDeg: 12, luma: 0.6 };
/** Time spent at the turning point beyond the hold, so the hold is surely reported. */
const EXTRA_AT_BOTTOM_MS = 600;
const BACK_AT_REST_MS = 1000;

/** The same person at half the size, about the same feet: well placed but too far away. */
function shrunk(pose: PoseInput): PoseInput {
  const points = pose.landmarks ?? [];
  const cx = points.reduce((sum, p) => sum + (p?.x ?? 0), 0) / points.length;
  const bottom = Math.max(...points.map((p) => p?.y ?? 0));
  return {
    ...pose,
    landmarks: points.map((p) => (p ? { ...p, x: cx + (p.x - cx) * 0.5, y: bottom - (bottom - p.y) * 0.5 } : p)),
  };
}

const CASES = TEST_ORDER.flatMap((code) => (['self', 'trainer'] as CaptureMode[]).map((mode) => ({ code, mode })));

describe.each(CASES)('$code filmed in mode $mode', ({ code, mode }) => {
  const spec = CAPTURE_SPECS[code];
  const slot = spec.slots[0];
  const views = slot.views ?? [];
  const perf = performanceOf(code);
  const self = mode === 'self';
  const bottom = slot.rep_phases?.find((p) => p.id === 'bottom');
  const holdMs = (bottom?.hold_seconds ?? 1) * 1000;
  const guarded = (slot.rep_guards?.length ?? 0) > 0;
  const id = (suffix: string) => `${code}.${suffix}`;

  test('from set-up to the automatic stop', () => {
    const r = new ScriptedRunner(createCaptureSession(spec, mode));

    // A tilted phone keeps the set-up phase and says nothing.
    r.run(500, perf.ready, TILTED);
    expect(r.last.state).toBe('setup');
    expect(r.last.hints.headline?.id).toBe('setup.level');
    expect(r.cues).toEqual([]);

    // Level phone: posing begins on that very frame, with the person too far away.
    const far = shrunk(perf.ready);
    const posing = r.runUntil((o) => o.state !== 'setup', far, LEVEL);
    expect(posing.state).toBe('waiting_pose');
    expect(posing.hints.blocking?.id).toBe(`framing.too_far.${mode}`);
    r.run(1500, far, LEVEL);
    expect(r.last.hints.headline?.id).toBe(`framing.too_far.${mode}`);

    // Closer, but showing the wrong side: the view check of the start pose blocks.
    const viewCheck = slot.start_pose?.gate_checks.find((c) => c.type === 'view');
    if (viewCheck) {
      r.run(1500, perf.wrongView!, LEVEL);
      expect(r.last.state).toBe('waiting_pose');
      expect(r.last.hints.blocking?.id).toBe(id(`check.${viewCheck.id}`));
    }
    const expectedPosingCues = self
      ? [id('voice.get_in_pose'), 'framing.too_far.self', ...(viewCheck ? [id(`check.${viewCheck.id}`)] : []), id('voice.pose_ok')]
      : [];

    let started: SessionOutput;
    if (self) {
      started = r.runUntil((o) => o.recording, perf.ready, { ...LEVEL, maxMs: 4000 });
      const held = r.steps.filter((s) => s.out.state === 'holding').map((s) => s.out.holdRemaining);
      expect(held[0]).toBe(2);
      expect(held[held.length - 1]).toBe(1);
    } else {
      r.run(3000, perf.ready, LEVEL);
      expect(r.last.recording).toBe(false);
      expect(r.last.state).toBe('waiting_pose');
      // Nothing blocks; a target-figure hint may still stand as the soft hint.
      expect(r.last.hints.blocking).toBeNull();
      expect(r.last.hints.headline?.id).toBe(r.last.hints.soft?.id ?? 'pose.ready.trainer');
      started = r.command('start');
    }
    expect(started.events[0]).toEqual({ type: 'recording_started' });
    expect(started.state).toBe('turn');
    const recordedFrom = r.t;
    expect(r.cues.filter((c) => c.t < recordedFrom).map((c) => c.phraseId)).toEqual(expectedPosingCues);

    const expectedEvents: string[] = ['recording_started'];
    views.forEach((v, i) => {
      const vp = perf.views[i];
      // The turn to the view: its prompt is the status, the pause hint shows, nothing is counted yet.
      const turn = r.steps.find((s) => s.out.events.some((e) => e.type === 'view_started' && e.viewIndex === i))!.out;
      expect(turn).toMatchObject({ state: 'turn', recording: true, view: { index: i, id: v.id, repsDone: 0 } });
      expect(turn.hints.status).toBe(v.voice_turn_ru ?? '');
      expect(turn.hints.pause?.id ?? null).toBe(slot.pause_hint_ru ? id('pause_hint') : null);
      const confirmed = r.runUntil((o) => o.state === 'recording', vp.rest, { maxMs: 6000 });
      expect(confirmed.events).toContainEqual({ type: 'view_confirmed', viewIndex: i, byTimeout: false });
      expect(confirmed.view).toMatchObject({ index: i, id: v.id, repsDone: 0, repsRequired: v.reps_required });
      expectedEvents.push(`view_started:${i}`, `view_confirmed:${i}`);
      // A beat at rest: the detectors that measure from the first performing frame take it there.
      r.run(250, vp.rest);

      if (i === 0 && guarded) {
        r.run(500, vp.deep);
        expect(r.last.debug.metric?.signal).toBeGreaterThanOrEqual(r.last.debug.metric!.enter);
        const cancelled = r.run(300, vp.broken!).find((s) => s.out.events.some((e) => e.type === 'rep_cancelled'));
        const guard = slot.rep_guards![0];
        expect(cancelled?.out.events).toContainEqual({ type: 'rep_cancelled', viewIndex: 0, guard: guard.type });
        expect(r.last.guard).toEqual({
          type: guard.type,
          hint: { id: id(`guard.${guard.type}${self ? '' : '.trainer'}`), text: self ? guard.hint_ru : guard.hint_trainer_ru },
        });
        r.run(BACK_AT_REST_MS, vp.rest);
        expect(r.last.guard).toBeNull();
        expect(r.last.repsPerView[0]).toBe(0);
        expectedEvents.push('rep_cancelled:0');
      }

      for (let k = 1; k <= v.reps_required; k++) {
        r.run(holdMs + EXTRA_AT_BOTTOM_MS, vp.deep);
        r.run(BACK_AT_REST_MS, vp.rest);
        expectedEvents.push(`rep_completed:${i}`);
        if (k < v.reps_required) {
          expect(r.last.repsPerView[i]).toBe(k);
          expect(r.last.hints.status).toBe(`Повтор ${k + 1} из ${v.reps_required}`);
        }
      }
      expectedEvents.push(`view_completed:${i}`);
    });
    expectedEvents.push('finished', 'recording_stopped');

    expect(r.last.state).toBe('done');
    expect(r.last.hints.status).toBe('Упражнение завершено');
    const stop = r.runUntil((o) => !o.recording, perf.views[views.length - 1].rest, { maxMs: 3000 });
    expect(stop).toMatchObject({ state: 'done', stopReason: 'auto', silence: true });
    expect(stop.events).toEqual([{ type: 'recording_stopped', reason: 'auto' }]);

    expect(r.recordingFlips()).toEqual({ on: 1, off: 1 });
    expect(r.last.repsPerView).toEqual(views.map((v) => v.reps_required));
    expect(r.eventTrail()).toEqual(expectedEvents);
    for (const e of r.events) if (e.type === 'view_completed') expect(e.reason).toBe('reps');

    // What was said while recording, in order.
    const expectedCues: string[] = [];
    const cue = (suffix: string) => expectedCues.push(id(suffix));
    if (self) cue('voice.on_record_start');
    views.forEach((v, i) => {
      cue(`view.${v.id}.turn`);
      if (!self) return;
      if (slot.pause_hint_ru) cue('pause_hint');
      if (v.pre_hold_seconds) cue(`view.${v.id}.pre_hold`);
      cue('voice.start_squat');
      if (i === 0 && guarded) {
        cue('voice.hold_bottom');
        cue(`guard.${slot.rep_guards![0].type}`);
      }
      for (let k = 1; k <= v.reps_required; k++) {
        cue('voice.hold_bottom');
        cue('voice.rise');
        cue(k < v.reps_required ? 'voice.rep_done' : 'voice.view_done');
      }
    });
    cue('voice.all_done');
    expect(r.phraseIds(recordedFrom)).toEqual(expectedCues);
    const interrupting = r.cues.filter((c) => c.t >= recordedFrom && c.interrupt).map((c) => c.phraseId);
    expect(interrupting).toEqual([...views.map((v) => id(`view.${v.id}.turn`)), id('voice.all_done')]);
  });
});
