/*
 * Checks how the recorder control turns session outputs into start, stop and cancel calls, and
 * which results, errors and finishing marks it reports back. setup() supplies a recorder handle
 * whose promises the test settles by hand, so a stop, a leave or a self-ended file can be slipped
 * in before a start settles. The control continues in promise callbacks, so a flush() has to
 * follow a settled promise before its effect can be checked, while follow(), leave() and
 * interrupt() change the state synchronously. The last group tests the count of finished views by
 * itself.
 */
import { CAPTURE_SPECS, type SessionOutput } from '@/engine';
import { RECORDER_MAX_SEC, RecorderControl, viewsOf } from './recorder-control';
import { NOT_STARTED, type RecorderHandle } from './recorder-handle';
import type { FinishedRecording, RecordingResult } from './recording-result';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The promise executor runs synchronously, so resolve and reject are set before the return; the !
 * marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * Each turn lets a round of queued promise callbacks run. One round is not enough: a stop first
 * waits for startPromise, then for the handle's file, and only then reports and goes idle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const FILE: FinishedRecording = { uri: 'file:///rec.mp4', durationSec: 30, sizeBytes: 9_000_000, requested: { width: 1080, height: 1920, fps: 30 } };
const squat = CAPTURE_SPECS.overhead_squat.slots[0]; // four views, 2 repetitions each
const bend = CAPTURE_SPECS.forward_bend.slots[0]; // one view, 3 repetitions

type Out = Pick<SessionOutput, 'recording' | 'stopReason' | 'view' | 'repsPerView'>;
const view = (index: number, total: number) => ({ index, total }) as SessionOutput['view'];
const recording: Out = { recording: true, stopReason: null, view: view(0, 4), repsPerView: [0, 0, 0, 0] };
/**
 * With the default counts the squat has two of its four views complete, so a manual or timeout
 * stop gives viewsDone 2, while an auto stop would give 4.
 */
const stopped = (stopReason: 'manual' | 'auto' | 'timeout', repsPerView = [2, 2, 0, 0]): Out => ({
  recording: false,
  stopReason,
  view: view(2, 4),
  repsPerView,
});

type StartOptions = Parameters<RecorderHandle['start']>[0];

/**
 * starts and stops gain one deferred per call, so stops[0] does not exist until the control has
 * asked for the file. The away flag is fixed for the whole setup and is what isAway answers.
 */
function setup(away = false) {
  const starts: { options: StartOptions; d: Deferred<void> }[] = [];
  const stops: Deferred<FinishedRecording>[] = [];
  const calls: string[] = [];
  const handle: RecorderHandle = {
    start(options) {
      calls.push('start');
      const d = deferred<void>();
      starts.push({ options, d });
      return d.promise;
    },
    stop() {
      calls.push('stop');
      const d = deferred<FinishedRecording>();
      stops.push(d);
      return d.promise;
    },
    cancel() {
      calls.push('cancel');
    },
  };
  const recorded: RecordingResult[] = [];
  const errors: string[] = [];
  const finishing: boolean[] = [];
  const control = new RecorderControl({
    handle,
    onRecorded: (r) => recorded.push(r),
    onError: (m) => errors.push(m),
    onFinishing: (on) => finishing.push(on),
    isAway: () => away,
  });
  return { control, starts, stops, calls, recorded, errors, finishing };
}

