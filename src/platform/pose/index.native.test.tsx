/*
 * Renders `usePoseOutput` and plays the camera by hand, checking which frames reach the callback
 * while the model loads, runs, fails to load or fails to run. Each test first sets what the mocked
 * asset and model loader give, then mounts the hook, lets pending promises settle and pushes
 * camera frames. The frame counter and the loader live in the mounted hook, so the order of frames
 * and settling decides what a test sees.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PoseOutputFrame } from './types';
import { DETECTOR_RETRY_MS } from './detector-loader';
import { usePoseOutput } from './index.native';
import {
  camera as mockCamera,
  cameraFrame,
  expoAsset,
  fakeModel,
  FRAME_H as H,
  FRAME_W as W,
  MODEL_ASSET_ID,
  MODEL_COPY as COPY,
  personOutputs,
  releaseAsset,
  resetPhoneModules,
  tflite,
} from './testing/phone-modules';

// The phone's pose output with its native modules replaced at their boundary (testing/phone-modules.ts).
jest.mock('@mediapipe/pose/pose_landmark_lite.tflite', () => require('./testing/phone-modules').MODEL_ASSET_ID);
// Jest hoists these calls above the imports, so each factory has to require the helpers itself
// instead of using the imported names.
jest.mock('react-native-vision-camera', () => require('./testing/phone-modules').visionCamera);
jest.mock('react-native-worklets', () => require('./testing/phone-modules').worklets);
jest.mock('react-native-fast-tflite', () => require('./testing/phone-modules').tflite);
jest.mock('expo-asset', () => require('./testing/phone-modules').expoAsset);

const fromModule = expoAsset.Asset.fromModule;
const loadModel = tflite.loadTensorflowModel;

function mount() {
  const frames: PoseOutputFrame[] = [];
  const hook = renderHook(() => usePoseOutput((f) => frames.push(f)));
  /** Two camera frames, of which the pose output analyses the second. */
  const show = () => {
    // The hook analyses frames whose running count is even, so any two in a row hold exactly one
    // analysed frame, whatever was sent before.
    for (let i = 0; i < 2; i++) act(() => mockCamera.onFrame!(cameraFrame()));
    return frames[frames.length - 1];
  };
  return { hook, frames, show };
}

/** Lets the loader's promises settle. */
const settle = () => act(async () => undefined);

/**
 * A byte of 128 on the 0 to 1 brightness scale, about 0.502; compared loosely because the weighted
 * sums are floating point.
 */
const GREY = 128 / 255;

beforeEach(resetPhoneModules);

