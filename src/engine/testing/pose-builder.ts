// Test-only synthetic poses: a 33-point figure posed by joint angles and seen
// from a chosen view, so engine tests can describe a body ("squat halfway,
// side view, far away") instead of typing coordinates.
//
// Body model: a person of stature 1 in body axes lat (towards the person's
// left), up, fwd (the way the chest faces). Legs and feet are posed against
// the world vertical (feet stay planted while the trunk leans); arms and head
// follow the trunk. The figure is then turned to the view, projected without
// perspective, scaled to `stature` frame heights and placed in the frame.

import {
  LANDMARK_COUNT,
  LANDMARK_NAMES,
  createPoseFrame,
  fillPoseFrame,
  type LandmarkName,
  type PoseFrame,
  type PoseInput,
  type PoseLandmarkInput,
} from '../landmarks';

export type BuilderView = 'front' | 'back' | 'side_left' | 'side_right';
export type Posture = 'standing' | 'seated' | 'lying';
type BodySide = 'left' | 'right';

/** A value for both sides, or one per side. */
export type Sided = number | { left?: number; right?: number };

export type PoseOptions = {
  /** Which way the person is turned to the camera; side_left = left side nearest (faces image left). */
  view?: BuilderView;
  /** Extra turn about the vertical, degrees (positive turns the chest towards image right). */
  yawDeg?: number;
  /** standing; seated on the floor (legs forward by default); lying on the back along the frame. */
  posture?: Posture;
  /** Lying only: the image side the head is on (default: right for side_left, left for side_right). */
  headSide?: 'left' | 'right';
  /** Forward lean of the trunk from the vertical (or from the floor line when lying), degrees. */
  trunkLeanDeg?: number;
  /** Lean of the trunk towards the person's left, degrees. */
  trunkSideLeanDeg?: number;
  /** Head nod (down positive) and turn (towards the person's left positive), degrees. */
  headPitchDeg?: number;
  headTurnDeg?: number;
  /** Thigh forward of straight down, degrees (negative: leg behind the body). Seated default 90. */
  hipFlexDeg?: Sided;
  /** Thigh out to the side, degrees. */
  hipAbductionDeg?: Sided;
  /** Knee bend, degrees (0 straight). */
  kneeFlexDeg?: Sided;
  /** Heel lifted off the floor line (toes down), degrees. */
  heelLiftDeg?: Sided;
  /** Toes turned outwards about the shin (seated, lying) or the vertical (standing), degrees. */
  footTurnDeg?: Sided;
  /** Arm forward and up from hanging, degrees (180 overhead). */
  shoulderFlexDeg?: Sided;
  /** Arm out to the side from hanging, degrees (90 level, 180 overhead). */
  shoulderAbductionDeg?: Sided;
  /** Elbow bend, degrees; continues the arm's forward swing (negative bends it backwards). */
  elbowFlexDeg?: Sided;
  /** Person's height in frame heights: the distance knob (bigger is closer). Lying default spans 0.8 of the width. */
  stature?: number;
  /** Horizontal place, a fraction of the frame width: of the ankles (standing) or of the figure's middle. */
  centerX?: number;
  /** Image y of the figure's lowest point (the floor line). */
  groundY?: number;
  /** Frame size in pixels; only the ratio matters. Default 720 × 1280 (portrait). */
  width?: number;
  height?: number;
  mirrored?: boolean;
  /** In-frame likelihood of every landmark. */
  likelihood?: number;
  /** Likelihood of the landmarks of the side away from the camera in side views. */
  farSideLikelihood?: number;
  /** Likelihood of the face points (nose, eyes, mouth; ears half-way) when seen from the back. */
  backFaceLikelihood?: number;
  /** Per-landmark likelihoods, applied last. */
  landmarkLikelihood?: Partial<Record<LandmarkName, number>>;
};

export const DEFAULT_STATURE = 0.78;
export const DEFAULT_LIKELIHOOD = 0.95;
const DEFAULT_BACK_FACE_LIKELIHOOD = 0.1;
const LYING_SPAN = 0.8;

