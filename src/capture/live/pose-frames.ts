import type { PoseInput } from '@/engine';
import type { PoseOutputFrame } from '@/platform/pose/types';
import { POSE_POINTS, POSE_STRIDE } from './pose-adapter';

/** A pose as the camera's pose output would deliver it: four numbers a landmark, depth 0. */
export function frameOfPose(pose: PoseInput, luma: number | null = 0.6): PoseOutputFrame {
  const landmarks = new Array<number>(POSE_POINTS * POSE_STRIDE).fill(0);
  const points = pose.landmarks ?? [];
  for (let i = 0; i < POSE_POINTS; i++) {
    const p = points[i];
    landmarks[i * 4] = p?.x ?? NaN;
    landmarks[i * 4 + 1] = p?.y ?? NaN;
    landmarks[i * 4 + 3] = p?.inFrameLikelihood ?? 0;
  }
  return { landmarks: pose.landmarks ? landmarks : [], width: pose.width, height: pose.height, mirrored: pose.mirrored, luma };
}
