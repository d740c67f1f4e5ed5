// Plane geometry over landmarks and the body measures built on anchor points.
// Every function reads only the frame it is given; a measurement that lacks
// its landmarks answers null or "unknown" so callers can tell "cannot measure"
// from "measured and failed".

import { ENGINE_LANDMARKS, L, isoMin, pos, posMin, type Point, type PoseFrame } from './landmarks';

export const RAD_TO_DEG = 180 / Math.PI;

/** Confidence floor of every landmark read by the body measures. */
export const FRAME_MIN_CONFIDENCE = 0.4;

export const FRAME_ANCHORS = ['shoulder_mid', 'back_mid', 'hip_mid', 'knee_mid', 'ankle_mid', 'body_axis'] as const;
export type FrameAnchor = (typeof FRAME_ANCHORS)[number];

export const MOTION_DIRECTIONS = ['up', 'down', 'facing'] as const;
export type MotionDirection = (typeof MOTION_DIRECTIONS)[number];

export const BODY_SEGMENTS = ['leg', 'arm', 'torso', 'body'] as const;
export type BodySegment = (typeof BODY_SEGMENTS)[number];

export type Side = 'left' | 'right' | 'unknown';

export type FigureExtent = {
  vertical: number;
  horizontal: number;
  edgeMargin: number;
  centerX: number;
  leftMargin: number;
  rightMargin: number;
};

/** Smallest product of vector lengths (or reference length) that still gives a meaningful direction. */
const MIN_LENGTH_PRODUCT = 0.0001;
/** Shortest body axis, in frame heights, whose direction is trusted. */
const MIN_BODY_AXIS = 0.05;
/** Smallest vertical torso span used as the facing scale, in frame fractions. */
const MIN_FACING_SCALE = 0.05;
/** Head-to-feet horizontal offset below which the head direction cannot be told, in frame widths. */
const HEAD_DIRECTION_MIN_DX = 0.1;
export const FACING_THRESHOLD = 0.12;

// ---- geometry --------------------------------------------------------------

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function distanceX(a: Point, b: Point): number {
  return Math.abs(a.x - b.x);
}

function clampUnit(v: number): number {
  return v < -1 ? -1 : v > 1 ? 1 : v;
}

/** Angle between two vectors in degrees, 0..180; 0 for a (near-)zero vector. */
export function angleBetween(ux: number, uy: number, vx: number, vy: number): number {
  const m = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (!(m > MIN_LENGTH_PRODUCT)) return 0;
  return Math.acos(clampUnit((ux * vx + uy * vy) / m)) * RAD_TO_DEG;
}

/** Length a–b over length c–d (x differences only with `xOnly`), plain fractions, no confidence floor. */
export function ratio(frame: PoseFrame, a: number, b: number, c: number, d: number, xOnly: boolean): number | null {
  const pa = pos(frame, a);
  const pb = pos(frame, b);
  const pc = pos(frame, c);
  const pd = pos(frame, d);
  if (!pa || !pb || !pc || !pd) return null;
  const num = xOnly ? distanceX(pa, pb) : distance(pa, pb);
  const den = xOnly ? distanceX(pc, pd) : distance(pc, pd);
  return den > MIN_LENGTH_PRODUCT ? num / den : null;
}

/** Angle a–vertex–c in degrees over plain fractions; 0 when either arm has no length; null when a point is absent. */
export function jointAngle(frame: PoseFrame, a: number, vertex: number, c: number): number | null {
  const pa = pos(frame, a);
  const pv = pos(frame, vertex);
  const pc = pos(frame, c);
  if (!pa || !pv || !pc) return null;
  const ux = pa.x - pv.x;
  const uy = pa.y - pv.y;
  const vx = pc.x - pv.x;
  const vy = pc.y - pv.y;
  const m = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (m === 0) return 0;
  return Math.acos(clampUnit((ux * vx + uy * vy) / m)) * RAD_TO_DEG;
}

/** True when every listed landmark lies higher than the reference by more than `margin`; null when one is absent. */
export function allAbove(frame: PoseFrame, indices: readonly number[], reference: number, margin: number): boolean | null {
  const ref = pos(frame, reference);
  if (!ref) return null;
  let all = true;
  for (const i of indices) {
    const p = pos(frame, i);
    if (!p) return null;
    if (!(p.y < ref.y - margin)) all = false;
  }
  return all;
}

// ---- anchors ---------------------------------------------------------------

function midOrEither(a: Point | null, b: Point | null): Point | null {
  if (a && b) return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  return a ?? b;
}

