// The builder stands in for a real detector in every engine test, so the
// angles it is asked for must be the angles the engine measures.

import { anchorPoint, angleBetween, jointAngle, RAD_TO_DEG } from '../geometry';
import { L, LANDMARK_NAMES, conf, pos, type PoseFrame } from '../landmarks';
import { buildPose, frameOf, pointOf, rawPose, withLandmarks, type PoseOptions } from './pose-builder';

/**
 * Equal width and height give an aspect of 1, so x and y fractions share one scale. The caller's
 * options are spread last, so a size passed in would win.
 */
const square = (o: PoseOptions): PoseFrame => frameOf({ width: 1000, height: 1000, ...o });

/** Angle of the vector from a to b against the upward vertical, in iso coordinates. */
function fromVertical(f: PoseFrame, a: { x: number; y: number }, b: { x: number; y: number }): number {
  // Image y grows downwards, so the y difference is negated to point up, and x is scaled by the
  // aspect into frame-height units. Taking the absolute value drops the side of the lean, so a
  // caller that cares about direction has to check the sign of dx itself.
  return Math.abs(Math.atan2((b.x - a.x) * f.aspect, -(b.y - a.y))) * RAD_TO_DEG;
}

describe('joint angles come out as asked', () => {
  it.each([0, 30, 90, 120])('side view: a knee bent %d° measures 180 − %d', (bend) => {
    // With equal hip and knee flexion the shin angle is hipFlex − kneeFlex = 0, so the shin hangs
    // vertical and the bend shows wholly in the thigh. At 90 the thigh is level and the inner knee
    // angle is 90; at 120 it is 60.
    const f = square({ view: 'side_right', hipFlexDeg: bend, kneeFlexDeg: bend });
    expect(jointAngle(f, L.rightHip, L.rightKnee, L.rightAnkle)).toBeCloseTo(180 - bend, 6);
    expect(jointAngle(f, L.leftHip, L.leftKnee, L.leftAnkle)).toBeCloseTo(180 - bend, 6);
  });

  it.each([
    ['side_right', 25],
    ['side_left', 40],
  ] as const)('%s: a trunk leaning %d° forward leans that much in the image, towards the facing side', (view, lean) => {
    // The default portrait frame has an aspect of 720 / 1280 = 0.5625, so the lean only comes out
    // right if x is corrected by it.
    const f = frameOf({ view, trunkLeanDeg: lean });
    const hip = anchorPoint(f, 'hip_mid')!;
    const shoulder = anchorPoint(f, 'shoulder_mid')!;
    expect(fromVertical(f, hip, shoulder)).toBeCloseTo(lean, 6);
    expect(Math.sign(shoulder.x - hip.x)).toBe(view === 'side_right' ? 1 : -1);
  });

  it('side view: a shin leaning forward keeps the foot flat, and a lifted heel tilts the foot by its angle', () => {
    // The shin angle is 60 − 90 = −30, which puts the knee 30° ahead of the ankle. A standing foot
    // is posed against the floor, not the shin, so heel and toes stay level.
    const f = frameOf({ view: 'side_right', hipFlexDeg: 60, kneeFlexDeg: 90 });
    expect(fromVertical(f, pos(f, L.rightAnkle)!, pos(f, L.rightKnee)!)).toBeCloseTo(30, 6);
    expect(pos(f, L.rightHeel)!.y).toBeCloseTo(pos(f, L.rightFootIndex)!.y, 9);
    // Only the right side is given, so the left falls back to 0 and its foot must stay flat. The
    // right toes end up lower than the heel by sin 20° ≈ 0.342 of the foot's length.
    const lifted = frameOf({ view: 'side_right', heelLiftDeg: { right: 20 } });
    const heel = pos(lifted, L.rightHeel)!;
    const toe = pos(lifted, L.rightFootIndex)!;
    const length = Math.hypot((toe.x - heel.x) * lifted.aspect, toe.y - heel.y);
    expect((toe.y - heel.y) / length).toBeCloseTo(Math.sin((20 * Math.PI) / 180), 6);
    expect(pos(lifted, L.leftHeel)!.y).toBeCloseTo(pos(lifted, L.leftFootIndex)!.y, 9);
  });

  it('lying on the back: a raised leg makes its angle with the body line', () => {
    const f = frameOf({ posture: 'lying', hipFlexDeg: { left: 50 } });
    const shoulder = anchorPoint(f, 'shoulder_mid')!;
    const hip = anchorPoint(f, 'hip_mid')!;
    // The axis runs from shoulders to hips, towards the feet, so a leg lying in line with the body
    // measures 0 rather than 180.
    const axis = [(hip.x - shoulder.x) * f.aspect, hip.y - shoulder.y] as const;
    const leg = (ankle: number, hipI: number) => {
      const a = pos(f, ankle)!;
      const h = pos(f, hipI)!;
      return angleBetween(axis[0], axis[1], (a.x - h.x) * f.aspect, a.y - h.y);
    };
    expect(leg(L.leftAnkle, L.leftHip)).toBeCloseTo(50, 6);
    expect(leg(L.rightAnkle, L.rightHip)).toBeCloseTo(0, 6);
    // The raised foot goes up in the image, towards the ceiling.
    expect(pos(f, L.leftAnkle)!.y).toBeLessThan(pos(f, L.rightAnkle)!.y);
  });

  it.each([
    ['side_left', 'right'],
    ['side_right', 'left'],
  ] as const)('lying seen from %s puts the head on the %s', (view, side) => {
    const f = frameOf({ posture: 'lying', view });
    const dx = pos(f, L.nose)!.x - anchorPoint(f, 'ankle_mid')!.x;
    expect(dx > 0 ? 'right' : 'left').toBe(side);
  });

  it('seated facing the camera: a foot turned out shows its turn as a sideways share', () => {
    const f = frameOf({ posture: 'seated', footTurnDeg: { left: 30 } });
    const share = (ankle: number, toe: number) => {
      const a = pos(f, ankle)!;
      const t = pos(f, toe)!;
      const dx = (t.x - a.x) * f.aspect;
      // With the shin pointing at the camera the toes point up, and the ankle-to-sole offset lies
      // along the line of sight and vanishes. What remains is the turn alone: 30° gives a share of
      // 0.5.
      return dx / Math.hypot(dx, t.y - a.y);
    };
    expect(share(L.leftAnkle, L.leftFootIndex)).toBeCloseTo(Math.sin((30 * Math.PI) / 180), 6);
    expect(share(L.rightAnkle, L.rightFootIndex)).toBeCloseTo(0, 6);
    // Legs stretched forward: ankles at hip height in a side view.
    const side = frameOf({ posture: 'seated', view: 'side_right' });
    expect(pos(side, L.rightAnkle)!.y).toBeCloseTo(pos(side, L.rightHip)!.y, 9);
  });

  it('arms overhead and out to the side, and hands behind the back', () => {
    // The smaller stature keeps raised hands in the frame: the fingertips land near y = 0.06,
    // while the default 0.78 would put them above the top edge.
    const f = square({ shoulderAbductionDeg: 180, stature: 0.6 });
    expect(pos(f, L.leftWrist)!.x).toBeCloseTo(pos(f, L.leftShoulder)!.x, 9);
    expect(pos(f, L.leftWrist)!.y).toBeLessThan(pos(f, L.nose)!.y);
    const t = square({ shoulderAbductionDeg: 90 });
    expect(pos(t, L.leftWrist)!.y).toBeCloseTo(pos(t, L.leftShoulder)!.y, 9);
    expect(pos(t, L.leftWrist)!.x).toBeGreaterThan(pos(t, L.leftShoulder)!.x);
    expect(pos(t, L.rightWrist)!.x).toBeLessThan(pos(t, L.rightShoulder)!.x);
    // The forearm angle is the sum of shoulder and elbow flexion. On the left 180 + 150 = 330
    // points it mostly down, leaving the wrist about 0.05 of body height above the shoulder; on
    // the right −30 − 90 = −120 points it partly up, with the wrist about 0.08 below.
    const reach = square({ view: 'back', shoulderFlexDeg: { left: 180, right: -30 }, elbowFlexDeg: { left: 150, right: -90 } });
    expect(pos(reach, L.leftWrist)!.y).toBeLessThan(pos(reach, L.leftShoulder)!.y);
    expect(pos(reach, L.rightWrist)!.y).toBeGreaterThan(pos(reach, L.rightShoulder)!.y);
  });
});

