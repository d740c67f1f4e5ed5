import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Asset } from 'expo-asset';
import { loadTensorflowModel, type TfliteModel } from 'react-native-fast-tflite';
import { useFrameOutput, type Frame } from 'react-native-vision-camera';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';
import { detectorLoader, type DetectorLoader } from './detector-loader';
import { frameLuma } from './frame-luma';
import { createPoseTracker, trackFrame, type PoseTracker } from './frame-pipeline';
import { pixelLayout } from './model-io.native';
import { SCRIPTED_FPS, type DetectorAbsence, type PoseOutput, type PoseOutputFrame, type PoseOutputOptions, type UsePoseOutput } from './types';

// The phone's pose output: a frame processor (a worklet on the camera's frame thread, run by
// react-native-vision-camera-worklets) runs the 33-landmark lite model (shipped in the
// @mediapipe/pose package; Metro bundles .tflite as an asset) through react-native-fast-tflite on
// every 2nd frame, inside the pose tracker of frame-pipeline.ts (which picks the part of the
// frame the model sees and turns its outputs into smoothed landmarks), and hands each result to
// the script thread. Until the model runs (while it loads, after a load failed) those frames
// still carry their size and brightness, and say why they have no pose.

// A small 9:16 RGB stream like the recording's; the camera picks the nearest size it has, and the
// buffers are turned upright by the pipeline so that pixels and landmarks share the preview's axes.
const FRAME_TARGET = { width: 360, height: 640 };

/** The model file as Metro bundles it: an asset number, which a release APK holds as a bare res/raw name. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the model file as an asset
const MODEL_ASSET: number = require('@mediapipe/pose/pose_landmark_lite.tflite');

/**
 * The model loaded from a file:// copy of the bundled asset. The library opens whatever address
 * it is given with `URL(...).readBytes()`, which cannot open a res/raw name (a release build's
 * asset); expo-asset copies the file into the app's cache first (from res/raw in a release
 * build, from Metro's server in a debug one) and gives that copy's file:// address.
 */
async function loadPoseModel(): Promise<TfliteModel> {
  const asset = await Asset.fromModule(MODEL_ASSET).downloadAsync();
  if (!asset.localUri) throw new Error('The pose model file was not copied out of the app');
  return loadTensorflowModel({ url: asset.localUri }, []);
}

/** The frame thread's tracker; its global outlives each call of the worklet, as the person does. */
type TrackerHome = { __poseTracker?: PoseTracker };

const NO_POSE: number[] = [];

function analyse(frame: Frame, model: TfliteModel | null, absence: DetectorAbsence): PoseOutputFrame | null {
  'worklet';
  const { width, height } = frame;
  const layout = frame.hasPixelBuffer ? pixelLayout(frame.pixelFormat, width, height, frame.bytesPerRow) : null;
  if (!layout) return null;
  const mirrored = frame.isMirrored;
  const pixels = new Uint8Array(frame.getPixelBuffer());
  if (!model) return { landmarks: NO_POSE, width, height, mirrored, luma: frameLuma(pixels, layout), noDetector: absence };
  const home = globalThis as TrackerHome;
  const tracker = (home.__poseTracker ??= createPoseTracker());
  let landmarks: number[] | null;
  try {
    landmarks = trackFrame(tracker, { pixels, layout, timeMs: Date.now() }, (input) => model.runSync([input.buffer as ArrayBuffer]));
  } catch {
    // A model run that fails costs this frame its pose, not the screen its frames. The reset
    // lets go of the frame's pixels, which must not outlive its callback.
    tracker.reset();
    landmarks = NO_POSE;
  }
  if (landmarks === null) return null;
  return { landmarks, width, height, mirrored, luma: tracker.luma() };
}

/** The model as this output waits for it, loaded again on a retry or, after a failure, when frames come later. */
function usePoseModel() {
  const [state, setState] = useState<{ model: TfliteModel | null; absence: DetectorAbsence }>({ model: null, absence: 'loading' });
  const loader = useRef<DetectorLoader<TfliteModel> | null>(null);
  useEffect(() => {
    let mounted = true;
    loader.current = detectorLoader(loadPoseModel, (l) => {
      if (mounted) setState({ model: l.loaded(), absence: l.absence() ?? 'loading' });
    });
    return () => {
      mounted = false;
      loader.current = null;
    };
  }, []);
  return { ...state, loader };
}

export const usePoseOutput: UsePoseOutput = (onPose, options?: PoseOutputOptions) => {
  const latest = useRef(onPose);
  useLayoutEffect(() => {
    latest.current = onPose;
  });
  const { model, absence, loader } = usePoseModel();
  const deliver = useMemo(
    () => (f: PoseOutputFrame) => {
      // Frames without a model are the clock of its next try after a failure.
      if (f.noDetector) loader.current?.get(performance.now());
      latest.current(f);
    },
    [loader],
  );
  const scripted = options?.scripted;

  useEffect(() => {
    if (!scripted) return;
    const timer = setInterval(() => {
      const f = scripted(performance.now());
      if (f) deliver(f);
    }, 1000 / SCRIPTED_FPS);
    return () => clearInterval(timer);
  }, [scripted, deliver]);

  // Counted on the frame thread; a synchronizable keeps its value across calls of the worklet
  // (a plain captured object is copied into the worklet runtime).
  const frames = useMemo(() => createSynchronizable(0), []);
  const analysing = !scripted;
  // One callback per model / mode: the frame output re-installs it whenever its identity changes.
  const onFrame = useCallback(
    (frame: Frame) => {
      'worklet';
      try {
        const n = frames.getBlocking() + 1;
        frames.setBlocking(n);
        if (analysing && n % 2 === 0) {
          const result = analyse(frame, model, absence);
          if (result) scheduleOnRN(deliver, result);
        }
      } catch {
        // errors of the pose output are ignored: the engine simply gets no frame
      } finally {
        frame.dispose();
      }
    },
    [frames, analysing, model, absence, deliver],
  );
  const output = useFrameOutput({
    targetResolution: FRAME_TARGET,
    pixelFormat: 'rgb',
    enablePhysicalBufferRotation: true,
    dropFramesWhileBusy: true,
    onFrame,
    // A dropped frame only means a skipped analysis.
    onFrameDropped: ignoreDrop,
  });
  const retryDetector = useCallback(() => loader.current?.retry(), [loader]);
  // The camera view takes the frame output itself; the retry rides on it.
  return useMemo(() => Object.assign(output, { retryDetector }) as unknown as PoseOutput, [output, retryDetector]);
};

const ignoreDrop = () => {};

export type { PoseOutputFrame, PoseListener } from './types';
