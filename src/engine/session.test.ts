/*
 * Drives whole capture sessions with hand-stamped inputs and checks the output each input returns:
 * state, hints, cues, events, timers and overlay. Time exists only in the stamps; the frame helper
 * takes seconds and converts them, while tick, start, next and stop take milliseconds directly. A
 * session carries its smoothing, hold and repeat memory from call to call, so the order and
 * spacing of the calls inside a test are part of what it proves. Specs come from the registry, and
 * a few tests override one slot to reach the branches for missing views or a missing start pose.
 */
import type { PoseInput } from './landmarks';
import { createCaptureSession, type CaptureMode, type Session, type SessionOutput } from './session';
import type { CaptureSpec } from './spec-format';
import { CAPTURE_SPECS } from './spec-registry';
import { performanceOf } from './testing/performances';
import { buildPose, withLandmarks } from './testing/pose-builder';

const OHS = CAPTURE_SPECS.overhead_squat;
const READY = performanceOf('overhead_squat').ready;
/** Well framed but far too small: "too_far". */
const FAR = buildPose({ stature: 0.4, groundY: 0.7, shoulderFlexDeg: 180, hipAbductionDeg: 5 });

/**
 * The defaults describe a frame that passes set-up. They replace only an omitted argument, so an
 * explicit null still reaches the session as "no reading".
 */
const frame = (s: Session, tSec: number, pose: PoseInput | null = READY, tiltDeg: number | null = 2, luma: number | null = 0.6) =>
  s.frame({ t: tSec * 1000, pose, tiltDeg, luma });

/** A session already posing (its first posing frame at t = 0). */
function posing(mode: CaptureMode, spec: CaptureSpec = OHS, pose: PoseInput = READY, voiceEnabled = true) {
  // The first frame moves the smoothed brightness from 0.5 to 0.8 × 0.5 + 0.2 × 0.6 = 0.52 and
  // passes set-up, and the same call already runs the posing step. A hold in mode self therefore
  // counts from t = 0.
  const s = createCaptureSession(spec, mode, { voiceEnabled });
  const first = frame(s, 0, pose);
  return { s, first };
}

/**
 * Compares the phrase's own id, because the cue's `id` may be one that several tests share.
 */
const cueIds = (out: SessionOutput) => out.voice.map((c) => c.phraseId);

describe('set-up', () => {
  test('a tilted phone keeps the set-up phase silently; a level one moves to posing on that frame', () => {
    const s = createCaptureSession(OHS, 'self');
    const tilted = frame(s, 0, READY, 9);
    expect(tilted).toMatchObject({ state: 'setup', voice: [] });
    expect(tilted.hints.headline?.id).toBe('setup.level');
    // A null tilt counts as not tilted, so this frame passes set-up without any level reading. The
    // get-in-pose cue comes first because the posing step queues it before it looks at framing or
    // pose.
    const level = frame(s, 0.1, READY, null);
    expect(level.state).not.toBe('setup');
    expect(cueIds(level)[0]).toBe('overhead_squat.voice.get_in_pose');
  });

  test('too little light is named once the tilt is fine', () => {
    const s = createCaptureSession(OHS, 'self');
    // The tilt of 12 holds the session in set-up while five dark frames pull the smoothed
    // brightness down from 0.5: 0.4, 0.32, 0.256, 0.2048, 0.164. Tilt is tested before light, so
    // these frames do not name the light yet.
    for (let i = 0; i < 5; i++) frame(s, i * 0.1, READY, 12, 0);
    const dark = frame(s, 0.6, READY, 2, 0);
    expect(dark.state).toBe('setup');
    expect(dark.hints.headline?.id).toBe('setup.light');
    // The sixth dark frame brings the value to about 0.131.
    expect(dark.debug.brightness).toBeLessThan(0.3);
  });

  test('a tilt reading that is not a number counts as no reading', () => {
    const s = createCaptureSession(OHS, 'self');
    const out = frame(s, 0, READY, Number.NaN);
    expect(out.state).not.toBe('setup');
    // The bad reading is stored as null, so NaN does not leak into the debug output either.
    expect(out.debug.tiltDeg).toBeNull();
  });

  test('a missing brightness reading leaves the smoothed value as it was', () => {
    const s = createCaptureSession(OHS, 'self');
    // One reading of 1 gives 0.8 × 0.5 + 0.2 × 1 = 0.6. Had null been taken as 0, the next value
    // would be 0.48; had NaN been mixed in, the average would stay NaN from then on.
    frame(s, 0, READY, 12, 1);
    expect(frame(s, 0.1, READY, 12, null).debug.brightness).toBeCloseTo(0.6, 12);
    expect(frame(s, 0.2, READY, 12, Number.NaN).debug.brightness).toBeCloseTo(0.6, 12);
  });
});

