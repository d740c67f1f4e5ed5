// Which side of the body the camera sees: front, side or back. A side view is
// not split into left and right: the shoulders' width alone cannot tell them.

import { distance, distanceX } from './geometry';
import { L, conf, pos, type PoseFrame } from './landmarks';
import type { ViewDetection } from './spec-format';

export type ViewClass = 'front' | 'side' | 'back' | 'unknown';

export type ViewSettings = Pick<ViewDetection, 'frontal_shoulder_ratio' | 'face_min_visibility'>;

/** Torso length assumed when the hips are not seen, in frame fractions. */
const ASSUMED_TORSO = 0.25;
const MIN_TORSO = 0.0001;

/** Classifies one frame's view from the shoulders' width against the torso and the face's visibility. */
export function classifyView(frame: PoseFrame, settings: ViewSettings): ViewClass {
  const ls = pos(frame, L.leftShoulder);
  const rs = pos(frame, L.rightShoulder);
  if (!ls || !rs) return 'unknown';
  const shoulderMid = { x: (ls.x + rs.x) / 2, y: (ls.y + rs.y) / 2 };
  const lh = pos(frame, L.leftHip);
  const rh = pos(frame, L.rightHip);
  const hipMid = lh && rh ? { x: (lh.x + rh.x) / 2, y: (lh.y + rh.y) / 2 } : { x: shoulderMid.x, y: shoulderMid.y + ASSUMED_TORSO };
  const torso = Math.max(MIN_TORSO, distance(shoulderMid, hipMid));
  if (!(distanceX(ls, rs) / torso >= settings.frontal_shoulder_ratio)) return 'side';
  const min = settings.face_min_visibility;
  const faceSeen = conf(frame, L.nose) >= min || conf(frame, L.leftEye) >= min || conf(frame, L.rightEye) >= min;
  return faceSeen ? 'front' : 'back';
}

/** The view class a spec's view name expects; any other text is "unknown". */
export function expectedViewClass(view: string): ViewClass {
  switch (view) {
    case 'front':
      return 'front';
    case 'back':
      return 'back';
    case 'side_left':
    case 'side_right':
      return 'side';
    default:
      return 'unknown';
  }
}

const VIEW_TITLES_RU: Readonly<Record<string, string>> = Object.freeze({
  front: 'Лицом к камере',
  side_left: 'Левым боком',
  side_right: 'Правым боком',
  back: 'Спиной к камере',
});

/** Russian title of a view name; the fallback, or the name itself, for any other name. */
export function viewTitleRu(view: string, fallback?: string | null): string {
  if (Object.prototype.hasOwnProperty.call(VIEW_TITLES_RU, view)) return VIEW_TITLES_RU[view];
  return fallback ?? view;
}