// Proportions of a person of height 1.
const HIP_HEIGHT = 0.52;
const HIP_HALF = 0.08;
const TRUNK = 0.3;
const SHOULDER_HALF = 0.12;
const NECK = 0.05;
const UPPER_ARM = 0.18;
const FOREARM = 0.15;
const HAND = 0.06;
const THIGH = 0.24;
const SHIN = 0.24;
const ANKLE_HEIGHT = 0.04;
const HEEL_BACK = 0.04;
const TOE_FORWARD = 0.13;

type V = [number, number, number]; // lat, up, fwd

const RAD = Math.PI / 180;
const add = (a: V, b: V): V => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const mul = (a: V, k: number): V => [a[0] * k, a[1] * k, a[2] * k];

/** Rotation about the lateral axis; positive tips up towards fwd. */
function rotLat(v: V, deg: number): V {
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  return [v[0], v[1] * c - v[2] * s, v[1] * s + v[2] * c];
}
/** Rotation about the fwd axis; positive tips up towards the person's left. */
function rotFwd(v: V, deg: number): V {
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  return [v[0] * c + v[1] * s, -v[0] * s + v[1] * c, v[2]];
}
/** Rotation of v about a unit axis (right-handed in lat, up, fwd). */
function rotAxis(v: V, axis: V, deg: number): V {
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  const [kx, ky, kz] = axis;
  const dot = kx * v[0] + ky * v[1] + kz * v[2];
  const cross: V = [ky * v[2] - kz * v[1], kz * v[0] - kx * v[2], kx * v[1] - ky * v[0]];
  return [
    v[0] * c + cross[0] * s + kx * dot * (1 - c),
    v[1] * c + cross[1] * s + ky * dot * (1 - c),
    v[2] * c + cross[2] * s + kz * dot * (1 - c),
  ];
}

function sided(v: Sided | undefined, side: BodySide, fallback: number): number {
  if (v === undefined) return fallback;
  if (typeof v === 'number') return v;
  return v[side] ?? fallback;
}

const DOWN: V = [0, -1, 0];
const UP: V = [0, 1, 0];

/** Direction of a limb from hanging: out to the side by `abd`, then forward by `flex`. */
function limbDir(side: BodySide, flexDeg: number, abdDeg: number): V {
  const outward = side === 'left' ? -abdDeg : abdDeg;
  return rotLat(rotFwd(DOWN, outward), -flexDeg);
}

type Body = Map<LandmarkName, V>;

