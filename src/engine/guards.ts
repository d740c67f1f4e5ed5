/**
 * Form guards: rules that a repetition must keep while it is performed (heel down, knee straight,
 * other leg down, trunk upright). A guard whose points cannot be seen passes, so poor tracking
 * never cancels a repetition.
 */
import { angleFromVertical, jointAngle, legAxisAngle, trunkVector } from './geometry';
import { conf, L, posMin, type PoseFrame } from './landmarks';
import type { RepGuard } from './spec-format';

/** Floor of the landmarks that the guards measure. */
const GUARD_MIN_CONFIDENCE = 0.4;
/** A knee is judged only when seen at least this confidently. */
const KNEE_MIN_CONFIDENCE = 0.5;
/** Shortest heel-to-toe length taken for the lift ratio, in frame heights. */
const MIN_FOOT_LEN = 0.01;
/** A trunk shorter than this has no direction. */
const MIN_TRUNK_LEN = 0.01;

export const GUARD_DEFAULTS = {
  heelMaxLiftRatio: 0.15,
  kneeMinDeg: 150,
  otherLegMaxRaiseDeg: 15,
  torsoMaxDeg: 15,
} as const;

function limit(value: number | undefined | null, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

function heelLift(f: PoseFrame, heelIdx: number, toeIdx: number): number | null {
  const heel = posMin(f, heelIdx, GUARD_MIN_CONFIDENCE);
  const toe = posMin(f, toeIdx, GUARD_MIN_CONFIDENCE);
  if (!heel || !toe) return null;
  const length = Math.max(MIN_FOOT_LEN, Math.hypot((toe.x - heel.x) * f.aspect, toe.y - heel.y));
  return (toe.y - heel.y) / length;
}

function heelDownPasses(f: PoseFrame, maxLift: number): boolean {
  const left = heelLift(f, L.leftHeel, L.leftFootIndex);
  const right = heelLift(f, L.rightHeel, L.rightFootIndex);
  if (left === null && right === null) return true;
  return Math.max(left ?? -Infinity, right ?? -Infinity) <= maxLift;
}

function kneeBent(f: PoseFrame, hip: number, knee: number, ankle: number, minDeg: number): boolean {
  if (conf(f, knee) < KNEE_MIN_CONFIDENCE) return false;
  const angle = jointAngle(f, hip, knee, ankle);
  return angle !== null && angle < minDeg;
}

function kneeStraightPasses(f: PoseFrame, minDeg: number): boolean {
  if (kneeBent(f, L.leftHip, L.leftKnee, L.leftAnkle, minDeg)) return false;
  return !kneeBent(f, L.rightHip, L.rightKnee, L.rightAnkle, minDeg);
}

const LEG_PAIRS: readonly (readonly [number, number])[] = [
  [L.leftHip, L.leftAnkle],
  [L.rightHip, L.rightAnkle],
];

function otherLegDownPasses(f: PoseFrame, maxRaise: number): boolean {
  const trunk = trunkVector(f);
  if (!trunk) return true;
  let sides = 0;
  let smallest = Infinity;
  for (const [hip, ankle] of LEG_PAIRS) {
    // The body axis runs from the shoulders down to the hips.
    const angle = legAxisAngle(f, hip, ankle, -trunk.x, -trunk.y, GUARD_MIN_CONFIDENCE);
    if (angle === null) continue;
    sides += 1;
    smallest = Math.min(smallest, angle);
  }
  return sides < 2 || smallest <= maxRaise;
}

function torsoUprightPasses(f: PoseFrame, maxDeg: number): boolean {
  const trunk = trunkVector(f);
  if (!trunk || Math.hypot(trunk.x, trunk.y) <= MIN_TRUNK_LEN) return true;
  return angleFromVertical(trunk.x, trunk.y) <= maxDeg;
}

/** Whether the pose keeps the guard; a guard of an unknown type is never broken. */
export function guardPasses(guard: RepGuard, frame: PoseFrame): boolean {
  switch (guard.type) {
    case 'heel_down':
      return heelDownPasses(frame, limit(guard.max_lift_ratio, GUARD_DEFAULTS.heelMaxLiftRatio));
    case 'knee_straight':
      return kneeStraightPasses(frame, limit(guard.min_deg, GUARD_DEFAULTS.kneeMinDeg));
    case 'other_leg_down':
      return otherLegDownPasses(frame, limit(guard.max_raise_deg, GUARD_DEFAULTS.otherLegMaxRaiseDeg));
    case 'torso_upright':
      return torsoUprightPasses(frame, limit(guard.max_deg, GUARD_DEFAULTS.torsoMaxDeg));
    default:
      return true;
  }
}

/** The first broken guard in list order, or null; later guards are not tested. */
export function violatedGuard(frame: PoseFrame, guards: readonly RepGuard[]): RepGuard | null {
  for (let i = 0; i < guards.length; i++) {
    if (!guardPasses(guards[i], frame)) return guards[i];
  }
  return null;
}
