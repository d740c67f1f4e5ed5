import { act, renderHook } from '@testing-library/react-native';
import { CAPTURE_SPECS, type CaptureMode, type VoiceCue } from '@/engine';
import { performanceOf } from '@/engine/testing/performances';
import { createFakeMotion } from '@/platform/motion/fake';
import { frameOfPose } from './pose-frames';
import { createTiltSource } from './tilt-source';
import { useCaptureEngine, type CaptureEngineOptions } from './use-capture-engine';

const spec = CAPTURE_SPECS.overhead_squat;
const ready = frameOfPose(performanceOf('overhead_squat').ready);
const FRAME_MS = 66;

function setup(over: Partial<CaptureEngineOptions> = {}, mode: CaptureMode = 'self') {
  const motion = createFakeMotion();
  const tilt = createTiltSource(motion);
  // One log for both voice methods, so a test can check the order of silence and cues as well as
  // their presence.
  const calls: string[] = [];
  const voice = {
    push: (cues: readonly VoiceCue[]) => calls.push(...cues.map((c) => `push:${c.phraseId}`)),
    silence: () => calls.push('silence'),
  };
  // The overrides are spread last and win over the defaults. The props are returned too, so a
  // rerender can change one field and keep the same session.
  const props: CaptureEngineOptions = { spec, mode, voiceEnabled: true, tilt, voice, paused: false, mirrorPreview: false, ...over };
  const hook = renderHook((p: CaptureEngineOptions) => useCaptureEngine(p), { initialProps: props });
  // Pushes a frame, then moves the clock 66 ms, until the asked time is covered. The count rounds
  // up: feed(500) sends 8 frames and advances 528 ms, which also lets the ticks at 250 and 500 ms
  // fire.
  const feed = (ms: number, frame = ready) => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      act(() => {
        hook.result.current.onPose(frame);
        jest.advanceTimersByTime(FRAME_MS);
      });
    }
  };
  return { hook, props, calls, motion, feed };
}

// Must be in place before the hook mounts, or its interval would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCaptureEngine', () => {
  test('before the first frame: 0 by 0 and the new session’s set-up answer; the tilt source runs for the screen', () => {
    const { hook, motion } = setup();
    expect(hook.result.current.frame).toEqual({ width: 0, height: 0 });
    expect(hook.result.current.out.state).toBe('setup');
    expect(hook.result.current.slot).toBe(spec.slots[0]);
    // The listener is added by the mount effect and removed by its cleanup, with no call from the
    // test.
    expect(motion.listeners()).toBe(1);
    hook.unmount();
    expect(motion.listeners()).toBe(0);
  });

  test('self mode: the held ready pose starts the recording by itself, cues go to the voice queue, the stop silences first', () => {
    const { hook, calls, feed } = setup();
    const first = hook.result.current;
    feed(500);
    expect(hook.result.current.frame).toEqual({ width: 720, height: 1280 });
    expect(hook.result.current.out.state).not.toBe('setup');
    feed(4000);
    expect(hook.result.current.out.recording).toBe(true);
    expect(calls).toContain('push:overhead_squat.voice.on_record_start');
    // Emptied so that the first entry checked below belongs to the stop and not to the recording's
    // start.
    calls.length = 0;
    act(() => hook.result.current.stop());
    expect(hook.result.current.out).toMatchObject({ recording: false, stopReason: 'manual' });
    // Silence comes first; the cues of the stopping answer (if any) are queued after it.
    expect(calls[0]).toBe('silence');
    // The callbacks kept their identity through all these renders.
    for (const k of ['onPose', 'start', 'next', 'stop', 'reset'] as const) expect(hook.result.current[k]).toBe(first[k]);
  });

  test('trainer mode: nothing starts by itself; start and next act on the session', () => {
    const { hook, feed } = setup({}, 'trainer');
    feed(4000);
    expect(hook.result.current.out.recording).toBe(false);
    // The same held pose has already been fed for about four seconds, so the recording seen next
    // can only come from this command.
    act(() => hook.result.current.start());
    expect(hook.result.current.out).toMatchObject({ recording: true, state: 'turn' });
    act(() => hook.result.current.next());
    expect(hook.result.current.out.view?.index).toBe(1);
  });

  test('while paused frames change neither the size nor the session and no timer runs; after it the first tick comes 250 ms later', () => {
    const { hook, props, feed } = setup({ paused: true, voiceEnabled: false });
    // Kept to compare by identity: any handled frame or tick would put a new answer object in its
    // place.
    const before = hook.result.current.out;
    // Together with the extra second below, this covers 2056 ms, enough for eight ticks if the
    // timer were running.
    feed(1000);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(hook.result.current.frame).toEqual({ width: 0, height: 0 });
    expect(hook.result.current.out).toBe(before);
    // Only paused changes, so the memoised session survives and a fresh interval starts counting
    // from here: nothing at 249 ms, the first tick at 250.
    hook.rerender({ ...props, paused: false });
    act(() => {
      jest.advanceTimersByTime(249);
    });
    expect(hook.result.current.out).toBe(before);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(hook.result.current.out).not.toBe(before);
  });

  test('reset during a recording silences at once and the new session’s answer replaces the output', () => {
    const { hook, calls, feed } = setup();
    feed(4500);
    expect(hook.result.current.out.recording).toBe(true);
    calls.length = 0;
    act(() => hook.result.current.reset());
    // Exactly one entry: the new session's first answer is taken straight into the output and does
    // not pass through the voice handling.
    expect(calls).toEqual(['silence']);
    expect(hook.result.current.out).toMatchObject({ state: 'setup', recording: false, stopReason: null });
  });

  test('the mirrored flag of the session’s poses is mirrorPreview, never the frame’s own', () => {
    // The frame's own flag is set against the option on purpose, so following the wrong one would
    // flip x in the first check below.
    const mirroredFrame = { ...ready, mirrored: true };
    const plain = setup({ mirrorPreview: false });
    plain.feed(300, mirroredFrame);
    const flipped = setup({ mirrorPreview: true });
    flipped.feed(300, ready);
    const x = (h: typeof plain.hook, name: string) => h.result.current.out.overlay.skeleton.find((p) => p.name === name)!.x;
    const raw = performanceOf('overhead_squat').ready.landmarks![11]!.x; // left shoulder
    expect(x(plain.hook, 'left_shoulder')).toBeCloseTo(raw, 6);
    // Mirroring maps x to 1 - x in normalised coordinates, so 0.6 would become 0.4.
    expect(x(flipped.hook, 'left_shoulder')).toBeCloseTo(1 - raw, 6);
  });

  test('a frame whose landmark list is too short reaches the session as a frame without a pose', () => {
    const { hook, feed } = setup({ voiceEnabled: false });
    // The different size shows that the frame still counts: onPose stores the dimensions before
    // the adapter looks at the landmarks, so only the pose is lost.
    feed(300, { ...ready, landmarks: Array.from(ready.landmarks).slice(0, 131), width: 360, height: 640 });
    expect(hook.result.current.frame).toEqual({ width: 360, height: 640 });
    expect(hook.result.current.out.overlay.skeleton).toEqual([]);
  });
});