describe('hold to start', () => {
  test('the countdown reads 2, 2, 1, 1 and the frame 2 s into the hold starts the recording', () => {
    const { s, first } = posing('self');
    expect(first).toMatchObject({ state: 'holding', holdRemaining: 2 });
    // Both cues belong to the first posing frame: the pose is already ready, so the hold and its
    // prompt begin at once.
    expect(cueIds(first)).toEqual(['overhead_squat.voice.get_in_pose', 'overhead_squat.voice.pose_ok']);
    expect(first.hints.headline?.id).toBe('pose.hold');
    // With 2 s to hold, the remaining 1.5, 1.0 and 0.5 s are rounded up to 2, 1 and 1.
    const outs = [0.5, 1.0, 1.5].map((t) => frame(s, t));
    expect(outs.map((o) => [o.state, o.holdRemaining])).toEqual([['holding', 2], ['holding', 1], ['holding', 1]]);
    const start = frame(s, 2.0);
    // Starting clears the hold, which is why the countdown reads 0 on the very frame that
    // completes it.
    expect(start).toMatchObject({ state: 'turn', holdRemaining: 0, recording: true });
    expect(start.events[0]).toEqual({ type: 'recording_started' });
    expect(cueIds(start).slice(0, 2)).toEqual(['overhead_squat.voice.on_record_start', 'overhead_squat.view.front.turn']);
    expect(outs.flatMap(cueIds)).toEqual([]);
  });

  // In seconds, 2.3 − 1.3 is 0.9999999999999998 and 3.3 − 1.3 is 1.9999999999999998.
  test.each([0.3, 1.3, 3.1])('a hold begun at %s s counts down and starts on time, whatever the rounding of the stamps', (startSec) => {
    const s = createCaptureSession(OHS, 'self');
    expect(frame(s, startSec).state).toBe('holding');
    // Rounding to whole milliseconds takes out the error of this addition, so what is tested is
    // the session's own conversion and subtraction.
    const after = (dtSec: number) => frame(s, Math.round((startSec + dtSec) * 1000) / 1000);
    // Taken literally, 0.9999999999999998 s would leave slightly more than 1 s and round up to 2.
    expect(after(1).holdRemaining).toBe(1);
    // A bare comparison would see 1.9999999999999998 as short of 2 and delay the start to a later
    // frame.
    expect(after(2)).toMatchObject({ state: 'turn', recording: true });
  });

  test('a pose that stops being ready resets the hold; the pose-ok prompt is not repeated', () => {
    const { s } = posing('self');
    frame(s, 1.0);
    // Moving only the wrists fails a soft check and leaves framing good, so the hint appears as
    // soft, not blocking.
    const lowered = withLandmarks(READY, { left_wrist: { y: 0.6 }, right_wrist: { y: 0.6 } });
    const broken = frame(s, 1.5, lowered);
    expect(broken).toMatchObject({ state: 'waiting_pose', holdRemaining: 0 });
    expect(broken.hints.soft?.id).toBe('overhead_squat.check.arms_overhead');
    // The new hold counts from 1.75 s and nothing of the first one is kept: 3.5 s is 1.75 s into
    // it, 3.75 s exactly 2 s. The prompt stays silent because its flag lasts for the whole
    // session.
    const again = frame(s, 1.75);
    expect(again).toMatchObject({ state: 'holding', holdRemaining: 2 });
    expect(cueIds(again)).toEqual([]);
    expect(frame(s, 3.5).recording).toBe(false);
    expect(frame(s, 3.75).recording).toBe(true);
  });

  test('an accuracy warning does not hold the start back and is spoken once, in either mode', () => {
    // Feet at a likelihood of 0.6 are sure enough to pass the check but low enough to raise its
    // warning.
    const dim = withLandmarks(READY, { left_foot_index: { inFrameLikelihood: 0.6 }, right_foot_index: { inFrameLikelihood: 0.6 } });
    for (const mode of ['self', 'trainer'] as const) {
      const { s, first } = posing(mode, OHS, dim);
      expect(first.hints.accuracyWarn?.id).toBe('overhead_squat.check.ankles_visible.warn');
      // The warning is queued directly and not through the repeat-ruled prompts, so trainer mode,
      // which silences those, still speaks it.
      expect(cueIds(first)).toContain('overhead_squat.check.ankles_visible.warn');
      const later = [0.5, 1, 1.5, 2].map((t) => frame(s, t, dim));
      expect(later.flatMap(cueIds)).not.toContain('overhead_squat.check.ankles_visible.warn');
      // By 2 s the hold is complete in mode self; in trainer mode a ready pose does not start
      // anything without the command.
      expect(later[3].recording).toBe(mode === 'self');
    }
  });

  test('a tilted phone while posing blocks with a shown, unspoken hint', () => {
    const { s } = posing('self');
    // The phase does not fall back to set-up. The posing step stops at the tilt test, drops the
    // hold and returns before any code that could queue a cue.
    const out = frame(s, 0.5, READY, 12);
    expect(out).toMatchObject({ state: 'waiting_pose', holdRemaining: 0 });
    expect(out.hints.blocking?.id).toBe('pose.tilt');
    expect(out.voice).toEqual([]);
  });
});