describe('placement, size and views', () => {
  it('stands the ankles at centerX on the floor line, sized by stature', () => {
    const f = frameOf({ centerX: 0.3, groundY: 0.9, stature: 0.5 });
    expect(anchorPoint(f, 'ankle_mid')!.x).toBeCloseTo(0.3, 9);
    const ys = LANDMARK_NAMES.map((_, i) => f.y[i]);
    expect(Math.max(...ys)).toBeCloseTo(0.9, 9);
    // The highest landmarks are the eyes, at 0.52 + 0.3 + 0.05 + 0.075 = 0.945 of body height,
    // since no landmark marks the crown.
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(0.5 * 0.945, 2);
  });

  it('front and back views mirror the sides; a back view hides the face', () => {
    const front = frameOf({ view: 'front' });
    const back = frameOf({ view: 'back' });
    expect(pos(front, L.leftShoulder)!.x).toBeGreaterThan(pos(front, L.rightShoulder)!.x);
    expect(pos(back, L.leftShoulder)!.x).toBeLessThan(pos(back, L.rightShoulder)!.x);
    expect(conf(back, L.nose)).toBeLessThan(0.5);
    expect(conf(back, L.leftShoulder)).toBeGreaterThan(0.9);
    expect(conf(frameOf({ view: 'back', backFaceLikelihood: 0.8 }), L.leftEye)).toBe(0.8);
  });

  it('likelihood knobs: overall, far side and per landmark', () => {
    // The left side is nearest here, so the far-side value reaches only names starting with
    // right_. The nose belongs to neither side and keeps the overall value, and the per-landmark
    // entry overrides both.
    const f = frameOf({ view: 'side_left', likelihood: 0.8, farSideLikelihood: 0.3, landmarkLikelihood: { left_knee: 0.1 } });
    expect(conf(f, L.nose)).toBe(0.8);
    expect(conf(f, L.leftHip)).toBe(0.8);
    expect(conf(f, L.rightHip)).toBe(0.3);
    expect(conf(f, L.leftKnee)).toBe(0.1);
  });

  it('passes the frame size and mirror flag through', () => {
    const p = buildPose({ width: 1920, height: 1080, mirrored: true });
    expect(p).toMatchObject({ width: 1920, height: 1080, mirrored: true });
    expect(p.landmarks).toHaveLength(33);
  });
});

