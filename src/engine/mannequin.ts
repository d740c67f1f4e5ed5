// The target figure drawn over the preview while the person takes the start
// pose: their own shoulders and hips as fixed anchors, and targets for the
// elbows, wrists, knees and ankles sized from their own (smoothed) limbs.
// Everything is placed and matched in iso coordinates so that a portrait
// frame does not squash the figure; the result is handed back in fractions.

import { distance, facingSide } from './geometry';
import { L, conf, isoMin, pos, type Point, type PoseFrame } from './landmarks';
import type { MannequinSpec } from './spec-format';

export type MannequinKind = 'front' | 'profile' | 'single_leg';
export type StanceMode = 'together' | 'split';

export type MannequinConfig = {
  kind: MannequinKind;
  gripElbowFactor: number;
  stanceRatio: number;
  toleranceRatio: number;
  armsOverhead: boolean;
  stanceMode: StanceMode;
  splitOffsetRatio: number;
  freeLegLiftRatio: number;
};

export const DEFAULT_MANNEQUIN_CONFIG: Readonly<MannequinConfig> = Object.freeze({
  kind: 'front',
  gripElbowFactor: 1,
  stanceRatio: 1,
  toleranceRatio: 0.22,
  armsOverhead: false,
  stanceMode: 'together',
  splitOffsetRatio: 0.5,
  freeLegLiftRatio: 0.35,
});

export type MannequinHintId =
  | 'mannequin.arms.raise'
  | 'mannequin.arms.straighten'
  | 'mannequin.legs.shoulder_width'
  | 'mannequin.profile.together'
  | 'mannequin.profile.split'
  | 'mannequin.single_leg.lift'
  | 'mannequin.single_leg.stance';

export type MannequinResult = {
  /** Detected anchor points by landmark index, plain fractions, in drawing order. */
  anchors: Map<number, Point>;
  /** Target points by landmark index, plain fractions, in drawing order. */
  targets: Map<number, Point>;
  matched: Set<number>;
  allMatched: boolean;
  hintId: MannequinHintId | null;
};

/** Confidence floor of the anchors (shoulders, hips) and of a free ankle that counts as seen. */
const ANCHOR_MIN_CONFIDENCE = 0.4;
/** Confidence floor of limb-length measurements, target matching and the standing ankle. */
const LIMB_MIN_CONFIDENCE = 0.3;
/** Body reference lengths at or below this (frame heights) cannot size a figure. */
const MIN_REFERENCE = 0.0001;
/** Weight of a new measurement in the limb-length blend. */
const LIMB_SMOOTHING = 0.25;

/** Reads a slot's target-figure section; unknown kind and stance texts take their defaults. */
export function mannequinConfigFromSpec(section?: MannequinSpec | null): MannequinConfig {
  if (!section) return { ...DEFAULT_MANNEQUIN_CONFIG };
  return {
    kind: section.kind === 'profile' || section.kind === 'single_leg' ? section.kind : 'front',
    gripElbowFactor: section.grip_elbow_factor,
    stanceRatio: section.stance_ratio,
    toleranceRatio: section.tolerance_ratio,
    armsOverhead: section.arms_overhead,
    stanceMode: section.stance_mode === 'split' ? 'split' : 'together',
    splitOffsetRatio: section.split_offset_ratio,
    freeLegLiftRatio: section.free_leg_lift_ratio,
  };
}

function segmentLength(frame: PoseFrame, a: number, b: number): number {
  const pa = isoMin(frame, a, LIMB_MIN_CONFIDENCE);
  const pb = isoMin(frame, b, LIMB_MIN_CONFIDENCE);
  return pa && pb ? distance(pa, pb) : 0;
}

function segmentMean(frame: PoseFrame, pairs: readonly (readonly [number, number])[]): number {
  let sum = 0;
  let n = 0;
  for (const [a, b] of pairs) {
    const pa = isoMin(frame, a, LIMB_MIN_CONFIDENCE);
    const pb = isoMin(frame, b, LIMB_MIN_CONFIDENCE);
    if (!pa || !pb) continue;
    sum += distance(pa, pb);
    n++;
  }
  return n > 0 ? sum / n : 0;
}

const UPPER_ARMS = [[L.leftShoulder, L.leftElbow], [L.rightShoulder, L.rightElbow]] as const;
const FOREARMS = [[L.leftElbow, L.leftWrist], [L.rightElbow, L.rightWrist]] as const;
const THIGHS = [[L.leftHip, L.leftKnee], [L.rightHip, L.rightKnee]] as const;
const SHINS = [[L.leftKnee, L.leftAnkle], [L.rightKnee, L.rightAnkle]] as const;

type LegLengths = { thigh: number; shin: number };

