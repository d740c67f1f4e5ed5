/*
 * Tests the phone's camera view against a mocked camera kit and file system. Rendering the view
 * stores the props it hands to the kit, and the tests call those props to play the kit's events.
 * Recordings go through one shared mock recorder, whose saved callback lets a test end a recording
 * at a chosen moment. Timers are faked, so the wait for a camera that never starts takes no real
 * time.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { CameraView } from './index.native';
import type { CameraFault, CameraViewHandle, RecordedFile } from './types';

// The camera kit at its boundary: the camera view's props are kept for the test to call.
type CameraProps = Record<string, ((...a: unknown[]) => void) | unknown>;
/**
 * jest.mock calls are hoisted above the imports, and their factories may refer to outer variables
 * only when the names start with "mock".
 */
const mockCamera: { props: CameraProps | null } = { props: null };
const mockRecorder = {
  recordedDuration: 0,
  finished: null as ((path: string, reason: string) => void) | null,
  startRecording: jest.fn(async function (this: void, onFinished: (path: string, reason: string) => void) {
    // Saved so that a test can end the recording itself; a later start replaces it.
    mockRecorder.finished = onFinished;
  }),
  stopRecording: jest.fn(async () => undefined),
  cancelRecording: jest.fn(async () => undefined),
};
/**
 * Each call hands out the same recorder object, so state set on it is seen by every recorder made
 * in a test.
 */
const mockCreateRecorder = jest.fn(async (_o: { maxDuration: number }) => mockRecorder);

jest.mock('react-native-vision-camera', () => ({
  CommonResolutions: { FHD_16_9: { width: 1920, height: 1080 } },
  useCameraDevice: (position: string) => ({ id: position }),
  useVideoOutput: () => ({ createRecorder: mockCreateRecorder }),
  Camera: (props: CameraProps) => {
    // Overwritten on each render, so the tests reach the latest handlers.
    mockCamera.props = props;
    return null;
  },
}));
jest.mock('expo-file-system', () => ({ File: class {}, UploadType: { BINARY_CONTENT: 0 } }));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  // The size of 777 has to turn up as sizeBytes in the finished file.
  getInfoAsync: async () => ({ exists: true, isDirectory: false, size: 777 }),
}));

/**
 * Wrapped in act so that state changes caused by the event are applied before the test goes on.
 */
const call = (name: string, ...args: unknown[]) => act(() => (mockCamera.props?.[name] as (...a: unknown[]) => void)(...args));
/**
 * Ten microtask turns let chained promises settle without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Faults are collected in the order reported, with null marking the end of one.
 */
function mount() {
  const ref = createRef<CameraViewHandle>();
  const faults: (CameraFault | null)[] = [];
  render(<CameraView ref={ref} position="back" active onFault={(f) => faults.push(f)} />);
  return { ref, faults };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.props = null;
  mockCreateRecorder.mockClear();
  mockRecorder.recordedDuration = 0;
});
afterEach(() => jest.useRealTimers());

describe('the phone camera view', () => {
  test('a recorder asked for while the camera opens waits for it; a camera that never runs fails after the wait', async () => {
    const { ref } = mount();
    let made = false;
    // Left pending on purpose: awaiting it here would hang, since the camera has not started yet.
    const pending = ref.current!.createRecorder({ maxDurationSec: 135 }).then(() => (made = true));
    await act(flush);
    expect(made).toBe(false);
    expect(mockCreateRecorder).not.toHaveBeenCalled();
    call('onStarted');
    await act(async () => {
      await pending;
    });
    expect(mockCreateRecorder).toHaveBeenCalledWith({ maxDuration: 135 });

    // stopped again (the screen put away): the next one waits anew, and gives up after 10 s
    call('onStopped');
    const late = ref.current!.createRecorder({ maxDurationSec: 135 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(late).rejects.toThrow('Камера не включена');
    act(() => jest.advanceTimersByTime(10_001));
    await failed;
    // Still the one call from before: the request that timed out never reached the kit.
    expect(mockCreateRecorder).toHaveBeenCalledTimes(1);
  });

  test("the kit's errors reach the screen: a failure, a camera held by another app, and the end of both", () => {
    const { faults } = mount();
    call('onError', new Error('Failed to apply the stream configuration for the given outputs!'));
    call('onStarted');
    call('onInterruptionStarted', 'unknown');
    call('onInterruptionEnded');
    // One entry per event: the error, the start that clears it, the interruption and its end.
    expect(faults).toEqual(['failed', null, 'busy', null]);
  });

  test('a recording that ends by itself keeps the length it last reported', async () => {
    const { ref } = mount();
    call('onStarted');
    const rec = await act(() => ref.current!.createRecorder({ maxDurationSec: 135 }));
    const files: RecordedFile[] = [];
    await act(() => rec.startRecording((f) => files.push(f), () => undefined));
    // Set just before the end, as the kit's callback passes a path and a reason but no length.
    mockRecorder.recordedDuration = 135;
    await act(async () => {
      mockRecorder.finished?.('/data/VID.mp4', 'max-duration-reached');
      await flush();
    });
    expect(files).toEqual([{ uri: 'file:///data/VID.mp4', durationSec: 135, sizeBytes: 777, mimeType: 'video/mp4' }]);
  });

  test('a stop that comes after the kit ended the recording by itself is answered by that file, not refused', async () => {
    const { ref } = mount();
    call('onStarted');
    const rec = await act(() => ref.current!.createRecorder({ maxDurationSec: 135 }));
    const files: RecordedFile[] = [];
    await act(() => rec.startRecording((f) => files.push(f), () => undefined));
    mockRecorder.recordedDuration = 42;
    // the app went to the background: the file is reported while its size is still being read
    mockRecorder.finished?.('/data/VID.mp4', 'stopped');
    // The kit refuses this stop because the recording is already over; the call must still
    // resolve, as its file is on the way.
    mockRecorder.stopRecording.mockRejectedValueOnce(new Error('Not currently recording!'));
    await expect(rec.stopRecording()).resolves.toBeUndefined();
    await act(flush);
    expect(files).toEqual([expect.objectContaining({ uri: 'file:///data/VID.mp4', durationSec: 42 })]);
    // before any end, a refused stop is still a failure
    const again = await act(() => ref.current!.createRecorder({ maxDurationSec: 135 }));
    // This start has not been ended, so the refusal below has no file to answer it and must reach
    // the caller.
    await act(() => again.startRecording(() => undefined, () => undefined));
    mockRecorder.stopRecording.mockRejectedValueOnce(new Error('Not currently recording!'));
    await expect(again.stopRecording()).rejects.toThrow('Not currently recording!');
  });
});