describe('editing helpers', () => {
  it('withLandmarks moves, re-weights and removes points without touching the original', () => {
    const base = buildPose();
    // Each patch takes a different path: a partial one keeps the fields it leaves out, a zero
    // likelihood keeps the point in the list, and null removes it.
    const edited = withLandmarks(base, { nose: { x: 0.1 }, left_knee: { inFrameLikelihood: 0 }, right_ankle: null });
    expect(pointOf(edited, 'nose')!.x).toBe(0.1);
    expect(pointOf(edited, 'nose')!.y).toBe(pointOf(base, 'nose')!.y);
    expect(pointOf(edited, 'left_knee')!.inFrameLikelihood).toBe(0);
    expect(pos(frameOf(edited), L.rightAnkle)).toBeNull();
    expect(pointOf(base, 'nose')!.x).toBeCloseTo(0.5, 9);
    expect(pos(frameOf(base), L.rightAnkle)).not.toBeNull();
  });

  it('rawPose holds only the named points', () => {
    const f = frameOf(rawPose({ nose: [0.5, 0.1], left_hip: [0.4, 0.5, 0.3] }));
    // Presence flags are 1 or 0, so their sum counts the landmarks that were filled in.
    expect(f.present.reduce((a, b) => a + b, 0)).toBe(2);
    expect(conf(f, L.leftHip)).toBe(0.3);
    expect(f.aspect).toBe(1);
  });
});