function pairMid(frame: PoseFrame, left: number, right: number): Point | null {
  return midOrEither(posMin(frame, left, FRAME_MIN_CONFIDENCE), posMin(frame, right, FRAME_MIN_CONFIDENCE));
}

/** A named body anchor in plain fractions; one side stands in for a missing other. */
export function anchorPoint(frame: PoseFrame, anchor: string): Point | null {
  switch (anchor) {
    case 'shoulder_mid':
      return pairMid(frame, L.leftShoulder, L.rightShoulder);
    case 'hip_mid':
      return pairMid(frame, L.leftHip, L.rightHip);
    case 'knee_mid':
      return pairMid(frame, L.leftKnee, L.rightKnee);
    case 'ankle_mid':
      return pairMid(frame, L.leftAnkle, L.rightAnkle);
    case 'back_mid':
      return midOrEither(anchorPoint(frame, 'shoulder_mid'), anchorPoint(frame, 'hip_mid'));
    case 'body_axis':
      return midOrEither(anchorPoint(frame, 'shoulder_mid'), anchorPoint(frame, 'ankle_mid'));
    default:
      return null;
  }
}

/** The anchor's y minus 0.5 (positive below the middle of the frame), or null. */
export function heightOffset(frame: PoseFrame, anchor: string): number | null {
  const p = anchorPoint(frame, anchor);
  return p ? p.y - 0.5 : null;
}

function footTerm(frame: PoseFrame, heel: number, toe: number, scale: number): number | null {
  const h = posMin(frame, heel, FRAME_MIN_CONFIDENCE);
  const t = posMin(frame, toe, FRAME_MIN_CONFIDENCE);
  return h && t ? (t.x - h.x) / scale : null;
}

/** Which image side the body faces, from the nose and the feet relative to the hips. */
export function facingSide(frame: PoseFrame, threshold = FACING_THRESHOLD): Side {
  const hip = anchorPoint(frame, 'hip_mid');
  const shoulder = anchorPoint(frame, 'shoulder_mid');
  if (!hip || !shoulder) return 'unknown';
  const s = Math.max(MIN_FACING_SCALE, Math.abs(hip.y - shoulder.y));
  const nose = posMin(frame, L.nose, FRAME_MIN_CONFIDENCE);
  let score = nose ? (nose.x - hip.x) / s : 0;
  const left = footTerm(frame, L.leftHeel, L.leftFootIndex, s);
  const right = footTerm(frame, L.rightHeel, L.rightFootIndex, s);
  if (left !== null && right !== null) score += (left + right) / 2;
  else if (left !== null) score += left;
  else if (right !== null) score += right;
  if (score <= -threshold) return 'left';
  if (score >= threshold) return 'right';
  return 'unknown';
}

/** Image side the head lies on relative to the feet (for lying tests). */
export function headDirection(frame: PoseFrame): Side {
  const head = posMin(frame, L.nose, FRAME_MIN_CONFIDENCE) ?? anchorPoint(frame, 'shoulder_mid');
  const foot = anchorPoint(frame, 'ankle_mid');
  if (!head || !foot) return 'unknown';
  const dx = head.x - foot.x;
  if (Math.abs(dx) < HEAD_DIRECTION_MIN_DX) return 'unknown';
  return dx < 0 ? 'left' : 'right';
}

// ---- lengths and extents ---------------------------------------------------

function chainLength(frame: PoseFrame, a: number, b: number, c: number): number | null {
  const pa = isoMin(frame, a, FRAME_MIN_CONFIDENCE);
  const pb = isoMin(frame, b, FRAME_MIN_CONFIDENCE);
  const pc = isoMin(frame, c, FRAME_MIN_CONFIDENCE);
  return pa && pb && pc ? distance(pa, pb) + distance(pb, pc) : null;
}

function longer(a: number | null, b: number | null): number | null {
  if (a !== null && b !== null) return Math.max(a, b);
  return a ?? b;
}

function torsoLength(frame: PoseFrame): number | null {
  const s = anchorPoint(frame, 'shoulder_mid');
  const h = anchorPoint(frame, 'hip_mid');
  return s && h ? Math.hypot((s.x - h.x) * frame.aspect, s.y - h.y) : null;
}