function poseBody(o: PoseOptions): Body {
  const posture = o.posture ?? 'standing';
  const flat = posture === 'standing';
  const body: Body = new Map();
  const trunk = (v: V): V => rotLat(rotFwd(v, o.trunkSideLeanDeg ?? 0), o.trunkLeanDeg ?? 0);
  const hipMid: V = [0, HIP_HEIGHT, 0];
  const shoulderMid = add(hipMid, trunk([0, TRUNK, 0]));

  // Head: offsets from the neck, turned and nodded with the head, then with the trunk.
  const neck = add(shoulderMid, trunk([0, NECK, 0]));
  const head = (v: V): V => add(neck, trunk(rotAxis(rotLat(v, o.headPitchDeg ?? 0), UP, o.headTurnDeg ?? 0)));
  body.set('nose', head([0, 0.06, 0.09]));
  body.set('left_eye_inner', head([0.015, 0.075, 0.08]));
  body.set('left_eye', head([0.03, 0.075, 0.075]));
  body.set('left_eye_outer', head([0.045, 0.075, 0.07]));
  body.set('right_eye_inner', head([-0.015, 0.075, 0.08]));
  body.set('right_eye', head([-0.03, 0.075, 0.075]));
  body.set('right_eye_outer', head([-0.045, 0.075, 0.07]));
  body.set('left_ear', head([0.07, 0.065, 0]));
  body.set('right_ear', head([-0.07, 0.065, 0]));
  body.set('mouth_left', head([0.02, 0.03, 0.085]));
  body.set('mouth_right', head([-0.02, 0.03, 0.085]));

  for (const side of ['left', 'right'] as const) {
    const sign = side === 'left' ? 1 : -1;
    const n = (part: string) => `${side}_${part}` as LandmarkName;

    // Arm, in the trunk's frame.
    const shoulder = add(shoulderMid, trunk([sign * SHOULDER_HALF, 0, 0]));
    const flex = sided(o.shoulderFlexDeg, side, 0);
    const abd = sided(o.shoulderAbductionDeg, side, 0);
    const elbowFlex = sided(o.elbowFlexDeg, side, 0);
    const upperDir = trunk(limbDir(side, flex, abd));
    const foreDir = trunk(limbDir(side, flex + elbowFlex, abd));
    const elbow = add(shoulder, mul(upperDir, UPPER_ARM));
    const wrist = add(elbow, mul(foreDir, FOREARM));
    body.set(n('shoulder'), shoulder);
    body.set(n('elbow'), elbow);
    body.set(n('wrist'), wrist);
    body.set(n('index'), add(wrist, mul(foreDir, HAND)));
    body.set(n('pinky'), add(add(wrist, mul(foreDir, HAND * 0.8)), [sign * 0.015, 0, 0]));
    body.set(n('thumb'), add(add(wrist, mul(foreDir, HAND * 0.5)), [-sign * 0.015, 0, 0.01]));

    // Leg, against the world vertical.
    const hip: V = add(hipMid, [sign * HIP_HALF, 0, 0]);
    const hipFlex = sided(o.hipFlexDeg, side, posture === 'seated' ? 90 : 0);
    const hipAbd = sided(o.hipAbductionDeg, side, 0);
    const kneeFlex = sided(o.kneeFlexDeg, side, 0);
    const shinAngle = hipFlex - kneeFlex;
    const knee = add(hip, mul(limbDir(side, hipFlex, hipAbd), THIGH));
    const shinDir = limbDir(side, shinAngle, hipAbd);
    const ankle = add(knee, mul(shinDir, SHIN));

    // Foot: flat on the floor when standing, square to the shin otherwise.
    const lift = sided(o.heelLiftDeg, side, 0);
    const soleAngle = (flat ? 90 : shinAngle + 90) - lift;
    const turnAxis: V = flat ? UP : mul(shinDir, -1);
    const turn = sign * sided(o.footTurnDeg, side, 0);
    const sole = rotAxis(rotLat(DOWN, -soleAngle), turnAxis, turn);
    // From the ankle down to the sole, square to it.
    const toSole = rotAxis(rotLat(DOWN, -(soleAngle - 90)), turnAxis, turn);
    const base = add(ankle, mul(toSole, ANKLE_HEIGHT));
    body.set(n('hip'), hip);
    body.set(n('knee'), knee);
    body.set(n('ankle'), ankle);
    body.set(n('heel'), add(base, mul(sole, -HEEL_BACK)));
    body.set(n('foot_index'), add(base, mul(sole, TOE_FORWARD)));
  }
  return body;
}

const VIEW_YAW: Record<BuilderView, number> = { front: 0, side_right: 90, back: 180, side_left: 270 };

const FACE: readonly LandmarkName[] = [
  'nose',
  'left_eye_inner',
  'left_eye',
  'left_eye_outer',
  'right_eye_inner',
  'right_eye',
  'right_eye_outer',
  'mouth_left',
  'mouth_right',
];

