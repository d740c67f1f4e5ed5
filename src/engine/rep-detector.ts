/**
 * Counts the repetitions of one movement in one view: every frame becomes a depth (about 0 at
 * rest, toward 1 at the movement's extreme) by one of seven methods, a running median smooths
 * it, and two thresholds with a gap between them turn the signal into down and up transitions.
 */
import { anchorPoint, angleFromVertical, jointAngle, legAxisAngle, trunkVector } from './geometry';
import { conf, L, pos, posMin, type PoseFrame } from './landmarks';
import { REP_METHODS, type RepThresholds } from './spec-format';
import { hasLasted } from './timing';

export type RepMethod = (typeof REP_METHODS)[number];
export type RepEvent = 'reached_bottom' | 'hold_complete' | 'rep_completed';

/** Floor for the points that the angle and share methods read. */
const REP_MIN_CONFIDENCE = 0.3;
/** Shortest hip-to-ankle height taken as the leg length, in frame heights. */
const MIN_LEG_LEN = 0.05;
/** Shortest foot taken for the sideways share, in frame heights. */
const MIN_FOOT_LEN = 0.02;
/** Shortest trunk taken for the arms-behind-back margin, in frame heights. */
const MIN_TRUNK_SPAN = 0.02;
/** Share of the trunk by which the wrists must pass the shoulder and the hip lines. */
const ARMS_MARGIN_SHARE = 0.15;

const METHOD_SET: ReadonlySet<string> = new Set(REP_METHODS);

export function isRepMethod(name: unknown): name is RepMethod {
  return typeof name === 'string' && METHOD_SET.has(name);
}

export { angleFromVertical } from './geometry';

function wholeWindow(frames: number): number {
  const n = Math.floor(frames);
  return Number.isFinite(n) && n > 1 ? n : 1;
}

function rangeFor(method: RepMethod, range: number): number {
  switch (method) {
    case 'knee_angle':
    case 'trunk_flexion':
    case 'shin_angle':
    case 'leg_raise':
      return Math.max(1, range);
    case 'foot_rotation':
      return Math.max(0.01, range);
    default:
      return range;
  }
}

export class RepDetector {
  readonly method: RepMethod;
  readonly holdSeconds: number;
  readonly downEnter: number;
  readonly downExit: number;
  readonly topAngleDeg: number;
  readonly rangeDeg: number;
  readonly smoothingFrames: number;
  readonly thresholds: { enter: number; exit: number };

  private readonly window: Float64Array;
  private readonly scratch: Float64Array;
  private windowStart = 0;
  private windowCount = 0;
  private baseline: number | null = null;
  private legLen = MIN_LEG_LEN;
  private isDown = false;
  private bottomAt: number | null = null;
  private saidHold = false;
  lastSignal: number | null = null;

  /** Hold in seconds; thresholds of the method; smoothing window in frames. */
  constructor(method: string, holdSeconds: number, thresholds: RepThresholds, smoothingFrames: number) {
    this.method = isRepMethod(method) ? method : 'hip_drop';
    this.holdSeconds = holdSeconds;
    this.downEnter = thresholds.down_enter;
    this.downExit = thresholds.down_exit;
    this.topAngleDeg = thresholds.top_angle_deg;
    this.rangeDeg = rangeFor(this.method, thresholds.range_deg);
    this.smoothingFrames = wholeWindow(smoothingFrames);
    this.window = new Float64Array(this.smoothingFrames);
    this.scratch = new Float64Array(this.smoothingFrames);
    this.thresholds = { enter: this.downEnter, exit: this.downExit };
  }

  get isRepInProgress(): boolean {
    return this.isDown;
  }

  /** One performing frame at t seconds; at most one event. */
  update(frame: PoseFrame, t: number): RepEvent | null {
    const depth = this.depth(frame);
    if (depth === null || Number.isNaN(depth)) return null;
    const signal = this.push(depth);
    this.lastSignal = signal;
    if (this.isDown) {
      if (!this.saidHold && this.bottomAt !== null && hasLasted(t - this.bottomAt, this.holdSeconds)) {
        this.saidHold = true;
        return 'hold_complete';
      }
      if (signal <= this.downExit) {
        this.isDown = false;
        this.bottomAt = null;
        return 'rep_completed';
      }
      return null;
    }
    if (signal >= this.downEnter) {
      this.isDown = true;
      this.bottomAt = t;
      this.saidHold = false;
      return 'reached_bottom';
    }
    return null;
  }

  /** Ends a repetition in progress without counting it; the view's baseline stays. */
  cancelRep(): void {
    this.isDown = false;
    this.bottomAt = null;
    this.saidHold = false;
    this.windowStart = 0;
    this.windowCount = 0;
  }

  private push(depth: number): number {
    const n = this.smoothingFrames;
    if (this.windowCount < n) {
      this.window[(this.windowStart + this.windowCount) % n] = depth;
      this.windowCount += 1;
    } else {
      this.window[this.windowStart] = depth;
      this.windowStart = (this.windowStart + 1) % n;
    }
    const count = this.windowCount;
    const s = this.scratch;
    for (let i = 0; i < count; i++) {
      const v = this.window[(this.windowStart + i) % n];
      let j = i - 1;
      while (j >= 0 && s[j] > v) {
        s[j + 1] = s[j];
        j--;
      }
      s[j + 1] = v;
    }
    return s[Math.floor(count / 2)];
  }