/** The person's limb lengths in frame heights (iso), smoothed over the posing frames; 0 until measured. */
export class LimbLengths {
  upperArm = 0;
  forearm = 0;
  thigh = 0;
  shin = 0;
  /**
   * Each leg's own thigh and shin, smoothed the same way. A leg held bent towards or away from
   * the camera looks short from the front; the one-leg figure needs lengths that leg cannot shorten.
   */
  readonly legs: { left: LegLengths; right: LegLengths } = { left: { thigh: 0, shin: 0 }, right: { thigh: 0, shin: 0 } };

  /** Measures the lengths on a frame and blends each into its stored value. */
  update(frame: PoseFrame): void {
    this.upperArm = this.blend(this.upperArm, segmentMean(frame, UPPER_ARMS));
    this.forearm = this.blend(this.forearm, segmentMean(frame, FOREARMS));
    this.thigh = this.blend(this.thigh, segmentMean(frame, THIGHS));
    this.shin = this.blend(this.shin, segmentMean(frame, SHINS));
    const [[lh, lk], [rh, rk]] = THIGHS;
    const [[, la], [, ra]] = SHINS;
    this.blendLeg(this.legs.left, segmentLength(frame, lh, lk), segmentLength(frame, lk, la));
    this.blendLeg(this.legs.right, segmentLength(frame, rh, rk), segmentLength(frame, rk, ra));
  }

  /** The longer side's thigh and shin, in frame heights (iso); 0 where neither side was measured. */
  longerLeg(): LegLengths {
    return {
      thigh: Math.max(this.legs.left.thigh, this.legs.right.thigh),
      shin: Math.max(this.legs.left.shin, this.legs.right.shin),
    };
  }

  private blendLeg(leg: LegLengths, thigh: number, shin: number): void {
    leg.thigh = this.blend(leg.thigh, thigh);
    leg.shin = this.blend(leg.shin, shin);
  }

  /**
   * A hidden limb (measurement 0) keeps its stored length; the first measurement is taken as it is.
   * A non-finite measurement (garbage coordinates) is ignored too, or it would stick for the session.
   */
  blend(stored: number, measured: number): number {
    if (!(measured > 0) || !Number.isFinite(measured)) return stored;
    if (stored === 0) return measured;
    return (1 - LIMB_SMOOTHING) * stored + LIMB_SMOOTHING * measured;
  }
}

type Limb = { middle: Point; end: Point };

/** A straight limb from root P ending at x = X, `a` + `b` long, upwards (arm) or downwards (leg). */
function straightLimb(p: Point, x: number, a: number, b: number, upwards: boolean): Limb {
  const r = a + b;
  const dx = x - p.x;
  const dy = Math.sqrt(Math.max(0, r * r - dx * dx));
  const end = { x, y: upwards ? p.y - dy : p.y + dy };
  const f = r > 0 ? a / r : 0;
  return { middle: { x: p.x + (end.x - p.x) * f, y: p.y + (end.y - p.y) * f }, end };
}

function measuredOr(measured: number, fallback: number): number {
  return measured > 0 ? measured : fallback;
}

class Figure {
  readonly anchors = new Map<number, Point>();
  readonly targets = new Map<number, Point>();
  readonly matched = new Set<number>();
  constructor(
    private readonly frame: PoseFrame,
    private readonly tolerance: number,
  ) {}

  private plain(p: Point): Point {
    const a = this.frame.aspect;
    return a > MIN_REFERENCE ? { x: p.x / a, y: p.y } : { x: p.x, y: p.y };
  }

  anchor(i: number, iso: Point): void {
    this.anchors.set(i, this.plain(iso));
  }

  /** Adds a target and tells whether the landmark is on it. */
  target(i: number, iso: Point): boolean {
    this.targets.set(i, this.plain(iso));
    const seen = isoMin(this.frame, i, LIMB_MIN_CONFIDENCE);
    const on = seen !== null && distance(seen, iso) <= this.tolerance;
    if (on) this.matched.add(i);
    return on;
  }

  result(allMatched: boolean, hintId: MannequinHintId | null): MannequinResult {
    return { anchors: this.anchors, targets: this.targets, matched: this.matched, allMatched, hintId };
  }
}

function anchorsOf(frame: PoseFrame): [Point, Point, Point, Point] | null {
  const ls = isoMin(frame, L.leftShoulder, ANCHOR_MIN_CONFIDENCE);
  const rs = isoMin(frame, L.rightShoulder, ANCHOR_MIN_CONFIDENCE);
  const lh = isoMin(frame, L.leftHip, ANCHOR_MIN_CONFIDENCE);
  const rh = isoMin(frame, L.rightHip, ANCHOR_MIN_CONFIDENCE);
  return ls && rs && lh && rh ? [ls, rs, lh, rh] : null;
}

