/**
 * Test-only: a synthetic athlete for each built-in test — the start pose that passes its set-up,
 * framing and start-pose checks, and per view a rest pose and the pose at the turning point of a
 * repetition, plus a pose that breaks the test's first form guard. Scenario tests and the engine
 * benchmark replay the same performances.
 */
import type { PoseInput } from '../landmarks';
import type { BuiltInTestCode } from '../specs';
import { buildPose, type PoseOptions } from './pose-builder';

export type ViewPerformance = {
  /** Standing (or lying, sitting) still, turned to the view. */
  rest: PoseInput;
  /** At the turning point of a repetition. */
  deep: PoseInput;
  /** At the turning point with the test's first form guard broken. */
  broken?: PoseInput;
};

export type Performance = {
  code: BuiltInTestCode;
  /** The ready start pose of the posing stage. */
  ready: PoseInput;
  /** Well framed, but turned so that the start pose's view check fails (tests that have one). */
  wrongView?: PoseInput;
  views: ViewPerformance[];
};

function view(base: PoseOptions, deep: PoseOptions, broken?: PoseOptions): ViewPerformance {
  return {
    rest: buildPose(base),
    deep: buildPose({ ...base, ...deep }),
    broken: broken ? buildPose({ ...base, ...deep, ...broken }) : undefined,
  };
}

const SQUAT: PoseOptions = { hipFlexDeg: 80, kneeFlexDeg: 110 };

function overheadSquat(): Performance {
  // Stick overhead, feet about shoulder-width apart, camera at hip height.
  const base: PoseOptions = { stature: 0.7, groundY: 0.92, shoulderFlexDeg: 180, hipAbductionDeg: 5 };
  return {
    code: 'overhead_squat',
    ready: buildPose(base),
    wrongView: buildPose({ ...base, view: 'side_left' }),
    views: (['front', 'side_left', 'back', 'side_right'] as const).map((v) => view({ ...base, view: v }, SQUAT)),
  };
}

function singleLegSquat(): Performance {
  const base: PoseOptions = { stature: 0.75, groundY: 0.92 };
  const onLeft: PoseOptions = { ...base, hipAbductionDeg: { right: 40 } };
  const onRight: PoseOptions = { ...base, hipAbductionDeg: { left: 40 } };
  return {
    code: 'single_leg_squat',
    ready: buildPose(onLeft),
    wrongView: buildPose({ ...onLeft, view: 'side_left' }),
    views: [
      view(onLeft, { hipFlexDeg: { left: 50 }, kneeFlexDeg: { left: 70 } }),
      view(onRight, { hipFlexDeg: { right: 50 }, kneeFlexDeg: { right: 70 } }),
    ],
  };
}

function forwardBend(): Performance {
  // Left side to the camera, facing image left with room in front.
  const base: PoseOptions = { view: 'side_left', stature: 0.75, groundY: 0.92, centerX: 0.7 };
  return {
    code: 'forward_bend',
    ready: buildPose(base),
    wrongView: buildPose({ ...base, view: 'front' }),
    views: [view(base, { trunkLeanDeg: 60 })],
  };
}

function aslr(): Performance {
  const legA: PoseOptions = { posture: 'lying', view: 'side_left' };
  const legB: PoseOptions = { posture: 'lying', view: 'side_right' };
  return {
    code: 'aslr',
    ready: buildPose(legA),
    views: [
      view(legA, { hipFlexDeg: { left: 60 } }, { kneeFlexDeg: { left: 45 } }),
      view(legB, { hipFlexDeg: { right: 60 } }, { kneeFlexDeg: { right: 45 } }),
    ],
  };
}

function shoulderMobility(): Performance {
  const base: PoseOptions = { view: 'back', stature: 0.75, groundY: 0.9 };
  const lean: PoseOptions = { trunkSideLeanDeg: 20 };
  return {
    code: 'fms_shoulder_mobility',
    ready: buildPose(base),
    wrongView: buildPose({ ...base, view: 'front' }),
    views: [
      view(base, { shoulderFlexDeg: { left: 180 }, elbowFlexDeg: { left: 150 } }, lean),
      view(base, { shoulderFlexDeg: { right: 180 }, elbowFlexDeg: { right: 150 } }, lean),
    ],
  };
}

function seatedFootRotation(): Performance {
  const base: PoseOptions = { posture: 'seated', stature: 1.2, groundY: 0.72 };
  return {
    code: 'seated_foot_rotation',
    ready: buildPose(base),
    wrongView: buildPose({ ...base, view: 'back' }),
    views: [view(base, { footTurnDeg: { left: 30 } }), view(base, { footTurnDeg: { right: 30 } })],
  };
}

function ankleKneeForward(): Performance {
  // Camera at knee height; the near foot a little forward for the split-stance figure.
  const left: PoseOptions = { view: 'side_left', stature: 0.7, groundY: 0.72, centerX: 0.7, farSideLikelihood: 0.7 };
  const right: PoseOptions = { ...left, view: 'side_right', centerX: 0.3 };
  const kneesForward: PoseOptions = { hipFlexDeg: 30, kneeFlexDeg: 65 };
  const heelUp: PoseOptions = { heelLiftDeg: 20 };
  return {
    code: 'ankle_knee_forward',
    ready: buildPose({ ...left, hipFlexDeg: { left: 14.5 } }),
    wrongView: buildPose({ ...left, view: 'front' }),
    views: [view(left, kneesForward, heelUp), view(right, kneesForward, heelUp)],
  };
}

const BUILDERS: Record<BuiltInTestCode, () => Performance> = {
  overhead_squat: overheadSquat,
  single_leg_squat: singleLegSquat,
  forward_bend: forwardBend,
  aslr,
  fms_shoulder_mobility: shoulderMobility,
  seated_foot_rotation: seatedFootRotation,
  ankle_knee_forward: ankleKneeForward,
};

const cache = new Map<BuiltInTestCode, Performance>();

/** The synthetic performance of one built-in test (built once, then shared). */
export function performanceOf(code: BuiltInTestCode): Performance {
  let p = cache.get(code);
  if (!p) {
    p = BUILDERS[code]();
    cache.set(code, p);
  }
  return p;
}
