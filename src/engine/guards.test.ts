/*
 * Checks the form guards against synthetic poses built to a chosen tilt or angle, so the expected
 * verdict follows from the numbers. The pose builders return maps from landmark index to point;
 * several can be spread into one map, which `frameWith` turns into the frame that a guard reads.
 * One group of tests judges single guards around their limits and with landmarks that are absent
 * or poorly seen, the other the choice among several guards. Poses are built anew where they are
 * used, so the tests do not depend on their order.
 */
import { guardPasses, violatedGuard } from './guards';
import { L } from './landmarks';
import type { RepGuard } from './spec-format';
import { frameWith, type FixturePoint } from './testing/frame-fixture';

/**
 * The cast lets a test leave out the limit, so that the guard's default applies, or name a type
 * that no guard handles.
 */
const guard = (type: string, extra: Partial<RepGuard> = {}): RepGuard =>
  ({ type, hint_ru: 'подсказка', ...extra }) as RepGuard;

const rad = (deg: number) => (deg * Math.PI) / 180;

type Side = 'left' | 'right';
const SIDE = {
  left: { heel: L.leftHeel, toe: L.leftFootIndex, hip: L.leftHip, knee: L.leftKnee, ankle: L.leftAnkle },
  right: { heel: L.rightHeel, toe: L.rightFootIndex, hip: L.rightHip, knee: L.rightKnee, ankle: L.rightAnkle },
} as const;

/** A foot whose toe lies `lift` foot lengths below the heel line (the sine of its tilt). */
function foot(lift: number, confidence = 0.9, side: Side = 'left'): Record<number, FixturePoint> {
  const s = SIDE[side];
  // Heel and toe are always 0.1 apart, so at aspect 1 the measured ratio equals `lift`: for 0.2
  // the toe drops 0.02, and 0.02 / 0.1 = 0.2.
  return {
    [s.heel]: [0.5, 0.9, confidence],
    [s.toe]: [0.5 + 0.1 * Math.sqrt(1 - lift * lift), 0.9 + 0.1 * lift, confidence],
  };
}

/** A leg with the knee bent to `deg` degrees, knee seen at `kneeConf`. */
function knee(deg: number, kneeConf = 0.9, side: Side = 'left'): Record<number, FixturePoint> {
  const s = SIDE[side];
  // The thigh is vertical and the shin turns away from straight down by 180 minus `deg`: 180 puts
  // the ankle at (0.5, 0.9), 90 puts it at (0.7, 0.7).
  return {
    [s.hip]: [0.5, 0.5],
    [s.knee]: [0.5, 0.7, kneeConf],
    [s.ankle]: [0.5 + 0.2 * Math.sin(rad(180 - deg)), 0.7 + 0.2 * Math.cos(rad(180 - deg))],
  };
}

/** A trunk leaning `deg` degrees from the vertical, with both sides seen. */
function trunk(deg: number): Record<number, FixturePoint> {
  const sx = 0.5 + 0.3 * Math.sin(rad(deg));
  // Image y grows downwards, so the shoulders sit above the hips by subtraction; a lean of 30
  // degrees puts them near (0.65, 0.34).
  const sy = 0.6 - 0.3 * Math.cos(rad(deg));
  return {
    [L.leftShoulder]: [sx, sy], [L.rightShoulder]: [sx, sy],
    [L.leftHip]: [0.5, 0.6], [L.rightHip]: [0.5, 0.6],
  };
}

/** Lying body along x with the legs at the given angles from the body axis. */
function legs(leftDeg: number | null, rightDeg: number | null): Record<number, FixturePoint> {
  // Shoulders and hips share one y, so the axis from shoulders to hips points along +x and an
  // ankle straight ahead of its hip is at 0 degrees.
  const pts: Record<number, FixturePoint> = {
    [L.leftShoulder]: [0.2, 0.7], [L.rightShoulder]: [0.2, 0.7],
    [L.leftHip]: [0.5, 0.7], [L.rightHip]: [0.5, 0.7],
  };
  // A null angle leaves the ankle out, so that leg is not measured; with fewer than two measured
  // legs the guard passes.
  if (leftDeg !== null) pts[L.leftAnkle] = [0.5 + 0.4 * Math.cos(rad(leftDeg)), 0.7 - 0.4 * Math.sin(rad(leftDeg))];
  if (rightDeg !== null) pts[L.rightAnkle] = [0.5 + 0.4 * Math.cos(rad(rightDeg)), 0.7 - 0.4 * Math.sin(rad(rightDeg))];
  return pts;
}