function buildFront(frame: PoseFrame, cfg: MannequinConfig, limbs: LimbLengths): MannequinResult | null {
  const a = anchorsOf(frame);
  if (!a) return null;
  const [ls, rs, lh, rh] = a;
  const sw = distance(ls, rs);
  const swx = Math.abs(ls.x - rs.x);
  if (!(sw > MIN_REFERENCE) || !(swx > MIN_REFERENCE)) return null;
  const upperArm = measuredOr(limbs.upperArm, 0.8 * sw);
  const forearm = measuredOr(limbs.forearm, 0.7 * sw);
  const thigh = measuredOr(limbs.thigh, 1.05 * sw);
  const shin = measuredOr(limbs.shin, 1.0 * sw);

  const fig = new Figure(frame, cfg.toleranceRatio * sw);
  const shoulderMid = (ls.x + rs.x) / 2;
  const hipMid = (lh.x + rh.x) / 2;
  const outward = (x: number, mid: number) => (x >= mid ? 1 : -1);
  const arm = (s: Point) =>
    straightLimb(s, shoulderMid + outward(s.x, shoulderMid) * (swx / 2 + upperArm * cfg.gripElbowFactor), upperArm, forearm, true);
  const leg = (h: Point) => straightLimb(h, hipMid + outward(h.x, hipMid) * ((cfg.stanceRatio * swx) / 2), thigh, shin, false);

  const la = arm(ls);
  const ra = arm(rs);
  const ll = leg(lh);
  const rl = leg(rh);
  let armsOn = fig.target(L.leftElbow, la.middle);
  armsOn = fig.target(L.leftWrist, la.end) && armsOn;
  armsOn = fig.target(L.rightElbow, ra.middle) && armsOn;
  armsOn = fig.target(L.rightWrist, ra.end) && armsOn;
  let legsOn = fig.target(L.leftKnee, ll.middle);
  legsOn = fig.target(L.leftAnkle, ll.end) && legsOn;
  legsOn = fig.target(L.rightKnee, rl.middle) && legsOn;
  legsOn = fig.target(L.rightAnkle, rl.end) && legsOn;
  fig.anchor(L.leftShoulder, ls);
  fig.anchor(L.rightShoulder, rs);
  fig.anchor(L.leftHip, lh);
  fig.anchor(L.rightHip, rh);

  let hint: MannequinHintId | null = null;
  if (!armsOn) {
    // Hands hanging below the shoulders need raising; hands up but off target need straightening.
    const wrist = pos(frame, L.leftWrist) ?? pos(frame, L.rightWrist);
    const shoulder = pos(frame, L.leftShoulder) ?? pos(frame, L.rightShoulder);
    hint = wrist && shoulder && wrist.y > shoulder.y ? 'mannequin.arms.raise' : 'mannequin.arms.straighten';
  } else if (!legsOn) hint = 'mannequin.legs.shoulder_width';
  return fig.result(armsOn && legsOn, hint);
}

const PROFILE_SIDES = {
  left: { shoulder: L.leftShoulder, hip: L.leftHip, knee: L.leftKnee, ankle: L.leftAnkle, elbow: L.leftElbow, wrist: L.leftWrist },
  right: { shoulder: L.rightShoulder, hip: L.rightHip, knee: L.rightKnee, ankle: L.rightAnkle, elbow: L.rightElbow, wrist: L.rightWrist },
} as const;

function buildProfile(frame: PoseFrame, cfg: MannequinConfig, limbs: LimbLengths): MannequinResult | null {
  const sum = (s: (typeof PROFILE_SIDES)['left' | 'right']) => conf(frame, s.shoulder) + conf(frame, s.hip) + conf(frame, s.knee) + conf(frame, s.ankle);
  const side = sum(PROFILE_SIDES.left) >= sum(PROFILE_SIDES.right) ? PROFILE_SIDES.left : PROFILE_SIDES.right;
  const shoulder = isoMin(frame, side.shoulder, ANCHOR_MIN_CONFIDENCE);
  const hip = isoMin(frame, side.hip, ANCHOR_MIN_CONFIDENCE);
  if (!shoulder || !hip) return null;
  const torso = distance(shoulder, hip);
  if (!(torso > MIN_REFERENCE)) return null;
  const thigh = measuredOr(limbs.thigh, 0.8 * torso);
  const shin = measuredOr(limbs.shin, 0.75 * torso);
  const upperArm = measuredOr(limbs.upperArm, 0.6 * torso);
  const forearm = measuredOr(limbs.forearm, 0.55 * torso);

  let offset = 0;
  if (cfg.stanceMode === 'split') {
    // The near foot steps forward, towards where the body faces.
    const facing = facingSide(frame);
    const sign = facing === 'left' ? -1 : facing === 'right' ? 1 : 0;
    offset = sign * cfg.splitOffsetRatio * shin;
  }
  const fig = new Figure(frame, cfg.toleranceRatio * torso);
  const leg = straightLimb(hip, hip.x + offset, thigh, shin, false);
  let legsOn = fig.target(side.knee, leg.middle);
  legsOn = fig.target(side.ankle, leg.end) && legsOn;
  let armsOn = true;
  if (cfg.armsOverhead) {
    armsOn = fig.target(side.wrist, { x: shoulder.x, y: shoulder.y - (upperArm + forearm) });
    armsOn = fig.target(side.elbow, { x: shoulder.x, y: shoulder.y - upperArm }) && armsOn;
  }
  fig.anchor(side.shoulder, shoulder);
  fig.anchor(side.hip, hip);

  let hint: MannequinHintId | null = null;
  if (!armsOn) hint = 'mannequin.arms.raise';
  else if (!legsOn) hint = cfg.stanceMode === 'split' ? 'mannequin.profile.split' : 'mannequin.profile.together';
  return fig.result(armsOn && legsOn, hint);
}