describe('recorder control', () => {
  test('start, then stop: the file reaches the flow with the stop reason and the counted views', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    expect(s.control.state).toBe('starting');
    // The limit handed over is the session's own 120 s plus 15 s, so the session's time-out comes
    // before the recorder's.
    expect(s.starts[0].options.maxDurationSec).toBe(135);
    expect(RECORDER_MAX_SEC).toBe(135);
    // A recording output while the recorder is busy changes nothing.
    s.control.follow(recording, 'recording', squat);
    expect(s.calls).toEqual(['start']);
    s.starts[0].d.resolve();
    await flush();
    expect(s.control.state).toBe('on');

    s.control.follow(stopped('manual'), 'recording', squat);
    expect(s.control.state).toBe('stopping');
    expect(s.finishing).toEqual([true]);
    // stop() awaits startPromise even when the start settled long ago, so handle.stop is called a
    // little later; without this flush stops[0] would still be undefined.
    await flush();
    s.stops[0].resolve(FILE);
    await flush();
    expect(s.recorded).toEqual([{ ...FILE, stopReason: 'manual', viewsDone: 2, viewsTotal: 4 }]);
    expect(s.control.state).toBe('idle');
    expect(s.finishing).toEqual([true, false]);
    expect(s.errors).toEqual([]);
  });

  test('a stop while the recorder is starting waits for the start before asking for the file', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.control.follow(stopped('manual'), 'recording', squat);
    await flush();
    expect(s.calls).toEqual(['start']);
    s.starts[0].d.resolve();
    await flush();
    expect(s.calls).toEqual(['start', 'stop']);
    s.stops[0].resolve(FILE);
    await flush();
    expect(s.recorded).toHaveLength(1);
  });

  test('a failed start shows its message; the stop that follows still runs and its message replaces it', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.starts[0].d.reject(new Error('Камера занята'));
    await flush();
    expect(s.errors).toEqual(['Камера занята']);
    expect(s.control.state).toBe('idle');

    // Stopped while still starting: the start fails, then the stop is tried and fails in its turn.
    const t = setup();
    t.control.follow(recording, 'recording', squat);
    t.control.follow(stopped('manual'), 'recording', squat);
    // The rejection is handled and reported inside startPromise, which therefore fulfils even
    // though the start failed. The waiting stop goes on to call handle.stop, and its error is the
    // second one reported.
    t.starts[0].d.reject('no camera');
    await flush();
    t.stops[0].reject(new Error(NOT_STARTED));
    await flush();
    expect(t.errors).toEqual(['no camera', NOT_STARTED]);
    expect(t.recorded).toEqual([]);
    expect(t.control.state).toBe('idle');
    expect(t.finishing).toEqual([true, false]);
  });

  test('a failed stop goes to the error and hands nothing over', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.starts[0].d.resolve();
    await flush();
    s.control.follow(stopped('timeout'), 'recording', squat);
    await flush();
    s.stops[0].reject(new Error('disk full'));
    await flush();
    expect(s.errors).toEqual(['disk full']);
    expect(s.recorded).toEqual([]);
    expect(s.control.state).toBe('idle');
  });

  test('back while recording cancels it and nothing is delivered', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.starts[0].d.resolve();
    await flush();
    s.control.leave();
    expect(s.calls).toEqual(['start', 'cancel']);
    expect(s.control.state).toBe('idle');
    expect(s.recorded).toEqual([]);
  });

  test('back while the recorder is starting: the start that settles later is cancelled at once', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.control.leave();
    expect(s.calls).toEqual(['start', 'cancel']);
    // leave() raised the generation, so this start's handler sees that its attempt was abandoned
    // and cancels instead of going to 'on'. The first cancel came from leave() itself.
    s.starts[0].d.resolve();
    await flush();
    // The recorder had not been created when back came; once it runs it is thrown away.
    expect(s.calls).toEqual(['start', 'cancel', 'cancel']);
    expect(s.control.state).toBe('idle');
    expect(s.errors).toEqual([]);
    // A start that fails after back reports nothing either.
    const t = setup();
    t.control.follow(recording, 'recording', squat);
    t.control.leave();
    t.starts[0].d.reject(new Error('late failure'));
    await flush();
    expect(t.errors).toEqual([]);
  });

  test('back while stopping never throws the left screen into an error, nor hands a file over', async () => {
    for (const settle of ['resolve', 'reject'] as const) {
      const s = setup();
      s.control.follow(recording, 'recording', squat);
      s.starts[0].d.resolve();
      await flush();
      s.control.follow(stopped('manual'), 'recording', squat);
      await flush();
      s.control.leave();
      // The false comes from leave() itself. When the stop settles later its generation is old, so
      // its finally block skips onFinishing(false) and the list stays at two entries.
      expect(s.finishing).toEqual([true, false]);
      if (settle === 'resolve') s.stops[0].resolve(FILE);
      else s.stops[0].reject(new Error('Запись отменена'));
      await flush();
      expect(s.errors).toEqual([]);
      expect(s.recorded).toEqual([]);
      expect(s.finishing).toEqual([true, false]);
    }
  });

  test('a retake after back starts a new recording only after the abandoned start has settled', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.control.leave();
    // leave() set the state to idle, so this output begins a new attempt at once. The old start is
    // still settling, though, so the new handle.start is chained behind startPromise and not
    // called yet.
    s.control.follow(recording, 'recording', squat);
    await flush();
    expect(s.calls).toEqual(['start', 'cancel']);
    s.starts[0].d.resolve();
    await flush();
    // The old start's handler cancels first and the chained start runs after it, so the late
    // cancel cannot hit the new recording.
    expect(s.calls).toEqual(['start', 'cancel', 'cancel', 'start']);
    s.starts[1].d.resolve();
    await flush();
    expect(s.control.state).toBe('on');
    s.control.follow(stopped('auto'), 'recording', squat);
    await flush();
    s.stops[0].resolve(FILE);
    await flush();
    expect(s.recorded).toHaveLength(1);
  });

  test('a recording that breaks while it runs goes to the error at once; after back, or once stopped, it reports nothing', async () => {
    const s = setup();
    s.control.follow(recording, 'recording', squat);
    s.starts[0].d.resolve();
    await flush();
    s.starts[0].options.onFailure?.(new Error('Нет места на устройстве'));
    expect(s.errors).toEqual(['Нет места на устройстве']);
    expect(s.control.state).toBe('idle');
    expect(s.recorded).toEqual([]);
    // the session's stop that follows finds nothing to stop and asks the recorder for nothing
    s.control.follow(stopped('manual'), 'recording', squat);
    expect(s.calls).toEqual(['start']);

    for (const after of ['back', 'stop'] as const) {
      const t = setup();
      t.control.follow(recording, 'recording', squat);
      t.starts[0].d.resolve();
      await flush();
      // Different guards silence the two cases: after back the generation no longer matches, and
      // after a stop the state is 'stopping', which leaves the outcome to the pending stop.
      if (after === 'back') t.control.leave();
      else t.control.follow(stopped('manual'), 'recording', squat);
      t.starts[0].options.onFailure?.(new Error('late'));
      expect(t.errors).toEqual([]);
    }
  });

  test('a file the recorder finished by itself is a part-way take, marked when the app was away', async () => {
    for (const away of [false, true]) {
      const s = setup(away);
      s.control.follow(recording, 'recording', squat);
      s.starts[0].d.resolve();
      await flush();
      // The recorder is already on, so this output starts nothing. It only refreshes the last
      // output kept, from which the part-way count is taken: [2, 1, 0, 0] gives one full view.
      s.control.follow({ ...recording, view: view(1, 4), repsPerView: [2, 1, 0, 0] }, 'recording', squat);
      s.starts[0].options.onFinished?.(FILE);
      const mark = away ? { interruption: 'background' } : {};
      expect(s.recorded).toEqual([{ ...FILE, stopReason: 'manual', viewsDone: 1, viewsTotal: 4, ...mark }]);
      expect(s.control.state).toBe('idle');
      expect(s.errors).toEqual([]);
    }
    // Ended just as the session stopped, before the stop asked for the file: the stop delivers it.
    const t = setup();
    t.control.follow(recording, 'recording', squat);
    t.control.follow(stopped('manual'), 'recording', squat);
    t.starts[0].d.resolve();
    // No flush has run since the stop, so the state is 'stopping' and the stop still awaits
    // startPromise. The file is kept in endedAlone, and the stop takes it from there without
    // calling handle.stop.
    t.starts[0].options.onFinished?.(FILE);
    await flush();
    expect(t.calls).toEqual(['start']);
    expect(t.recorded).toEqual([{ ...FILE, stopReason: 'manual', viewsDone: 2, viewsTotal: 4 }]);
    expect(t.errors).toEqual([]);
  });

  test('an interruption ends the take under way at once as a marked part-way stop; without one it does nothing', async () => {
    const s = setup(true);
    s.control.interrupt('background');
    expect(s.calls).toEqual([]);
    s.control.follow(recording, 'recording', squat);
    s.starts[0].d.resolve();
    await flush();
    s.control.follow({ ...recording, view: view(2, 4), repsPerView: [2, 2, 0, 0] }, 'recording', squat);
    // stop() runs synchronously up to its first await, so the state has changed before interrupt()
    // returns. The views come from the last output followed, and the mark comes from the argument,
    // not from isAway.
    s.control.interrupt('background');
    expect(s.control.state).toBe('stopping');
    await flush();
    expect(s.calls).toEqual(['start', 'stop']);
    s.stops[0].resolve(FILE);
    await flush();
    expect(s.recorded).toEqual([{ ...FILE, stopReason: 'manual', viewsDone: 2, viewsTotal: 4, interruption: 'background' }]);
    expect(s.finishing).toEqual([true, false]);
  });

  test('outside the recording phase nothing is started or stopped', async () => {
    const s = setup();
    // follow() returns on these phases before it looks at the flag, so even a recording output
    // starts nothing.
    s.control.follow(recording, 'calibration', squat);
    s.control.follow(recording, 'error', squat);
    expect(s.calls).toEqual([]);
    // A stopped session while the recorder is idle (its start failed) changes nothing.
    s.control.follow(stopped('manual'), 'recording', squat);
    expect(s.calls).toEqual([]);
  });
});

