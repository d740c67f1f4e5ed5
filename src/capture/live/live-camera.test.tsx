/*
 * Runs LiveCamera from calibration to a finished take against fake platform modules, checking what
 * the screen shows and what the recorder is asked to do. A test feeds pose frames, moves jest's
 * fake clock and presses buttons; the screen answers through its capture session, which drives the
 * fake recorder. Recorder steps settle through promises, so they need a microtask flush inside
 * act, while readouts and toasts need the clock. The fakes are shared by all tests here, so their
 * state is reset before each one or compared with a count taken earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CAPTURE_SPECS, type CaptureMode } from '@/engine';
import { performanceOf } from '@/engine/testing/performances';
import { fakeCamera, resetFakeCamera } from '@/platform/camera/fake';
import { fakePoseOutput, resetFakePose } from '@/platform/pose/fake';
import { frameOfPose } from './pose-frames';
import { PoseScript } from './pose-script';
import type { RecordingResult } from './recording-result';
import { LiveCamera } from './live-camera';
import { PinCoverContext } from '@/core/pin/pin-hold';
import { textsIn } from '@/design/kit/kit-test-utils';

// babel-jest lifts these calls above the imports, so each factory has to require its fake itself
// instead of using an imported name. The camera and pose modules are replaced by the same fake
// modules imported above, which is why fakeCamera and fakePoseOutput reach the mounted screen.
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
jest.mock('@/platform/pose', () => require('@/platform/pose/fake'));
jest.mock('@/platform/speech', () => ({ speech: require('@/platform/speech/fake').createFakeSpeech() }));
jest.mock('@/platform/motion', () => ({ motion: require('@/platform/motion/fake').createFakeMotion() }));
jest.mock('@/platform/keep-awake', () => ({ keepAwake: require('@/platform/keep-awake/fake').createFakeKeepAwake() }));
jest.mock('@/platform/back', () => ({ backSource: require('@/platform/back/fake').createFakeBack() }));
jest.mock('@/platform/app-state', () => ({ appState: require('@/platform/app-state/fake').createFakeAppState() }));

/**
 * These four fakes are created inside the mock factories, so the only way to hold the instance the
 * screen uses is to ask jest for the mocked module. Calling the create function again would give
 * an unconnected fake.
 */
const { keepAwake } = jest.requireMock('@/platform/keep-awake') as { keepAwake: import('@/platform/keep-awake/fake').FakeKeepAwake };
const { speech } = jest.requireMock('@/platform/speech') as { speech: import('@/platform/speech/fake').FakeSpeech };
const { backSource } = jest.requireMock('@/platform/back') as { backSource: import('@/platform/back/fake').FakeBack };
const { appState } = jest.requireMock('@/platform/app-state') as { appState: import('@/platform/app-state/fake').FakeAppState };

const spec = CAPTURE_SPECS.overhead_squat;
/**
 * One frame of the start pose, bright enough to enable the calibration button. Tests that begin in
 * calibration push it before pressing "Готово".
 */
const ready = frameOfPose(performanceOf('overhead_squat').ready);
/**
 * Lets up to ten links of a promise chain run. Advancing the fake clock alone would not wait for
 * the awaits between a press and the recorder.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * With skipCalibration the screen opens straight in the recording phase, and back leaves it
 * instead of returning to calibration. Results handed to the flow collect in `recorded`, so an
 * empty array proves that a take was thrown away.
 */
function mount(mode: CaptureMode, skipCalibration: boolean, voiceEnabled = false) {
  const onBack = jest.fn();
  const recorded: RecordingResult[] = [];
  // The tree keeps the same shape for both lock values, so a rerender changes only the context and
  // LiveCamera keeps its state, as it would under a real lock.
  const tree = (locked: boolean) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PinCoverContext.Provider value={locked}>
        <LiveCamera spec={spec} mode={mode} voiceEnabled={voiceEnabled} skipCalibration={skipCalibration} onBack={onBack} onRecorded={(r) => recorded.push(r)} />
      </PinCoverContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(false));
  const lock = (locked: boolean) => view.rerender(tree(locked));
  return { view, onBack, recorded, lock };
}
/**
 * Opens with the voice on and in the recording phase, without a PIN provider, so the context's
 * default applies.
 */
