import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTensorflowModel, type TfliteModel } from 'react-native-fast-tflite';
import { useFrameOutput, type Frame } from 'react-native-vision-camera';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';
import { createPoseTracker, trackFrame, type PoseTracker } from './frame-pipeline';
import { pixelLayout } from './model-io.native';
import { SCRIPTED_FPS, type PoseOutput, type PoseOutputFrame, type PoseOutputOptions, type UsePoseOutput } from './types';

// The phone's pose output: a frame processor (a worklet on the camera's frame thread, run by
// react-native-vision-camera-worklets) runs the 33-landmark lite model (shipped in the
// @mediapipe/pose package; Metro bundles .tflite as an asset) through react-native-fast-tflite on
// every 2nd frame, inside the pose tracker of frame-pipeline.ts (which picks the part of the
// frame the model sees and turns its outputs into smoothed landmarks), and hands each result to
// the script thread.

// A small 9:16 RGB stream like the recording's; the camera picks the nearest size it has, and the
// buffers are turned upright by the pipeline so that pixels and landmarks share the preview's axes.
const FRAME_TARGET = { width: 360, height: 640 };

/** The frame thread's tracker; its global outlives each call of the worklet, as the person does. */
type TrackerHome = { __poseTracker?: PoseTracker };

function analyse(frame: Frame, model: TfliteModel): PoseOutputFrame | null {
  'worklet';
  const { width, height } = frame;
  const layout = frame.hasPixelBuffer ? pixelLayout(frame.pixelFormat, width, height, frame.bytesPerRow) : null;
  if (!layout) return null;
  const home = globalThis as TrackerHome;
  const tracker = (home.__poseTracker ??= createPoseTracker());
  const pixels = new Uint8Array(frame.getPixelBuffer());
  const landmarks = trackFrame(tracker, { pixels, layout, timeMs: Date.now() }, (input) => model.runSync([input.buffer as ArrayBuffer]));
  if (landmarks === null) return null;
  return { landmarks, width, height, mirrored: frame.isMirrored, luma: tracker.luma() };
}

export const usePoseOutput: UsePoseOutput = (onPose, options?: PoseOutputOptions) => {
  const latest = useRef(onPose);
  useLayoutEffect(() => {
    latest.current = onPose;
  });
  const deliver = useMemo(() => (f: PoseOutputFrame) => latest.current(f), []);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the model file as an asset
  const plugin = useTensorflowModel(require('@mediapipe/pose/pose_landmark_lite.tflite'), []);
  const model = plugin.state === 'loaded' ? plugin.model : undefined;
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
  const detect = model !== undefined && !scripted;
  // One callback per model / mode: the frame output re-installs it whenever its identity changes.
  const onFrame = useCallback(
    (frame: Frame) => {
      'worklet';
      try {
        const n = frames.getBlocking() + 1;
        frames.setBlocking(n);
        if (detect && model && n % 2 === 0) {
          const result = analyse(frame, model);
          if (result) scheduleOnRN(deliver, result);
        }
      } catch {
        // errors of the pose output are ignored: the engine simply gets no frame
      } finally {
        frame.dispose();
      }
    },
    [frames, detect, model, deliver],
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
  return output as unknown as PoseOutput;
};

const ignoreDrop = () => {};

export type { PoseOutputFrame, PoseListener } from './types';