describe('views filmed', () => {
  // An auto stop takes the total as done whatever the counts say; the other reasons count only
  // views that reached their requirement, so [2, 1, 0, 0] gives 1. Without a view record the total
  // is the number of counts but at least 1, as the empty list shows.
  test.each([
    // slot, stop reason, repetitions per view, output's view (or none), done, total
    ['four views, manual after two', squat, 'manual', [2, 2, 0, 0], view(2, 4), 2, 4],
    ['four views, manual with one short', squat, 'manual', [2, 1, 0, 0], view(1, 4), 1, 4],
    ['four views, auto with short views', squat, 'auto', [2, 1, 2, 0], view(3, 4), 4, 4],
    ['four views, timeout counting only full views', squat, 'timeout', [2, 2, 1, 0], view(2, 4), 2, 4],
    ['one view, timeout short', bend, 'timeout', [2], view(0, 1), 0, 1],
    ['one view, manual done', bend, 'manual', [3], view(0, 1), 1, 1],
    ['no view record: total from the counts', squat, 'manual', [2, 2, 0], null, 2, 3],
    ['no view record and no counts', bend, 'manual', [], null, 0, 1],
  ] as const)('%s', (_name, slot, reason, repsPerView, v, done, total) => {
    const out = { recording: false, stopReason: reason, view: v, repsPerView: [...repsPerView] };
    expect(viewsOf(slot, out, reason)).toEqual({ viewsDone: done, viewsTotal: total });
  });

  test('a slot without such a view needs one repetition', () => {
    const noViews = { ...bend, views: undefined };
    // With a requirement of 1, the first place of [1, 0] is done and the second is not; the total
    // of 2 is the length of the list, as there is no view record.
    expect(viewsOf(noViews, { recording: false, stopReason: 'manual', view: null, repsPerView: [1, 0] }, 'manual')).toEqual({
      viewsDone: 1,
      viewsTotal: 2,
    });
  });
});