/** Length of a body segment in frame heights (iso), or null. */
export function segmentLength(frame: PoseFrame, segment: string): number | null {
  switch (segment) {
    case 'leg':
      return longer(
        chainLength(frame, L.leftHip, L.leftKnee, L.leftAnkle),
        chainLength(frame, L.rightHip, L.rightKnee, L.rightAnkle),
      );
    case 'arm':
      return longer(
        chainLength(frame, L.leftShoulder, L.leftElbow, L.leftWrist),
        chainLength(frame, L.rightShoulder, L.rightElbow, L.rightWrist),
      );
    case 'torso':
      return torsoLength(frame);
    case 'body': {
      const t = torsoLength(frame);
      const l = segmentLength(frame, 'leg');
      return t !== null && l !== null ? t + l : null;
    }
    default:
      return null;
  }
}

/** Least number of confident engine landmarks that make a figure. */
const MIN_FIGURE_POINTS = 4;

/** Bounding box of the confident engine landmarks in plain fractions, or null with fewer than four. */
export function figureExtent(frame: PoseFrame): FigureExtent | null {
  let n = 0;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const i of ENGINE_LANDMARKS) {
    if (frame.present[i] !== 1 || !(frame.c[i] >= FRAME_MIN_CONFIDENCE)) continue;
    n++;
    const x = frame.x[i];
    const y = frame.y[i];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (n < MIN_FIGURE_POINTS) return null;
  const vertical = maxY - minY;
  const horizontal = maxX - minX;
  const edgeMargin = vertical >= horizontal ? Math.min(minY, 1 - maxY) : Math.min(minX, 1 - maxX);
  return {
    vertical,
    horizontal,
    edgeMargin,
    centerX: (minX + maxX) / 2,
    leftMargin: minX,
    rightMargin: 1 - maxX,
  };
}

/** Angle of the shoulder-to-ankle axis from the vertical (or, with `horizontal`, from the horizontal), 0..90. */
export function bodyAxisDeviation(frame: PoseFrame, horizontal: boolean): number | null {
  const s = anchorPoint(frame, 'shoulder_mid');
  const a = anchorPoint(frame, 'ankle_mid');
  if (!s || !a) return null;
  const dx = (s.x - a.x) * frame.aspect;
  const dy = s.y - a.y;
  if (!(Math.hypot(dx, dy) > MIN_BODY_AXIS)) return null;
  const deg = Math.abs(Math.atan2(dy, dx) * RAD_TO_DEG);
  const fromHorizontal = Math.min(deg, 180 - deg);
  return horizontal ? fromHorizontal : Math.abs(90 - fromHorizontal);
}

/** Free room from an anchor towards the frame edge in a direction, in frame heights, or null. */
export function freeSpace(frame: PoseFrame, anchor: string, direction: string): number | null {
  const p = anchorPoint(frame, anchor);
  if (!p) return null;
  switch (direction) {
    case 'up':
      return p.y;
    case 'down':
      return 1 - p.y;
    case 'facing': {
      const side = facingSide(frame);
      const x = p.x * frame.aspect;
      if (side === 'left') return x;
      if (side === 'right') return frame.aspect - x;
      return null;
    }
    default:
      return null;
  }
}

// ---- trunk and legs ----------------------------------------------------------

/** Shortest vector, in frame heights, whose lean from the vertical is measured. */
const MIN_LEAN_VECTOR = 0.01;

/** The trunk from the hip anchor up to the shoulder anchor in iso coordinates, or null. */
export function trunkVector(frame: PoseFrame): Point | null {
  const s = anchorPoint(frame, 'shoulder_mid');
  const h = anchorPoint(frame, 'hip_mid');
  return s && h ? { x: (s.x - h.x) * frame.aspect, y: s.y - h.y } : null;
}

/** Degrees (0..180) between (dx, dy) and the image's upward vertical; 0 for a vector of 0.01 or shorter. */
export function angleFromVertical(dx: number, dy: number): number {
  if (Math.hypot(dx, dy) <= MIN_LEAN_VECTOR) return 0;
  return Math.abs(Math.atan2(dx, -dy) * RAD_TO_DEG);
}

/**
 * Degrees between the body axis (ax, ay: from the shoulders down to the hips, iso) and one leg
 * from hip to ankle (iso), both read at `minConfidence`; null when either point is not seen.
 */
export function legAxisAngle(frame: PoseFrame, hip: number, ankle: number, ax: number, ay: number, minConfidence: number): number | null {
  const h = posMin(frame, hip, minConfidence);
  const a = posMin(frame, ankle, minConfidence);
  if (!h || !a) return null;
  return angleBetween(ax, ay, (a.x - h.x) * frame.aspect, a.y - h.y);
}