describe('framing while posing', () => {
  test('the first evaluation takes its issue at once; a one-frame issue changes nothing', () => {
    const { s, first } = posing('self', OHS, FAR);
    expect(first.hints.blocking?.id).toBe('framing.too_far.self');
    expect(cueIds(first)).toContain('framing.too_far.self');
    // Good framing counts only after 0.6 s: until then the issue stands and no hold begins.
    expect(frame(s, 0.5).hints.blocking?.id).toBe('framing.too_far.self');
    // Good framing was first seen at 0.5 s, so only 0.5 of the 0.6 s have passed here; the frame
    // at 1.1 s completes them and begins the hold.
    expect(frame(s, 1.0)).toMatchObject({ state: 'waiting_pose' });
    const clear = frame(s, 1.1);
    expect(clear.hints.blocking).toBeNull();
    expect(clear.state).toBe('holding');
    // The lone bad frame only opens a new settling period. The settled value is still "no issue",
    // so the hold begun at 1.1 s goes on.
    const blip = frame(s, 1.2, FAR);
    expect(blip).toMatchObject({ state: 'holding', voice: [] });
    expect(blip.hints.blocking).toBeNull();
  });

  test('the framing readout carries the settled issue in place of the frame’s own', () => {
    const { s, first } = posing('self', OHS, FAR);
    expect(first.debug.framing?.issue).toEqual({ kind: 'too_far' });
    // Framed well again, but not yet for 0.6 s: the readout still names the standing issue.
    const settling = frame(s, 0.5);
    // Only `issue` is replaced by the settled value; `distance` still reports what this frame
    // measured, so the two may disagree while settling.
    expect(settling.debug.framing).toMatchObject({ distance: 'ok', issue: { kind: 'too_far' } });
    expect(frame(s, 1.1).debug.framing?.issue).toBeNull();
    // A later frame does not rewrite the readout an earlier output handed out.
    expect(settling.debug.framing?.issue).toEqual({ kind: 'too_far' });
  });

  test('a standing issue is spoken again only after 4 s, or at once after a clean spell', () => {
    const { s, first } = posing('self', OHS, FAR);
    expect(cueIds(first)).toContain('framing.too_far.self');
    const spoken = (t: number) => cueIds(frame(s, t, FAR)).includes('framing.too_far.self');
    // The issue was spoken at 0 s, so the 4 s gap is over at 4 s. That cue restarts the gap, which
    // leaves 5 s silent.
    expect([1, 2, 3].map(spoken)).toEqual([false, false, false]);
    expect(spoken(4)).toBe(true);
    expect(spoken(5)).toBe(false);
    frame(s, 5.5);
    frame(s, 6.2); // clean long enough to settle: the spoken issue is forgotten
    // The issue has to settle again, from 6.3 s, and does so by 7 s. That is only 3 s after the
    // cue at 4 s, so it is spoken because the memory was cleared, not because the gap ran out.
    frame(s, 6.3, FAR);
    expect(spoken(7)).toBe(true);
  });

  test('in trainer mode issues are shown in the trainer wording and never spoken', () => {
    const { s, first } = posing('trainer', OHS, FAR);
    expect(first.hints.headline?.id).toBe('framing.too_far.trainer');
    expect(first.voice).toEqual([]);
    // At 5 s the repeat gap has passed, so this silence comes from the mode and not from the
    // repeat rule.
    expect(frame(s, 5, FAR).voice).toEqual([]);
  });
});

