// Doubles of the native modules under the phone's pose output, for jest's Android preset: each
// test file hands them to jest.mock (`jest.mock('react-native-vision-camera', () =>
// require('@/platform/pose/testing/phone-modules').visionCamera)`). The camera's frame output hands
// the test its frame callback (run on the test's thread), the worklet runtime runs what is
// scheduled at once, expo-asset copies the bundled model as a release build's asset would be
// copied, and the model runner is a fake.

type FrameCallback = (frame: unknown) => void;

/** The frame output the pose output made last, and its callback. */
export const camera: { onFrame?: FrameCallback; output: Record<string, unknown> } = { output: { name: 'frame-output' } };

export const visionCamera = {
  useFrameOutput: (props: { onFrame: FrameCallback }) => {
    camera.onFrame = props.onFrame;
    return camera.output;
  },
};

export const worklets = {
  // The rest of the library (reanimated stands on it) as jest's build of it has it.
  ...jest.requireActual<object>('react-native-worklets'),
  createSynchronizable: (v: number) => {
    let value = v;
    return { getBlocking: () => value, setBlocking: (n: number) => (value = n) };
  },
  scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => fn(...args),
};

export const tflite = { loadTensorflowModel: jest.fn() };
export const expoAsset = { Asset: { fromModule: jest.fn() } };

/** What Metro's asset registry gives for the model file. */
export const MODEL_ASSET_ID = 42;
/** The cache copy that expo-asset makes of a res/raw resource. */
export const MODEL_COPY = 'file:///data/user/0/app/cache/ExponentAsset-5b1e.tflite';

export type FakeAsset = { uri: string; localUri: string | null; downloadAsync: jest.Mock<Promise<FakeAsset>, []> };

/** An asset as expo-asset gives one in a release build: a bare res/raw name, copied on download. */
export function releaseAsset(download: () => Promise<void> = async () => undefined): FakeAsset {
  const asset: FakeAsset = {
    uri: 'node_modules_mediapipe_pose_poselandmarklite',
    localUri: null,
    downloadAsync: jest.fn(async () => {
      await download();
      asset.localUri = MODEL_COPY;
      return asset;
    }),
  };
  return asset;
}

/** Model outputs with a person in the middle of the model's view (the tracker takes them up). */
export function personOutputs(): ArrayBuffer[] {
  const points = new Float32Array(39 * 5);
  for (let i = 0; i < 39; i++) points.set([128, 128, 0, 2, 2], i * 5);
  points.set([128, 64, 0, 2, 2], 34 * 5);
  return [points.buffer, new Float32Array([0.99]).buffer];
}

export function fakeModel(run: () => ArrayBuffer[] = personOutputs) {
  return { runSync: jest.fn(run) };
}

export const FRAME_W = 360;
export const FRAME_H = 640;
/** A grey RGBA camera frame (brightness 128/255), front camera. */
export function cameraFrame() {
  const pixels = new Uint8Array(FRAME_W * FRAME_H * 4).fill(128);
  return {
    width: FRAME_W,
    height: FRAME_H,
    isMirrored: true,
    hasPixelBuffer: true,
    pixelFormat: 'rgb-rgba-8-bit',
    bytesPerRow: FRAME_W * 4,
    getPixelBuffer: () => pixels.buffer,
    dispose: jest.fn(),
  };
}

/** Forgets the model, the loads asked for and the frame thread's tracker. */
export function resetPhoneModules(): void {
  tflite.loadTensorflowModel.mockReset();
  expoAsset.Asset.fromModule.mockReset();
  (globalThis as { __poseTracker?: unknown }).__poseTracker = undefined;
}