describe('guardPasses', () => {
  // Passing rows include poses that keep the rule and poses that cannot be measured. In the row
  // with the left shoulder and hip alone, the right points at 0.3 must be ignored: the left pair
  // leans about 34 degrees, while averaging both sides would give an upright trunk and a pass.
  test.each([
    { name: 'heel on the floor', g: guard('heel_down', { max_lift_ratio: 0.15 }), pts: foot(0), pass: true },
    { name: 'heel lifted just under the limit', g: guard('heel_down', { max_lift_ratio: 0.15 }), pts: foot(0.149), pass: true },
    { name: 'heel lifted over the limit', g: guard('heel_down', { max_lift_ratio: 0.15 }), pts: foot(0.2), pass: false },
    { name: 'heel lift uses the default limit 0.15', g: guard('heel_down'), pts: foot(0.16), pass: false },
    { name: 'a foot below the floor 0.4 is not measured', g: guard('heel_down'), pts: foot(0.5, 0.39), pass: true },
    { name: 'right heel on the floor', g: guard('heel_down'), pts: foot(0, 0.9, 'right'), pass: true },
    { name: 'right heel lifted over the limit', g: guard('heel_down'), pts: foot(0.2, 0.9, 'right'), pass: false },
    { name: 'left heel down, right heel lifted', g: guard('heel_down'), pts: { ...foot(0), ...foot(0.2, 0.9, 'right') }, pass: false },
    { name: 'straight knee', g: guard('knee_straight', { min_deg: 150 }), pts: knee(175), pass: true },
    { name: 'knee bent under the limit', g: guard('knee_straight', { min_deg: 150 }), pts: knee(149), pass: false },
    { name: 'knee limit defaults to 150', g: guard('knee_straight'), pts: knee(140), pass: false },
    { name: 'a knee seen at 0.49 is never judged', g: guard('knee_straight'), pts: knee(90, 0.49), pass: true },
    { name: 'straight right knee', g: guard('knee_straight'), pts: knee(175, 0.9, 'right'), pass: true },
    { name: 'right knee bent under the limit', g: guard('knee_straight'), pts: knee(140, 0.9, 'right'), pass: false },
    { name: 'left knee straight, right knee bent', g: guard('knee_straight'), pts: { ...knee(175), ...knee(140, 0.9, 'right') }, pass: false },
    { name: 'knee without its ankle', g: guard('knee_straight'), pts: { [L.leftHip]: [0.5, 0.5], [L.leftKnee]: [0.5, 0.7] }, pass: true },
    { name: 'trunk upright', g: guard('torso_upright', { max_deg: 12 }), pts: trunk(5), pass: true },
    { name: 'trunk leaning past the limit', g: guard('torso_upright', { max_deg: 12 }), pts: trunk(13), pass: false },
    { name: 'trunk limit defaults to 15', g: guard('torso_upright'), pts: trunk(16), pass: false },
    { name: 'trunk without anchors', g: guard('torso_upright'), pts: {}, pass: true },
    {
      name: 'trunk from the left shoulder and the left hip alone',
      g: guard('torso_upright'),
      pts: { [L.leftShoulder]: [0.3, 0.3], [L.leftHip]: [0.5, 0.6], [L.rightShoulder]: [0.7, 0.3, 0.3], [L.rightHip]: [0.5, 0.6, 0.3] },
      pass: false,
    },
    { name: 'one leg along the body', g: guard('other_leg_down', { max_raise_deg: 15 }), pts: legs(0, 60), pass: true },
    { name: 'both legs raised', g: guard('other_leg_down', { max_raise_deg: 15 }), pts: legs(20, 60), pass: false },
    { name: 'only one leg measured, however high', g: guard('other_leg_down'), pts: legs(80, null), pass: true },
    { name: 'a guard of another type', g: guard('elbow_locked'), pts: trunk(80), pass: true },
  ])('$name', ({ g, pts, pass }) => {
    expect(guardPasses(g, frameWith(pts))).toBe(pass);
  });

  test('lengths across the frame are taken in iso coordinates', () => {
    // On a 9:16 frame a heel-to-toe x span of 0.1 is 0.05625 frame heights, so a 0.01 rise is a
    // lift of about 0.175, over the limit; measured on plain fractions it would be 0.1.
    const pts = { [L.leftHeel]: [0.5, 0.9] as const, [L.leftFootIndex]: [0.6, 0.91] as const };
    expect(guardPasses(guard('heel_down'), frameWith(pts, 9 / 16))).toBe(false);
    expect(guardPasses(guard('heel_down'), frameWith(pts, 1))).toBe(true);
  });
});

describe('violatedGuard', () => {
  const torso = guard('torso_upright');
  const heel = guard('heel_down');

  test('the first broken guard in list order is reported', () => {
    // Both guards are broken in this one frame (30 degrees against 15, 0.5 against 0.15), so only
    // the list order decides which is returned.
    const f = frameWith({ ...trunk(30), ...foot(0.5) });
    // `toBe` compares identity: the result must be the very object from the list, not a copy.
    expect(violatedGuard(f, [torso, heel])).toBe(torso);
    expect(violatedGuard(f, [heel, torso])).toBe(heel);
  });

  test('no broken guard, or no guards, gives null', () => {
    expect(violatedGuard(frameWith({ ...trunk(0), ...foot(0) }), [torso, heel])).toBeNull();
    // A lean of 80 degrees would break the trunk guard, so null here comes from the empty list
    // alone.
    expect(violatedGuard(frameWith(trunk(80)), [])).toBeNull();
  });
});
