import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTensorflowModel } from 'react-native-fast-tflite';
import { useFrameOutput, type Frame } from 'react-native-vision-camera';
import { scheduleOnRN } from 'react-native-worklets';
import { SCRIPTED_FPS, type PoseOutput, type PoseOutputFrame, type PoseOutputOptions, type UsePoseOutput } from './types';

// The phone's pose output: a frame processor on the camera's frame thread runs the 33-landmark
// lite model (shipped in the @mediapipe/pose package; Metro bundles .tflite as an asset) through
// react-native-fast-tflite on every 2nd frame, and hands each result to the script thread.
// The model takes a 256 × 256 RGB picture and gives 39 points of five numbers (x, y, z in input
// pixels, visibility and presence as logits); the first 33 are the body landmarks.
const INPUT = 256;
const OUT_STRIDE = 5;
const POINTS = 33;

const sigmoid = (v: number) => {
  'worklet';
  return 1 / (1 + Math.exp(-v));
};

function analyse(frame: Frame, run: (input: ArrayBuffer[]) => ArrayBuffer[]): PoseOutputFrame {
  'worklet';
  const rgb = new Uint8Array(frame.getPixelBuffer());
  const px = INPUT * INPUT;
  const channels = rgb.length >= px * 4 ? 4 : 3;
  const input = new Float32Array(px * 3);
  let lumaSum = 0;
  for (let i = 0; i < px; i++) {
    const r = rgb[i * channels];
    const g = rgb[i * channels + 1];
    const b = rgb[i * channels + 2];
    input[i * 3] = r / 255;
    input[i * 3 + 1] = g / 255;
    input[i * 3 + 2] = b / 255;
    lumaSum += 0.299 * r + 0.587 * g + 0.114 * b;
  }
  const out = new Float32Array(run([input.buffer])[0]);
  const landmarks: number[] = new Array(POINTS * 4);
  for (let i = 0; i < POINTS; i++) {
    landmarks[i * 4] = out[i * OUT_STRIDE] / INPUT;
    landmarks[i * 4 + 1] = out[i * OUT_STRIDE + 1] / INPUT;
    landmarks[i * 4 + 2] = out[i * OUT_STRIDE + 2] / INPUT;
    landmarks[i * 4 + 3] = sigmoid(out[i * OUT_STRIDE + 3]);
  }
  // The frame comes in the output's (portrait) orientation, so its size is the preview's.
  return { landmarks, width: frame.width, height: frame.height, mirrored: frame.isMirrored, luma: lumaSum / px / 255 };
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

  const counter = useRef({ n: 0 }).current;
  const output = useFrameOutput({
    targetResolution: { width: INPUT, height: INPUT },
    pixelFormat: 'rgb',
    dropFramesWhileBusy: true,
    onFrame(frame) {
      'worklet';
      counter.n++;
      try {
        if (model && !scripted && counter.n % 2 === 0) scheduleOnRN(deliver, analyse(frame, (i) => model.runSync(i)));
      } catch {
        // errors of the pose output are ignored: the engine simply gets no frame
      } finally {
        frame.dispose();
      }
    },
  });
  return output as unknown as PoseOutput;
};

export type { PoseOutputFrame, PoseListener } from './types';
