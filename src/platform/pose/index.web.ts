import { useLayoutEffect, useRef, useState } from 'react';
import { detectorLoader } from './detector-loader';
import { sharedVideoDetector, type PoseDetector } from './detector.web';
import { analysisSize, meanLuma } from './frame-luma';
import { poseStats } from './stats';
import { SCRIPTED_FPS, type PoseListener, type PoseOutputFrame, type PoseOutputOptions, type UsePoseOutput } from './types';
import type { WebPoseOutput } from './web-output';

// At most every 2nd video frame is analysed, and never two at once: while the detector works,
// frames are skipped; once it is free, the frame then shown is taken as soon as two frames have
// passed since the last one analysed (waiting for the next even frame instead would idle the
// detector for up to two frame intervals each time it is slower than that). The detector gets a copy of
// the frame scaled to a 640 long side (as accurate as the full frame and a third faster);
// brightness comes from a tiny copy of that copy, read back at most every 250 ms (reading pixels
// stalls the main thread, and the light of a scene changes far slower than the frames come).
const ANALYSIS_LONG_SIDE = 640;
const LUMA_SIZE = { width: 16, height: 16 };
const LUMA_EVERY_MS = 250;
const EMPTY: ArrayLike<number> = new Float32Array(0);

type VideoWithFrames = HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number; cancelVideoFrameCallback?: (id: number) => void };

export { DETECTOR_RETRY_MS } from './detector-loader';

export type VideoAnalysis = {
  stop(): void;
  /** Tries loading a detector that failed to load now instead of at the next scheduled try. */
  retry(): void;
};

/** Analyses a playing video until stopped. Without a detector, frames still report their size and light. */
export function analyseVideo(
  video: HTMLVideoElement,
  mirrored: boolean,
  listener: () => PoseListener,
  detector: () => Promise<PoseDetector> = sharedVideoDetector,
): VideoAnalysis {
  const v = video as VideoWithFrames;
  let stopped = false;
  let frameNo = 0;
  let lastAnalysed = -Infinity;
  let busy = false;
  let handle = 0;
  let luma: number | null = null;
  let lumaAt = -Infinity;
  const copy = document.createElement('canvas');
  const tiny = document.createElement('canvas');
  tiny.width = LUMA_SIZE.width;
  tiny.height = LUMA_SIZE.height;
  const copyCtx = copy.getContext('2d');
  const tinyCtx = tiny.getContext('2d', { willReadFrequently: true });
  const det = detectorLoader(detector);

  async function analyse(): Promise<void> {
    const width = v.videoWidth;
    const height = v.videoHeight;
    if (!width || !height || !copyCtx || !tinyCtx) return;
    const size = analysisSize(width, height, ANALYSIS_LONG_SIDE);
    if (copy.width !== size.width || copy.height !== size.height) {
      copy.width = size.width;
      copy.height = size.height;
    }
    copyCtx.drawImage(v, 0, 0, size.width, size.height);
    const now = performance.now();
    if (now - lumaAt >= LUMA_EVERY_MS) {
      lumaAt = now;
      tinyCtx.drawImage(copy, 0, 0, LUMA_SIZE.width, LUMA_SIZE.height);
      luma = meanLuma(tinyCtx.getImageData(0, 0, LUMA_SIZE.width, LUMA_SIZE.height).data);
    }
    const detector = det.get(now);
    if (!detector) {
      listener()({ landmarks: EMPTY, width, height, mirrored, luma, noDetector: det.absence() ?? 'loading' });
      return;
    }
    const t0 = performance.now();
    const landmarks = await detector.detect(copy);
    const t1 = performance.now();
    if (stopped) return;
    listener()({ landmarks: landmarks ?? EMPTY, width, height, mirrored, luma });
    poseStats.frames++;
    poseStats.detectorMs += t1 - t0;
    poseStats.listenerMs += performance.now() - t1;
  }

  const schedule = () => {
    if (stopped) return;
    handle = v.requestVideoFrameCallback ? v.requestVideoFrameCallback(onFrame) : requestAnimationFrame(onFrame);
  };
  function start() {
    lastAnalysed = frameNo;
    busy = true;
    analyse()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
        // Two frames or more came while the detector worked: the video already shows a new
        // one, so it is taken at once (after a yield for drawing) instead of at the next frame.
        if (!stopped && frameNo - lastAnalysed >= 2) setTimeout(() => !stopped && !busy && start(), 0);
      });
  }
  function onFrame() {
    if (stopped) return;
    schedule();
    frameNo++;
    if (busy || frameNo - lastAnalysed < 2) return;
    start();
  }
  schedule();
  return {
    stop() {
      stopped = true;
      if (v.cancelVideoFrameCallback) v.cancelVideoFrameCallback(handle);
      else cancelAnimationFrame(handle);
    },
    retry: () => det.retry(),
  };
}

/** Plays made-up frames at the analysed-frame rate instead of looking at the video. */
export function playScripted(frames: () => ((tMs: number) => PoseOutputFrame | null) | undefined, listener: () => PoseListener): () => void {
  const timer = setInterval(() => {
    const frame = frames()?.(performance.now());
    if (frame) listener()(frame);
  }, 1000 / SCRIPTED_FPS);
  return () => clearInterval(timer);
}

export const usePoseOutput: UsePoseOutput = (onPose, options?: PoseOutputOptions) => {
  const latest = useRef({ onPose, options });
  useLayoutEffect(() => {
    latest.current = { onPose, options };
  });
  const [output] = useState<WebPoseOutput>(() => {
    let running: VideoAnalysis | null = null;
    return {
      kind: 'pose-output',
      attach(video, mirrored) {
        const listener = () => latest.current.onPose;
        if (latest.current.options?.scripted) return playScripted(() => latest.current.options?.scripted, listener);
        const analysis = analyseVideo(video, mirrored, listener);
        running = analysis;
        return () => {
          analysis.stop();
          if (running === analysis) running = null;
        };
      },
      retryDetector: () => running?.retry(),
    };
  });
  return output;
};

export type { PoseOutputFrame, PoseListener } from './types';