describe('commands', () => {
  test('start in set-up starts at once, with the record-start cue before the guide’s first cues', () => {
    const s = createCaptureSession(OHS, 'self');
    // No frame has been given, so the command passes over both the set-up tests and the hold.
    const out = s.start(1000);
    expect(out).toMatchObject({ state: 'turn', recording: true, elapsedSec: 0 });
    expect(out.events).toEqual([{ type: 'recording_started' }, { type: 'view_started', viewIndex: 0 }]);
    expect(cueIds(out)).toEqual(['overhead_squat.voice.on_record_start', 'overhead_squat.view.front.turn', 'overhead_squat.pause_hint']);
    // Only the turn cue cuts off speech in progress; the record-start cue ahead of it and the
    // pause hint behind it wait their turn.
    expect(out.voice.map((c) => c.interrupt)).toEqual([false, true, false]);
    expect(out.hints.status).toBe('Встаньте лицом к камере');
    expect(out.hints.headline).toBeNull();
  });

  // In the last row the comma expression starts the recording at 400 ms and returns only the
  // output of `next`, so that command is tried while recording and refused for its mode alone.
  test.each([
    { name: 'stop while posing', mode: 'trainer' as const, act: (s: Session) => s.stop(500) },
    { name: 'next while posing', mode: 'trainer' as const, act: (s: Session) => s.next(500) },
    { name: 'next in mode self', mode: 'self' as const, act: (s: Session) => (s.start(400), s.next(500)) },
  ])('$name is ignored', ({ mode, act }) => {
    const { s } = posing(mode);
    const before = s.tick(300);
    const out = act(s);
    expect(out.silence).toBe(false);
    expect(out.stopReason).toBeNull();
    expect(out.events.filter((e) => e.type !== 'recording_started' && e.type !== 'view_started')).toEqual([]);
    // A session without a view counts as index 0 on both sides, so the comparison fails only if
    // the command moved on to another view.
    expect(out.view?.index ?? 0).toBe(before.view?.index ?? 0);
  });

  test('next in mode trainer ends the view as skipped; start while recording is ignored', () => {
    const { s } = posing('trainer');
    s.start(1000);
    // Starting is possible from set-up or posing only, so the second start neither adds events nor
    // moves the start time.
    expect(s.start(1500).events).toEqual([]);
    const out = s.next(2000);
    expect(out.events).toEqual([
      { type: 'view_completed', viewIndex: 0, reps: 0, reason: 'skip' },
      { type: 'view_started', viewIndex: 1 },
    ]);
    expect(out.view).toMatchObject({ index: 1, id: 'side_left', titleRu: 'Левым боком' });
    // The pause hint came with the first view alone; a later view brings just its turn cue.
    expect(cueIds(out)).toEqual(['overhead_squat.view.side_left.turn']);
  });

  test('stop ends the recording for good, with silence in that output only', () => {
    const { s } = posing('trainer');
    s.start(1000);
    const out = s.stop(3990);
    // From 1000 to 3990 ms is 2.99 s, which counts as 2 whole seconds.
    expect(out).toMatchObject({ state: 'done', recording: false, stopReason: 'manual', silence: true, elapsedSec: 2 });
    expect(out.events).toEqual([{ type: 'recording_stopped', reason: 'manual' }]);
    // The frame helper takes seconds, so 11 stands between 10,000 and 12,000 ms and the stamps
    // keep rising. None of the four inputs revives the session or moves its elapsed time.
    const later = [s.tick(10_000), frame(s, 11), s.start(12_000), s.stop(13_000)];
    for (const o of later) expect(o).toMatchObject({ state: 'done', stopReason: 'manual', silence: false, elapsedSec: 2, events: [], voice: [] });
  });
});