function buildSingleLeg(frame: PoseFrame, cfg: MannequinConfig, limbs: LimbLengths): MannequinResult | null {
  const a = anchorsOf(frame);
  if (!a) return null;
  const [ls, rs, lh, rh] = a;
  const sw = distance(ls, rs);
  if (!(sw > MIN_REFERENCE)) return null;
  const thigh = measuredOr(limbs.thigh, 1.05 * sw);
  const shin = measuredOr(limbs.shin, 1.0 * sw);
  // The standing targets take the longer side's segments: the mean would let the free leg, held
  // back and bent as the instruction asks, pull the standing ankle's target far above the ankle.
  // The lift test keeps the mean shin.
  const longer = limbs.longerLeg();
  const standThigh = measuredOr(longer.thigh, thigh);
  const standShin = measuredOr(longer.shin, shin);

  const la = isoMin(frame, L.leftAnkle, LIMB_MIN_CONFIDENCE);
  const ra = isoMin(frame, L.rightAnkle, LIMB_MIN_CONFIDENCE);
  if (!la && !ra) return null;
  // The standing foot is the lower one in the image.
  const leftStands = la !== null && (ra === null || la.y >= ra.y);
  const standAnkle = (leftStands ? la : ra)!;
  const standHip = leftStands ? lh : rh;
  const knee = leftStands ? L.leftKnee : L.rightKnee;
  const ankle = leftStands ? L.leftAnkle : L.rightAnkle;
  const freeAnkle = leftStands ? L.rightAnkle : L.leftAnkle;

  const fig = new Figure(frame, cfg.toleranceRatio * sw);
  let standOn = fig.target(knee, { x: standHip.x, y: standHip.y + standThigh });
  standOn = fig.target(ankle, { x: standHip.x, y: standHip.y + standThigh + standShin }) && standOn;
  // A free ankle that cannot be seen is taken as lifted out of view.
  const free = isoMin(frame, freeAnkle, ANCHOR_MIN_CONFIDENCE);
  const lifted = free === null || standAnkle.y - free.y > cfg.freeLegLiftRatio * shin;
  if (lifted) fig.matched.add(freeAnkle);
  fig.anchor(L.leftShoulder, ls);
  fig.anchor(L.rightShoulder, rs);
  fig.anchor(L.leftHip, lh);
  fig.anchor(L.rightHip, rh);

  const hint: MannequinHintId | null = !lifted ? 'mannequin.single_leg.lift' : !standOn ? 'mannequin.single_leg.stance' : null;
  return fig.result(standOn && lifted, hint);
}

/** Builds the target figure on a frame, or null when it cannot be placed (anchors unseen, unknown kind). */
export function buildMannequin(frame: PoseFrame, config: MannequinConfig, limbs: LimbLengths): MannequinResult | null {
  switch (config.kind) {
    case 'front':
      return buildFront(frame, config, limbs);
    case 'profile':
      return buildProfile(frame, config, limbs);
    case 'single_leg':
      return buildSingleLeg(frame, config, limbs);
    default:
      return null;
  }
}

const JOINT_ROOTS = [
  [L.leftHip, L.leftKnee, L.leftAnkle],
  [L.rightHip, L.rightKnee, L.rightAnkle],
  [L.leftShoulder, L.leftElbow, L.leftWrist],
  [L.rightShoulder, L.rightElbow, L.rightWrist],
] as const;

/** Landmarks to draw green: the matched ones, plus a hip or shoulder whose whole limb is matched. */
export function mannequinGreen(result: MannequinResult): Set<number> {
  const green = new Set(result.matched);
  for (const [root, middle, end] of JOINT_ROOTS) {
    if (result.matched.has(middle) && result.matched.has(end)) green.add(root);
  }
  return green;
}
