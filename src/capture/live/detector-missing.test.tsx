/*
 * Renders the whole live camera screen and follows a failed model load to its message and through
 * the retry. The doubles are shared modules: the test sets what the asset and model loaders
 * return, then feeds camera frames by hand. Promises have to settle before frames are shown,
 * because the outcome of a load reaches the screen only after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CAPTURE_SPECS } from '@/engine';
import { resetFakeCamera } from '@/platform/camera/fake';
import { camera, cameraFrame, expoAsset, fakeModel, releaseAsset, resetPhoneModules, tflite } from '@/platform/pose/testing/phone-modules';
import { DETECTOR_MISSING_TEXT } from './detector-missing';
import { LiveCamera } from './live-camera';

// The camera screen over the phone's own pose output (the Android one, its native modules doubled
// at their boundary): a model that does not load reaches the coach as a message with a retry,
// while the frames still give calibration its light.
jest.mock('@mediapipe/pose/pose_landmark_lite.tflite', () => require('@/platform/pose/testing/phone-modules').MODEL_ASSET_ID);
// The factories for the phone modules require the same file the test imports from, so the `tflite`
// and `expoAsset` set up in the test are the very objects the code under test calls.
jest.mock('react-native-vision-camera', () => require('@/platform/pose/testing/phone-modules').visionCamera);
jest.mock('react-native-worklets', () => require('@/platform/pose/testing/phone-modules').worklets);
jest.mock('react-native-fast-tflite', () => require('@/platform/pose/testing/phone-modules').tflite);
jest.mock('expo-asset', () => require('@/platform/pose/testing/phone-modules').expoAsset);
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
jest.mock('@/platform/speech', () => ({ speech: require('@/platform/speech/fake').createFakeSpeech() }));
jest.mock('@/platform/motion', () => ({ motion: require('@/platform/motion/fake').createFakeMotion() }));
jest.mock('@/platform/keep-awake', () => ({ keepAwake: require('@/platform/keep-awake/fake').createFakeKeepAwake() }));
jest.mock('@/platform/back', () => ({ backSource: require('@/platform/back/fake').createFakeBack() }));

/** Two camera frames, of which the pose output analyses the second. */
const showFrames = () => {
  // `onFrame` exists only once the screen is mounted, hence the assertion; calling this before
  // `render` would throw.
  for (let i = 0; i < 2; i++) act(() => camera.onFrame!(cameraFrame()));
};
/**
 * An empty async `act` lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => undefined);

// The doubles keep their state at module level, so both sets are cleared before a test.
beforeEach(() => {
  resetPhoneModules();
  resetFakeCamera();
});

test('on the phone, a model that fails to load is told on the camera screen; "Повторить" loads it, and the message goes', async () => {
  // Only fetching the asset fails. The model loader is set to succeed from the start, so the retry
  // needs nothing but a working asset.
  expoAsset.Asset.fromModule.mockReturnValue(releaseAsset(() => Promise.reject(new Error('ENOSPC'))));
  const model = fakeModel();
  tflite.loadTensorflowModel.mockResolvedValue(model);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <LiveCamera spec={CAPTURE_SPECS.overhead_squat} mode="trainer" voiceEnabled={false} skipCalibration={false} onBack={() => undefined} onRecorded={() => undefined} />
    </SafeAreaProvider>,
  );
  await settle();
  showFrames();
  expect(screen.getByText(DETECTOR_MISSING_TEXT)).toBeTruthy();
  expect(screen.getByTestId('live-camera')).toBeTruthy();

  // Has to come before the press, since the retry asks for the asset again.
  expoAsset.Asset.fromModule.mockReturnValue(releaseAsset());
  fireEvent.press(screen.getByText('Повторить'));
  await settle();
  showFrames();
  expect(screen.queryByTestId('detector-missing')).toBeNull();
  // The missing message alone would not prove recovery; this shows that a frame reached the newly
  // loaded model.
  expect(model.runSync).toHaveBeenCalled();
});