describe('timers', () => {
  test('120 s after the start the session stops with "timeout"', () => {
    const { s } = posing('trainer');
    s.start(10_000);
    // 119.9 s have passed, shown as 119; the tick 100 ms later reaches the limit of 120 exactly.
    expect(s.tick(129_900)).toMatchObject({ recording: true, elapsedSec: 119 });
    const out = s.tick(130_000);
    expect(out).toMatchObject({ state: 'timeout', stopReason: 'timeout', silence: true, elapsedSec: 120, recording: false });
    expect(out.events).toEqual([{ type: 'recording_stopped', reason: 'timeout' }]);
    expect(s.tick(140_000)).toMatchObject({ state: 'timeout', elapsedSec: 120, silence: false });
  });

  test('with both due at once, the time-out wins over the automatic stop', () => {
    const { s } = posing('trainer');
    s.start(10_000);
    // Four skips finish the four views at 100 s. At 131 s the end pad is long over and the
    // recording is 121 s old, so both stops are due on one tick.
    for (let i = 0; i < 4; i++) s.next(100_000);
    expect(s.tick(131_000)).toMatchObject({ stopReason: 'timeout', state: 'timeout' });
  });

  test('the automatic stop comes one end pad after the guide finished', () => {
    const { s } = posing('trainer');
    s.start(10_000);
    for (let i = 0; i < 3; i++) s.next(30_000);
    const finished = s.next(50_000);
    expect(finished.events.map((e) => e.type)).toEqual(['view_completed', 'finished']);
    expect(finished.hints.status).toBe('Упражнение завершено');
    expect(cueIds(finished)).toEqual(['overhead_squat.voice.all_done']);
    // The guide's end already shows as "done" while the recording runs on, so `state` alone does
    // not tell whether recording has ended. At 51.9 s only 1.9 s of the 2 s pad have passed.
    expect(s.tick(51_900)).toMatchObject({ state: 'done', recording: true });
    expect(s.tick(52_000)).toMatchObject({ state: 'done', recording: false, stopReason: 'auto', silence: true });
  });

  test('elapsed seconds are whole and counted down, 1.99 s giving 1', () => {
    const { s } = posing('trainer');
    s.start(700);
    expect(s.tick(2690).elapsedSec).toBe(1);
    expect(s.tick(2700).elapsedSec).toBe(2);
  });

  test('a slot without views stops by itself one end pad after the start', () => {
    // The explicit undefined overrides the spread value, and the session turns it into an empty
    // view list.
    const noViews: CaptureSpec = { ...OHS, slots: [{ ...OHS.slots[0], views: undefined }] };
    const { s } = posing('trainer', noViews);
    const start = s.start(1000);
    expect(start).toMatchObject({ state: 'done', view: null, repsPerView: [] });
    // This tick is the first to notice that the guide is finished, so the pad runs from 1.25 s:
    // 3.0 s is 1.75 s into it, and 3.25 s completes it.
    expect(s.tick(1250).recording).toBe(true);
    expect(s.tick(3000)).toMatchObject({ recording: true });
    expect(s.tick(3250)).toMatchObject({ recording: false, stopReason: 'auto' });
  });
});

describe('slot without a start pose', () => {
  // Without a start pose there are no checks, no target figure and no hold; good framing alone
  // decides.
  const loose: CaptureSpec = { ...OHS, slots: [{ ...OHS.slots[0], start_pose: undefined }] };

  test.each([
    { mode: 'self' as const, recording: true, headline: null },
    { mode: 'trainer' as const, recording: false, headline: 'pose.find.trainer' },
  ])('mode $mode: the first well-framed frame starts or waits', ({ mode, recording, headline }) => {
    const { first } = posing(mode, loose);
    // In mode self a single call passes set-up, finds the framing good and starts the recording.
    expect(first.recording).toBe(recording);
    expect(first.hints.blocking).toBeNull();
    expect(first.hints.headline?.id ?? null).toBe(headline);
    expect(first.overlay.mannequin).toBeNull();
  });
});

