import type { PoseInput } from '@/engine';
import type { PoseOutputFrame } from '@/platform/pose/types';

export const POSE_POINTS = 33;
export const POSE_STRIDE = 4;
const FULL_LIST = POSE_POINTS * POSE_STRIDE;

type MutablePoint = { x: number; y: number; inFrameLikelihood: number };
type MutablePoseInput = { landmarks: MutablePoint[] | null; width: number; height: number; mirrored: boolean };

export type PoseAdapter = {
  /** Fills the adapter's one reused PoseInput from a frame; copy it to keep it past the call. */
  fill(frame: PoseOutputFrame, mirrored?: boolean | null): PoseInput;
};

/** Turns pose output frames into the engine's PoseInput without allocating per frame. */
export function createPoseAdapter(): PoseAdapter {
  const points: MutablePoint[] = Array.from({ length: POSE_POINTS }, () => ({ x: 0, y: 0, inFrameLikelihood: 0 }));
  const input: MutablePoseInput = { landmarks: null, width: 0, height: 0, mirrored: false };
  return {
    fill(frame, mirrored) {
      input.width = frame.width;
      input.height = frame.height;
      input.mirrored = mirrored ?? frame.mirrored;
      const list = frame.landmarks;
      if (!list || list.length < FULL_LIST) {
        input.landmarks = null;
        return input;
      }
      for (let i = 0; i < POSE_POINTS; i++) {
        const p = points[i];
        p.x = list[i * 4];
        p.y = list[i * 4 + 1];
        p.inFrameLikelihood = list[i * 4 + 3];
      }
      input.landmarks = points;
      return input;
    },
  };
}

/** The engine's brightness from the pose output's: finite and not negative, capped at 1; else null. */
export function lumaOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.min(1, value) : null;
}