/** Builds one analysed frame of a synthetic person. */
export function buildPose(options: PoseOptions = {}): PoseInput {
  const o = options;
  const posture = o.posture ?? 'standing';
  const view = o.view ?? (posture === 'lying' ? 'side_left' : 'front');
  const width = o.width ?? 720;
  const height = o.height ?? 1280;
  const aspect = width > 0 && height > 0 ? width / height : 1;
  // A lying body runs across the frame: by default it spans about 0.8 of the width.
  const stature = o.stature ?? (posture === 'lying' ? LYING_SPAN * aspect : DEFAULT_STATURE);
  const body = poseBody(o);

  // Into image axes: X to the right, Y up, D away from the camera (body units).
  // Lying on the back with the left side nearest puts the head on the image's right.
  const headSide = o.headSide ?? (view === 'side_right' ? 'left' : 'right');
  const phi = (VIEW_YAW[view] + (o.yawDeg ?? 0)) * RAD;
  const world = new Map<LandmarkName, V>();
  for (const [name, [lat, up, fwd]] of body) {
    if (posture === 'lying') {
      const headSign = headSide === 'left' ? -1 : 1;
      world.set(name, [headSign * up, fwd, headSign * lat]);
    } else {
      const c = Math.cos(phi);
      const s = Math.sin(phi);
      world.set(name, [lat * c + fwd * s, up, lat * s - fwd * c]);
    }
  }

  let minY = Infinity;
  let minX = Infinity;
  let maxX = -Infinity;
  for (const [, p] of world) {
    minY = Math.min(minY, p[1]);
    minX = Math.min(minX, p[0]);
    maxX = Math.max(maxX, p[0]);
  }
  const refX =
    posture === 'standing'
      ? (world.get('left_ankle')![0] + world.get('right_ankle')![0]) / 2
      : (minX + maxX) / 2;
  const groundY = o.groundY ?? (posture === 'lying' ? 0.6 : posture === 'seated' ? 0.5 + 0.26 * stature : 0.5 + 0.47 * stature);
  const centerIso = (o.centerX ?? 0.5) * aspect;

  const base = o.likelihood ?? DEFAULT_LIKELIHOOD;
  const sideView = posture === 'lying' || view === 'side_left' || view === 'side_right';
  const leftNear = posture === 'lying' ? headSide === 'right' : view === 'side_left';
  const farSide: BodySide = leftNear ? 'right' : 'left';
  const landmarks: PoseLandmarkInput[] = [];
  for (let i = 0; i < LANDMARK_COUNT; i++) {
    const name = LANDMARK_NAMES[i];
    const p = world.get(name)!;
    let c = base;
    if (view === 'back' && posture !== 'lying') {
      const face = o.backFaceLikelihood ?? DEFAULT_BACK_FACE_LIKELIHOOD;
      if (FACE.includes(name)) c = face;
      else if (name.endsWith('_ear')) c = (face + base) / 2;
    }
    if (sideView && o.farSideLikelihood !== undefined && name.startsWith(`${farSide}_`)) c = o.farSideLikelihood;
    c = o.landmarkLikelihood?.[name] ?? c;
    landmarks.push({
      x: (centerIso + (p[0] - refX) * stature) / aspect,
      y: groundY - (p[1] - minY) * stature,
      inFrameLikelihood: c,
    });
  }
  return { landmarks, width, height, mirrored: o.mirrored ?? false };
}

export type PointPatch = Partial<PoseLandmarkInput> | null;

/** A copy of the input with some landmarks moved, re-weighted, or (null) removed. */
export function withLandmarks(input: PoseInput, patch: Partial<Record<LandmarkName, PointPatch>>): PoseInput {
  const list = (input.landmarks ?? []).map((p) => (p ? { ...p } : p));
  for (const [name, change] of Object.entries(patch) as [LandmarkName, PointPatch | undefined][]) {
    const i = LANDMARK_NAMES.indexOf(name);
    if (i < 0 || change === undefined) continue;
    list[i] = change === null ? null : { x: 0, y: 0, inFrameLikelihood: 0, ...list[i], ...change };
  }
  return { ...input, landmarks: list };
}

/** Point as [x, y] or [x, y, likelihood] in plain frame fractions. */
export type RawPoint = readonly [number, number] | readonly [number, number, number];

/** An input holding only the named landmarks, every other one absent. */
export function rawPose(
  points: Partial<Record<LandmarkName, RawPoint>>,
  size: { width?: number; height?: number; mirrored?: boolean } = {},
): PoseInput {
  const landmarks: (PoseLandmarkInput | null)[] = LANDMARK_NAMES.map((name) => {
    const p = points[name];
    return p ? { x: p[0], y: p[1], inFrameLikelihood: p[2] ?? DEFAULT_LIKELIHOOD } : null;
  });
  return { landmarks, width: size.width ?? 1000, height: size.height ?? 1000, mirrored: size.mirrored ?? false };
}

/** A fresh pose frame filled from an input (or from pose options). */
export function frameOf(input: PoseInput | PoseOptions = {}): PoseFrame {
  const pose = 'landmarks' in input ? (input as PoseInput) : buildPose(input as PoseOptions);
  return fillPoseFrame(createPoseFrame(), pose);
}

/** Position of one landmark of an input, for assertions. */
export function pointOf(input: PoseInput, name: LandmarkName): PoseLandmarkInput | null {
  return input.landmarks?.[LANDMARK_NAMES.indexOf(name)] ?? null;
}