describe('the phone pose output', () => {
  test('loads the model from the file:// copy of the bundled asset, never from the bare asset number', async () => {
    const asset = releaseAsset();
    fromModule.mockReturnValue(asset);
    const model = fakeModel();
    loadModel.mockResolvedValue(model);
    const { show } = mount();
    await settle();
    expect(fromModule).toHaveBeenCalledWith(MODEL_ASSET_ID);
    expect(asset.downloadAsync).toHaveBeenCalled();
    // Comparing the whole call list also proves that the model was loaded exactly once.
    expect(loadModel.mock.calls).toEqual([[{ url: COPY }, []]]);
    const f = show();
    expect(model.runSync).toHaveBeenCalled();
    expect(f).toEqual({ landmarks: expect.any(Array), width: W, height: H, mirrored: true, luma: expect.closeTo(GREY, 5) });
    expect(f.landmarks).toHaveLength(33 * 4);
  });

  test('while the model loads, frames carry their size and brightness and say so; one every 2nd camera frame', async () => {
    let finish = () => {};
    // `finish` does nothing until the copy is requested, which swaps in the promise's resolver;
    // the load hangs until the test calls it.
    fromModule.mockReturnValue(releaseAsset(() => new Promise<void>((resolve) => (finish = resolve))));
    const model = fakeModel();
    loadModel.mockResolvedValue(model);
    const { frames, show } = mount();
    const camera = [cameraFrame(), cameraFrame(), cameraFrame()];
    for (const c of camera) act(() => mockCamera.onFrame!(c));
    // Of frames 1, 2 and 3 only the second is analysed, hence a single entry.
    expect(frames).toEqual([{ landmarks: [], width: W, height: H, mirrored: true, luma: expect.closeTo(GREY, 5), noDetector: 'loading' }]);
    // Every frame is given back to the camera.
    expect(camera.map((c) => c.dispose.mock.calls.length)).toEqual([1, 1, 1]);
    finish();
    await settle();
    // The count stands at 3, so this sends frames 4 and 5, and the fourth is the one analysed.
    expect(show().noDetector).toBeUndefined();
    expect(model.runSync).toHaveBeenCalled();
  });

  test.each([
    ['the copy out of the app fails', () => fromModule.mockReturnValue(releaseAsset(() => Promise.reject(new Error('ENOSPC'))))],
    ['the asset is not in the bundle', () => fromModule.mockImplementation(() => {
      // Thrown synchronously, but inside the async `loadPoseModel`, so it reaches the loader as a
      // rejection like the other cases.
      throw new Error('Module "42" is missing from the asset registry');
    })],
    ['the copy has no address', () => fromModule.mockReturnValue({ localUri: null, downloadAsync: async function (this: unknown) { return this; } })],
    ['the model does not load', () => {
      fromModule.mockReturnValue(releaseAsset());
      // The one-time rejection is used up before the lasting result set below, so only the first
      // load fails.
      loadModel.mockRejectedValueOnce(new Error('Failed to load model'));
    }],
  ])('when %s, frames say the detector failed; "Повторить" loads it again, and then the model runs', async (_name, fail) => {
    fail();
    const model = fakeModel();
    loadModel.mockResolvedValue(model);
    const { hook, show } = mount();
    await settle();
    const f = show();
    expect(f).toEqual({ landmarks: [], width: W, height: H, mirrored: true, luma: expect.closeTo(GREY, 5), noDetector: 'failed' });
    // The retry rides on the very output the camera view takes.
    expect(hook.result.current).toBe(mockCamera.output);
    fromModule.mockReset();
    fromModule.mockReturnValue(releaseAsset());
    act(() => hook.result.current.retryDetector!());
    // Nothing is awaited after the retry, so the new load is still pending when this frame is
    // analysed.
    expect(show().noDetector).toBe('loading');
    await settle();
    expect(show().noDetector).toBeUndefined();
    expect(model.runSync).toHaveBeenCalled();
    expect(loadModel).toHaveBeenLastCalledWith({ url: COPY }, []);
  });

  test('after a failed load, frames that come later start the next try by themselves', async () => {
    // Frames without a model pass `performance.now()` to the loader, so the fake clock decides
    // when the next try is due.
    jest.useFakeTimers();
    try {
      fromModule.mockReturnValue(releaseAsset());
      loadModel.mockRejectedValueOnce(new Error('Failed to load model')).mockResolvedValue(fakeModel());
      const { show } = mount();
      await settle();
      expect(show().noDetector).toBe('failed');
      // Stops 100 ms short of the retry time; the later 200 ms step ends 100 ms past it.
      act(() => jest.advanceTimersByTime(DETECTOR_RETRY_MS - 100));
      expect(show().noDetector).toBe('failed');
      await settle();
      expect(fromModule).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(200));
      // This frame starts the second try but still carries no pose; the model is there only after
      // settling.
      show();
      await settle();
      expect(fromModule).toHaveBeenCalledTimes(2);
      expect(loadModel).toHaveBeenCalledTimes(2);
      expect(show().noDetector).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('a frame whose model run throws is a frame without a pose, with its size and brightness; the next one has its pose', async () => {
    fromModule.mockReturnValue(releaseAsset());
    let fail = true;
    // `fail` is read on every run, so flipping it changes the same loaded model without a new
    // mount.
    const model = fakeModel(() => {
      if (fail) throw new Error('TFLite: invoke failed');
      return personOutputs();
    });
    loadModel.mockResolvedValue(model);
    const { show } = mount();
    await settle();
    // No `noDetector` here: the model is loaded, and only this run failed.
    expect(show()).toEqual({ landmarks: [], width: W, height: H, mirrored: true, luma: expect.closeTo(GREY, 5) });
    fail = false;
    expect(show().landmarks).toHaveLength(33 * 4);
  });
});
