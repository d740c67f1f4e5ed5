import type { PoseListener, PoseOutput, PoseOutputFrame, UsePoseOutput } from './types';

/** A fake pose output for component tests: frames are pushed by the test. */
export type FakePoseOutput = PoseOutput & { push(frame: PoseOutputFrame): void; retries: number };

let current: { listener: PoseListener } | null = null;

export const usePoseOutput: UsePoseOutput = (onPose) => {
  const holder = (current ??= { listener: onPose });
  holder.listener = onPose;
  return fakePoseOutput;
};

export const fakePoseOutput: FakePoseOutput = {
  kind: 'pose-output',
  retries: 0,
  retryDetector() {
    fakePoseOutput.retries++;
  },
  push(frame) {
    current?.listener(frame);
  },
};

/** A frame of the given landmark list (flat, four numbers a point) and size. */
export function poseFrame(landmarks: ArrayLike<number>, over: Partial<PoseOutputFrame> = {}): PoseOutputFrame {
  return { landmarks, width: 720, height: 1280, mirrored: false, luma: 0.6, ...over };
}

export function resetFakePose(): void {
  current = null;
  fakePoseOutput.retries = 0;
}