describe('output', () => {
  test('without voice no output carries a cue, and the stop still asks for silence', () => {
    const { s, first } = posing('self', OHS, READY, false);
    // The hold still completes at 2 s with voice off, so the stop at 4 s ends a real recording.
    // Silence is a flag of its own and not a cue, which is why it survives.
    const outs = [first, frame(s, 1), frame(s, 2), frame(s, 3), s.stop(4000)];
    expect(outs.flatMap((o) => o.voice)).toEqual([]);
    expect(outs[4].silence).toBe(true);
  });

  test('cues and events come only with the input that made them', () => {
    const s = createCaptureSession(OHS, 'self');
    // The start's output drains the queued cues and events, leaving nothing for the tick that
    // follows.
    expect(s.start(0).events.length).toBeGreaterThan(0);
    const next = s.tick(250);
    expect(next.voice).toEqual([]);
    expect(next.events).toEqual([]);
  });

  test('a cue carries the shared voice id beside its own and the text to speak', () => {
    const s = createCaptureSession(CAPTURE_SPECS.aslr, 'self');
    const cue = s.start(0).voice.find((c) => c.phraseId === 'aslr.voice.on_record_start');
    // `id` and `phraseId` differ here because this test borrows its voice line from another one;
    // this text needs no pronunciation fix, so `tts` equals `text`.
    expect(cue).toEqual({
      id: 'ankle_knee_forward.voice.on_record_start',
      phraseId: 'aslr.voice.on_record_start',
      text: 'Начинаем упражнение',
      tts: 'Начинаем упражнение',
      interrupt: false,
    });
  });

  test.each([
    { name: 'inside the band', x: 1.05, mirrored: false, drawn: 1.05 },
    { name: 'past the band', x: 1.07, mirrored: false, drawn: null },
    { name: 'mirrored', x: 0.2, mirrored: true, drawn: 0.8 },
  ])('skeleton point $name', ({ x, mirrored, drawn }) => {
    // Mirroring is a property of the pose input; the expected point is 1 − 0.2 = 0.8. The band
    // lets a point lie slightly outside the picture, where 1.05 is kept and 1.07 dropped.
    const pose = { ...withLandmarks(READY, { left_knee: { x } }), mirrored };
    const out = frame(createCaptureSession(OHS, 'trainer'), 0, pose);
    const knee = out.overlay.skeleton.find((p) => p.name === 'left_knee');
    if (drawn === null) expect(knee).toBeUndefined();
    else expect(knee?.x).toBeCloseTo(drawn, 12);
  });

  test('the skeleton is graded green only while posing; a present point of confidence 0 is drawn', () => {
    const pose = withLandmarks(READY, { left_elbow: { inFrameLikelihood: 0 } });
    const { s, first } = posing('trainer', OHS, pose);
    // Zero confidence costs the elbow its green colour but not its place: 12 points drawn, 11 of
    // them green.
    expect(first.overlay.skeleton).toHaveLength(12);
    expect(first.overlay.skeleton.find((p) => p.name === 'left_elbow')?.green).toBe(false);
    expect(first.overlay.skeleton.filter((p) => p.green)).toHaveLength(11);
    expect(first.overlay.captured).toBe(true);
    const recording = s.start(500);
    // The pose is the same as before the start, so the lost green comes from the phase.
    expect(frame(s, 0.6, pose).overlay.skeleton.some((p) => p.green)).toBe(false);
    expect(recording.overlay).toMatchObject({ mannequin: null, frameGuide: null, captured: false });
  });

  test('the target figure lists its anchors first, then its targets, flipped like the skeleton', () => {
    const spec = CAPTURE_SPECS.forward_bend;
    const ready = performanceOf('forward_bend').ready;
    // The figure exists only while posing, so each variant needs a fresh session in trainer mode,
    // which does not start recording by itself.
    const plain = frame(createCaptureSession(spec, 'trainer'), 0, ready).overlay.mannequin!;
    const mirrored = frame(createCaptureSession(spec, 'trainer'), 0, { ...ready, mirrored: true }).overlay.mannequin!;
    expect(plain.allMatched).toBe(true);
    expect(plain.points.map((p) => p.name)).toEqual(['left_shoulder', 'left_hip', 'left_knee', 'left_ankle']);
    // The shoulder would turn green only with matched arm targets, which this figure has none of.
    expect(plain.points.map((p) => p.green)).toEqual([false, true, true, true]);
    plain.points.forEach((p, i) => expect(mirrored.points[i].x).toBeCloseTo(1 - p.x, 12));
  });

  test('the frame guide of the slot is drawn while posing', () => {
    const { first } = posing('trainer', CAPTURE_SPECS.aslr, performanceOf('aslr').ready);
    expect(first.overlay.frameGuide).toBe('lying');
  });
});

describe('createCaptureSession', () => {
  test.each([
    { name: 'a slot index past the list', spec: OHS, slotIndex: 1, message: 'В спеке overhead_squat нет слота 1' },
    { name: 'an empty slot list', spec: { ...OHS, slots: [] }, slotIndex: 0, message: 'В спеке overhead_squat нет слота 0' },
  ])('$name is refused with the slot named', ({ spec, slotIndex, message }) => {
    expect(() => createCaptureSession(spec, 'self', { slotIndex })).toThrow(message);
  });

  test('the slot run is readable and the view starts at its first entry', () => {
    const s = createCaptureSession(OHS, 'trainer');
    // The session keeps the spec's own slot object and not a copy, hence the identity check.
    expect(s.slot).toBe(OHS.slots[0]);
    // The view is filled in even during set-up, before anything has started the guide.
    expect(s.tick(0).view).toMatchObject({ index: 0, total: 4, id: 'front', expectedView: 'front', titleRu: 'Лицом к камере' });
  });
});