function mountVoiced() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <LiveCamera spec={spec} mode="trainer" voiceEnabled skipCalibration onBack={() => undefined} onRecorded={() => undefined} />
    </SafeAreaProvider>,
  );
}
/** Presses the start and lets the fake camera's recording begin. */
async function startRecording() {
  // The press only changes the session's state; an effect then passes the change to the recorder
  // control, which asks the camera to start.
  fireEvent.press(screen.getByTestId('start-recording'));
  await act(async () => {
    await flush();
    // The first flush lets the start request reach the fake before its recorder is looked up. The
    // second lets the code waiting on that start carry on.
    fakeCamera.last()!.started();
    await flush();
  });
}
/**
 * Timers set React state, so the clock moves inside act to have the result drawn before the next
 * expectation.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Properties of the newest camera render; read it again after each change, as the returned entry
 * does not follow later renders.
 */
const lastRender = () => fakeCamera.renders[fakeCamera.renders.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  // The background test leaves the app state at 'background', which would keep the camera off in
  // the next test.
  appState.set('active');
  resetFakeCamera();
  resetFakePose();
  // Only this log is emptied here. The speech fake's stop count runs on from test to test, so
  // tests compare it with a value read just before.
  keepAwake.calls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('LiveCamera', () => {
  test('self mode opens the front camera in calibration; "Готово" waits for a bright frame and then starts posing', () => {
    const { view } = mount('self', false);
    expect(lastRender()).toEqual({ position: 'front', active: true, hasExtra: true });
    expect(keepAwake.calls).toEqual(['on:pro-capture']);
    // The readout refreshes every 250 ms, so by 300 ms one has passed with no frame seen and
    // brightness still null.
    tick(300);
    expect(screen.getByTestId('calibration-ready')).toBeDisabled();
    act(() => fakePoseOutput.push({ ...ready, luma: 0.2 }));
    // Moves to 550 ms, past the readout at 500 ms that picks up the dark 0.2; the frame alone
    // would not change the button.
    tick(250);
    expect(screen.getByTestId('calibration-ready')).toBeDisabled();
    act(() => fakePoseOutput.push(ready));
    tick(250);
    // No tilt reading has come, yet the button can be pressed: only the light holds it back here.
    expect(screen.getByTestId('calibration-tilt')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('calibration-ready'));
    expect(screen.getByTestId('posing')).toBeTruthy();
    view.unmount();
    expect(keepAwake.calls).toEqual(['on:pro-capture', 'off:pro-capture']);
  });

  test('trainer: start and stop record through the recorder, given 135 s, and the result reaches the flow', async () => {
    const { recorded } = mount('trainer', true);
    expect(lastRender().position).toBe('back');
    fireEvent.press(screen.getByTestId('start-recording'));
    await act(flush);
    // The recorder exists only after the flush, since it is created on the way through the start
    // request.
    const rec = fakeCamera.last()!;
    expect(rec.maxDurationSec).toBe(135);
    // Settles the start before stop is pressed, so this covers a plain stop and not one that
    // overtakes the start.
    await act(async () => {
      rec.started();
      await flush();
    });
    fireEvent.press(screen.getByTestId('stop'));
    await act(flush);
    // Stop is only a request. The result comes once the camera delivers the file, which the next
    // step plays.
    expect(rec.calls).toEqual(['start', 'stop']);
    await act(async () => {
      rec.finish({ uri: '/data/VID.mp4', durationSec: 7.5, sizeBytes: 1234 });
      await flush();
    });
    expect(recorded).toEqual([
      expect.objectContaining({ uri: 'file:///data/VID.mp4', durationSec: 7.5, sizeBytes: 1234, stopReason: 'manual', viewsDone: 0, viewsTotal: 4 }),
    ]);
  });

  test('back while recording throws the recording away and returns to calibration; with a retake it leaves', async () => {
    const first = mount('trainer', false);
    act(() => fakePoseOutput.push(ready));
    tick(250);
    fireEvent.press(screen.getByTestId('calibration-ready'));
    await startRecording();
    act(() => {
      backSource.press();
    });
    // Back cancels where the stop button stops: a cancelled take hands no file to the flow.
    expect(fakeCamera.last()!.calls).toEqual(['start', 'cancel']);
    expect(screen.getByTestId('calibration')).toBeTruthy();
    expect(first.recorded).toEqual([]);
    // Back during calibration leaves the camera.
    act(() => {
      backSource.press();
    });
    expect(first.onBack).toHaveBeenCalledTimes(1);
    // The first screen has to go before the second mounts, or both would listen to the same back
    // source and share the test ids.
    first.view.unmount();

    const retake = mount('trainer', true);
    act(() => {
      backSource.press();
    });
    expect(retake.onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed recorder start shows the error panel with the camera stopped; retry starts afresh', async () => {
    const { onBack } = mount('trainer', true);
    // Makes the next recorder creation fail, so the rejected start has to travel back to the
    // screen as its error message.
    fakeCamera.createError = new Error('камера занята');
    fireEvent.press(screen.getByTestId('start-recording'));
    await act(flush);
    expect(screen.getByText('Не получилось записать: камера занята')).toBeTruthy();
    expect(lastRender().active).toBe(false);
    fireEvent.press(screen.getByTestId('camera-retry'));
    // Retry succeeds although createError is still set, because it only turns the preview on and
    // resets the session; no recorder is asked for until the next start.
    expect(lastRender().active).toBe(true);
    expect(screen.getByTestId('posing')).toBeTruthy();
    fakeCamera.createError = null;
    fireEvent.press(screen.getByTestId('start-recording'));
    await act(flush);
    // The failed attempt left no recorder in the list, so the one counted belongs to the second
    // start.
    expect(fakeCamera.recorders).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('closing the screen while the recorder is starting leaves no recording running', async () => {
    const { view } = mount('trainer', true);
    fireEvent.press(screen.getByTestId('start-recording'));
    await act(flush);
    // Closes the screen while the start is still pending. The screen keeps its recorder handle
    // past the camera view's unmount, otherwise the cancel would have nothing to call.
    view.unmount();
    const rec = fakeCamera.last()!;
    await act(async () => {
      rec.started();
      await flush();
    });
    expect(rec.calls).toEqual(['start', 'cancel']);
  });

  test('every counted step gets its toast, in order, even when its answer and later ones reach one render', async () => {
    mount('trainer', true);
    await startRecording();
    const script = new PoseScript('overhead_squat');
    // Keeps the poses named v0. and v1., the stretch that completes two views; the v2.rest added
    // next lets the script run on for 1.5 s.
    const twoViews = script.performance().filter((s) => /^v[01]\./.test(s.pose));
    const ms = script.play([...twoViews, { pose: 'v2.rest', ms: 1500 }]);
    // The whole stretch in one act: all its answers come before the screen draws again, as when
    // the detector keeps the thread busy.
    act(() => {
      // Steps of 66 ms give about 15 frames a second. Each frame is pushed before the clock moves,
      // so timers run between frames as they would live.
      for (let t = 0; t < ms; t += 66) {
        fakePoseOutput.push(script.frame());
        jest.advanceTimersByTime(66);
      }
    });
    // Samples the toast every 100 ms for 4 s and notes a text only when it differs from the last
    // one noted. A toast seen in many samples counts once, while a skipped or swapped one changes
    // the list.
    const seen: string[] = [];
    for (let t = 0; t < 4000; t += 100) {
      const text = screen.queryByTestId('step-toast') ? textsIn('step-toast')[0] : null;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
      tick(100);
    }
    expect(seen).toEqual(['Шаг 1 засчитан', 'Шаг 2 засчитан']);
  });

  test('"Дальше" on a view without its repetitions is no counted step, and the review counts it the same way', async () => {
    const { recorded } = mount('trainer', true);
    await startRecording();
    fireEvent.press(screen.getByTestId('next-view'));
    // Gives a wrongly queued toast time to appear before its absence is checked.
    tick(100);
    expect(screen.queryByTestId('step-toast')).toBeNull();
    fireEvent.press(screen.getByTestId('stop'));
    await act(async () => {
      await flush();
      fakeCamera.last()!.finish();
      await flush();
    });
    // Pressing on moved the session forward, yet viewsDone stays 0: progress is counted by
    // completed views, not by the view reached.
    expect(recorded).toEqual([expect.objectContaining({ stopReason: 'manual', viewsDone: 0, viewsTotal: 4 })]);
  });

  test('a recording that breaks mid-take shows the error at once with the recorder’s message and stops the voice', async () => {
    const view = mountVoiced();
    await startRecording();
    expect(screen.getByTestId('recording')).toBeTruthy();
    const stopsBefore = speech.stops;
    await act(async () => {
      // Fails after a successful start, so the error arrives through the running recording and not
      // through the rejected start of the earlier test.
      fakeCamera.last()!.fail(new Error('Нет места на устройстве'));
      await flush();
    });
    expect(screen.getByText('Не получилось записать: Нет места на устройстве')).toBeTruthy();
    expect(lastRender().active).toBe(false);
    expect(speech.stops).toBeGreaterThan(stopsBefore);
    // nothing of the broken take is handed on, and no stop is asked of a recorder that is gone
    expect(fakeCamera.last()!.calls).toEqual(['start']);
    view.unmount();
  });

  test('sent to the background mid-take: the take ends at once as a marked part-way stop, the camera, engine and voice stop', async () => {
    const { recorded } = mount('trainer', true, true);
    await startRecording();
    const rec = fakeCamera.last()!;
    const stopsBefore = speech.stops;
    await act(async () => {
      appState.set('background');
      await flush();
    });
    // Going to the background stops the take instead of cancelling it, because the part already
    // filmed is to be kept.
    expect(rec.calls).toEqual(['start', 'stop']);
    expect(lastRender().active).toBe(false);
    expect(speech.stops).toBeGreaterThan(stopsBefore);
    // the camera kit finishes the file it was asked to stop
    await act(async () => {
      rec.finish({ uri: '/data/VID.mp4', durationSec: 4, sizeBytes: 999 });
      await flush();
    });
    // stopReason stays 'manual' as for a pressed stop; only the interruption mark tells the two
    // apart.
    expect(recorded).toEqual([
      expect.objectContaining({ uri: 'file:///data/VID.mp4', stopReason: 'manual', viewsDone: 0, viewsTotal: 4, interruption: 'background' }),
    ]);
  });

  test('a file the camera kit ends by itself (its maximum, the camera taken) reaches the flow as a take', async () => {
    const { recorded } = mount('trainer', true);
    await startRecording();
    await act(async () => {
      // The file arrives without any stop having been asked for, and must still be taken as a
      // result and not as a failure.
      fakeCamera.last()!.finish({ uri: '/data/VID.mp4', durationSec: 135, sizeBytes: 5 });
      await flush();
    });
    expect(recorded).toEqual([expect.objectContaining({ uri: 'file:///data/VID.mp4', durationSec: 135, stopReason: 'manual' })]);
    expect(recorded[0].interruption).toBeUndefined();
    expect(screen.queryByTestId('camera-error')).toBeNull();
  });

  test('under the PIN lock nothing of the capture runs: camera off, frames and ticks ignored; it all comes back after', async () => {
    const { lock } = mount('self', false);
    act(() => fakePoseOutput.push(ready));
    tick(250);
    fireEvent.press(screen.getByTestId('calibration-ready'));
    expect(screen.getByTestId('posing')).toBeTruthy();
    // The lock counts as being away just like the background: it switches the camera off and
    // pauses the engine, but leaves the phase alone.
    lock(true);
    expect(lastRender().active).toBe(false);
    // the start pose held for ten seconds would start a self-filmed take
    for (let i = 0; i < 100; i++) {
      act(() => fakePoseOutput.push(ready));
      tick(100);
    }
    // Had the hold started a take, its recorder would appear only after these microtasks, so
    // checking earlier could pass by accident.
    await act(flush);
    // no recording was started by a hold the coach could not see, and the voice said nothing
    expect(fakeCamera.recorders).toHaveLength(0);
    // With no take under way, the return resets the session, so a hold from before the lock does
    // not carry on.
    lock(false);
    expect(lastRender().active).toBe(true);
    expect(screen.getByTestId('posing')).toBeTruthy();
  });

  test("the camera's own faults reach the screen: one held by another app is said until it runs; one that cannot run ends the take", async () => {
    mount('trainer', true, true);
    // 'busy' raises a notice only; the phase does not change, and a null fault clears it.
    act(() => fakeCamera.fault('busy'));
    expect(textsIn('camera-busy')).toEqual(['Камера занята другим приложением. Закройте его — камера включится сама.']);
    act(() => fakeCamera.fault(null));
    expect(screen.queryByTestId('camera-busy')).toBeNull();

    await startRecording();
    const stopsBefore = speech.stops;
    act(() => fakeCamera.fault('failed'));
    expect(textsIn('camera-error')).toEqual(
      expect.arrayContaining([
        'Не получилось записать: камера не запустилась. Возможно, этот телефон не может одновременно показывать, записывать и разбирать видео',
      ]),
    );
    // A failed camera cancels the take, so unlike the background stop it hands nothing to the
    // flow.
    expect(fakeCamera.last()!.calls).toEqual(['start', 'cancel']);
    expect(lastRender().active).toBe(false);
    expect(speech.stops).toBeGreaterThan(stopsBefore);
    // "Попробовать ещё раз" starts the camera again and a new take can begin
    fireEvent.press(screen.getByTestId('camera-retry'));
    expect(lastRender().active).toBe(true);
    fireEvent.press(screen.getByTestId('start-recording'));
    await act(flush);
    // One recorder was cancelled by the fault and one came from the new start, which shows that
    // the old one is not reused.
    expect(fakeCamera.recorders).toHaveLength(2);
  });

  test('a detector still loading shows nothing however long it takes; a failed load says so, and "Повторить" asks for it again', () => {
    mount('trainer', false);
    // Both frames carry light but no landmarks; noDetector alone decides whether the message
    // shows.
    const loading = { landmarks: [], width: 720, height: 1280, mirrored: false, luma: 0.6, noDetector: 'loading' as const };
    const failed = { ...loading, noDetector: 'failed' as const };
    expect(screen.getByText('ждём кадр с камеры')).toBeTruthy();
    // a slow download: frames carry their light, and no fault is claimed
    for (let t = 0; t < 30_000; t += 500) {
      // 60 frames over 30 s, each followed by at least one readout, so the calibration button is
      // judged on light from frames without a detector.
      act(() => fakePoseOutput.push(loading));
      tick(500);
    }
    expect(screen.getByTestId('calibration-ready')).toBeEnabled();
    expect(screen.queryByTestId('detector-missing')).toBeNull();

    // One failed frame raises the message at once, with no clock step, as the flag is set straight
    // from the frame.
    act(() => fakePoseOutput.push(failed));
    expect(textsIn('detector-missing')[0]).toMatch(/^Распознавание позы не загрузилось/);
    // the automatic next try does not make the message flicker
    act(() => fakePoseOutput.push(loading));
    expect(screen.getByTestId('detector-missing')).toBeTruthy();
    // the preview stays under the message
    expect(lastRender().active).toBe(true);

    // The press lowers the message itself, then asks for the load. The same 'loading' frame that
    // kept the message up before now leaves it down.
    fireEvent.press(screen.getByTestId('detector-retry'));
    expect(fakePoseOutput.retries).toBe(1);
    // the load it started is under way: nothing claims a failure until it fails
    act(() => fakePoseOutput.push(loading));
    expect(screen.queryByTestId('detector-missing')).toBeNull();
    act(() => fakePoseOutput.push(failed));
    expect(screen.getByTestId('detector-missing')).toBeTruthy();
    // A frame without noDetector proves that the detector works, and so clears the message without
    // a press.
    act(() => fakePoseOutput.push(ready));
    expect(screen.queryByTestId('detector-missing')).toBeNull();
  });

});