  private depth(f: PoseFrame): number | null {
    switch (this.method) {
      case 'hip_drop':
        return this.hipDrop(f);
      case 'knee_angle':
        return this.kneeAngle(f);
      case 'trunk_flexion':
        return this.trunkFlexion(f);
      case 'shin_angle':
        return this.shinAngle(f);
      case 'leg_raise':
        return this.legRaise(f);
      case 'foot_rotation':
        return this.footRotation(f);
      case 'arms_behind_back':
        return armsBehindBack(f);
      default:
        return null;
    }
  }

  private hipDrop(f: PoseFrame): number | null {
    const lh = pos(f, L.leftHip);
    const rh = pos(f, L.rightHip);
    const la = pos(f, L.leftAnkle);
    const ra = pos(f, L.rightAnkle);
    if (!lh || !rh || !la || !ra) return null;
    const hipY = (lh.y + rh.y) / 2;
    if (this.baseline === null) {
      const ankleY = (la.y + ra.y) / 2;
      this.baseline = hipY;
      this.legLen = Math.max(MIN_LEG_LEN, Math.abs(ankleY - hipY));
    }
    return (hipY - this.baseline) / this.legLen;
  }

  private kneeAngle(f: PoseFrame): number | null {
    const left = conf(f, L.leftKnee) >= conf(f, L.rightKnee);
    const angle = left
      ? jointAngle(f, L.leftHip, L.leftKnee, L.leftAnkle)
      : jointAngle(f, L.rightHip, L.rightKnee, L.rightAnkle);
    if (angle === null) return null;
    return Math.max(0, (this.topAngleDeg - angle) / this.rangeDeg);
  }

  private trunkFlexion(f: PoseFrame): number | null {
    const trunk = trunkVector(f);
    if (!trunk) return null;
    const angle = angleFromVertical(trunk.x, trunk.y);
    return Math.max(0, (angle - this.topAngleDeg) / this.rangeDeg);
  }

  private shinAngle(f: PoseFrame): number | null {
    const left = conf(f, L.leftKnee) + conf(f, L.leftAnkle) >= conf(f, L.rightKnee) + conf(f, L.rightAnkle);
    const knee = posMin(f, left ? L.leftKnee : L.rightKnee, REP_MIN_CONFIDENCE);
    const ankle = posMin(f, left ? L.leftAnkle : L.rightAnkle, REP_MIN_CONFIDENCE);
    if (!knee || !ankle) return null;
    const angle = angleFromVertical((knee.x - ankle.x) * f.aspect, knee.y - ankle.y);
    return Math.max(0, (angle - this.topAngleDeg) / this.rangeDeg);
  }

  private legRaise(f: PoseFrame): number | null {
    const trunk = trunkVector(f);
    if (!trunk) return null;
    // The body axis runs from the shoulders down to the hips.
    const left = legAxisAngle(f, L.leftHip, L.leftAnkle, -trunk.x, -trunk.y, REP_MIN_CONFIDENCE);
    const right = legAxisAngle(f, L.rightHip, L.rightAnkle, -trunk.x, -trunk.y, REP_MIN_CONFIDENCE);
    if (left === null && right === null) return null;
    const larger = Math.max(left ?? -Infinity, right ?? -Infinity);
    return Math.max(0, (larger - this.topAngleDeg) / this.rangeDeg);
  }

  private footRotation(f: PoseFrame): number | null {
    const left = footShare(f, L.leftAnkle, L.leftFootIndex);
    const right = footShare(f, L.rightAnkle, L.rightFootIndex);
    if (left === null && right === null) return null;
    if (this.baseline === null) {
      // One reference for both feet: the mean sideways share of the first measurable frame.
      this.baseline = left !== null && right !== null ? (left + right) / 2 : (left ?? right)!;
      return 0;
    }
    const base = this.baseline;
    const dev = Math.max(left === null ? 0 : Math.abs(left - base), right === null ? 0 : Math.abs(right - base));
    return dev / this.rangeDeg;
  }
}

/** Sideways part (-1..1) of the foot's direction from ankle to toe, in iso coordinates. */
function footShare(f: PoseFrame, ankleIdx: number, toeIdx: number): number | null {
  const ankle = posMin(f, ankleIdx, REP_MIN_CONFIDENCE);
  const toe = posMin(f, toeIdx, REP_MIN_CONFIDENCE);
  if (!ankle || !toe) return null;
  const dx = (toe.x - ankle.x) * f.aspect;
  const length = Math.max(MIN_FOOT_LEN, Math.hypot(dx, toe.y - ankle.y));
  return dx / length;
}

function armsBehindBack(f: PoseFrame): number | null {
  const sh = anchorPoint(f, 'shoulder_mid');
  const hip = anchorPoint(f, 'hip_mid');
  const lw = posMin(f, L.leftWrist, REP_MIN_CONFIDENCE);
  const rw = posMin(f, L.rightWrist, REP_MIN_CONFIDENCE);
  if (!sh || !hip || !lw || !rw) return null;
  const margin = ARMS_MARGIN_SHARE * Math.max(MIN_TRUNK_SPAN, Math.abs(hip.y - sh.y));
  const upper = Math.min(lw.y, rw.y);
  const lower = Math.max(lw.y, rw.y);
  return upper < sh.y + margin && lower > hip.y - margin ? 1 : 0;
}
