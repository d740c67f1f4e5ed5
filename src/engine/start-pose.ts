// Start-pose checks: the declarative gate and soft checks of a slot, compiled
// to landmark indices once per session and evaluated on every posing frame.

import { allAbove, jointAngle, ratio } from './geometry';
import { LIMB_NODES, engineLandmark, isVisible, type PoseFrame } from './landmarks';
import type { StartPoseCheck, StartPoseSpec } from './spec-format';
import { expectedViewClass, type ViewClass } from './view';

export type CompiledCheck = {
  /** The check record itself: later code identifies a check by it. */
  spec: StartPoseCheck;
  points: number[] | null;
  required: number[] | null;
  /** Landmarks painted red when the check fails. */
  colored: number[];
};

export type CompiledStartPose = { gate: CompiledCheck[]; soft: CompiledCheck[] };

export type StartPoseResult = {
  gatePassed: boolean;
  blocking: StartPoseCheck | null;
  softFailed: StartPoseCheck[];
  accuracyWarn: StartPoseCheck | null;
  green: Set<number>;
  allGreen: boolean;
};

/** Visibility floors when a check gives none. */
const FRAME_COMPLETE_MIN_VISIBILITY = 0.5;
const VISIBLE_MIN_VISIBILITY = 0.7;
/** Confidence from which a limb node may be drawn green. */
const GREEN_MIN_CONFIDENCE = 0.4;

function indices(names: readonly string[] | null | undefined): number[] | null {
  return names ? names.map(engineLandmark) : null;
}

function coloredOf(type: string, points: number[] | null): number[] {
  if (!points) return [];
  const known = points.filter((i) => i >= 0);
  switch (type) {
    case 'ratio':
      return known.slice(0, 2);
    case 'angle':
      return known.length >= 2 ? [known[1]] : [];
    case 'above':
      return known.slice(0, -1);
    default:
      return [];
  }
}

function compileCheck(check: StartPoseCheck): CompiledCheck {
  const points = indices(check.points);
  return { spec: check, points, required: indices(check.required_landmarks), colored: coloredOf(check.type, points) };
}

/** Turns a slot's start-pose section into index form; done once per session. */
export function compileStartPose(section: Pick<StartPoseSpec, 'gate_checks' | 'soft_checks'>): CompiledStartPose {
  return { gate: section.gate_checks.map(compileCheck), soft: section.soft_checks.map(compileCheck) };
}

function allVisible(frame: PoseFrame, list: number[] | null, min: number): boolean {
  if (!list) return true;
  for (const i of list) if (i >= 0 && !isVisible(frame, i, min)) return false;
  return true;
}

function allKnown(list: readonly number[]): boolean {
  for (const i of list) if (i < 0) return false;
  return true;
}

const aboveScratch: number[] = [];

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

/** Whether one compiled check passes on a frame with the given (settled) view. */
export function checkPasses(check: CompiledCheck, frame: PoseFrame, view: ViewClass): boolean {
  const s = check.spec;
  switch (s.type) {
    case 'frame_complete':
      return allVisible(frame, check.required, s.min_visibility ?? FRAME_COMPLETE_MIN_VISIBILITY);
    case 'view':
      return s.expected_view == null || expectedViewClass(s.expected_view) === view;
    case 'visible':
      return allVisible(frame, check.points, s.min_visibility ?? VISIBLE_MIN_VISIBILITY);
    case 'ratio': {
      const p = check.points;
      if (!p || p.length !== 4 || !allKnown(p)) return false;
      const r = ratio(frame, p[0], p[1], p[2], p[3], s.axis === 'x');
      if (r === null) return false;
      if (isNumber(s.min) && r < s.min) return false;
      if (isNumber(s.max) && r > s.max) return false;
      return true;
    }
    case 'angle': {
      const p = check.points;
      if (!p || p.length !== 3 || !allKnown(p)) return false;
      const a = jointAngle(frame, p[0], p[1], p[2]);
      if (a === null) return false;
      return !(isNumber(s.min_deg) && a < s.min_deg);
    }
    case 'above': {
      const p = check.points;
      if (!p || p.length < 2) return true;
      const reference = p[p.length - 1];
      if (reference < 0) return false;
      // Reused list: this runs on every posing frame.
      aboveScratch.length = 0;
      for (let k = 0; k < p.length - 1; k++) if (p[k] >= 0) aboveScratch.push(p[k]);
      return allAbove(frame, aboveScratch, reference, s.margin ?? 0) === true;
    }
    default:
      return true;
  }
}

/** Evaluates the compiled start pose on one frame. */
export function evaluateStartPose(frame: PoseFrame, compiled: CompiledStartPose, view: ViewClass): StartPoseResult {
  const red = new Set<number>();
  let blocking: StartPoseCheck | null = null;
  for (const check of compiled.gate) {
    if (checkPasses(check, frame, view)) continue;
    for (const i of check.colored) red.add(i);
    if (blocking === null) blocking = check.spec;
  }
  const softFailed: StartPoseCheck[] = [];
  let accuracyWarn: StartPoseCheck | null = null;
  for (const check of compiled.soft) {
    if (checkPasses(check, frame, view)) continue;
    for (const i of check.colored) red.add(i);
    if (check.spec.accuracy_warn_ru == null) softFailed.push(check.spec);
    else if (accuracyWarn === null) accuracyWarn = check.spec;
  }
  const green = new Set<number>();
  for (const i of LIMB_NODES) if (isVisible(frame, i, GREEN_MIN_CONFIDENCE) && !red.has(i)) green.add(i);
  const gatePassed = blocking === null;
  return { gatePassed, blocking, softFailed, accuracyWarn, green, allGreen: gatePassed && softFailed.length === 0 };
}
