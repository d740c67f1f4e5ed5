/*
 * Checks the measurements that the framing checks are built on: angles, length ratios, anchor
 * points, facing and head direction, segment lengths, figure extent, axis tilt and free space.
 * Most poses are a few points in frame fractions, with y growing downwards, and a third number
 * sets a point's confidence. Two conventions run through the cases: a value that cannot be
 * measured comes back as null or 'unknown' and not as zero, and lengths given in frame heights
 * scale x by the frame's aspect. Synthetic bodies are used where a whole figure is needed.
 */
import {
  allAbove,
  anchorPoint,
  angleBetween,
  bodyAxisDeviation,
  facingSide,
  figureExtent,
  freeSpace,
  headDirection,
  heightOffset,
  jointAngle,
  ratio,
  segmentLength,
} from './geometry';
import { L } from './landmarks';
import { buildPose, frameOf, rawPose, type RawPoint } from './testing/pose-builder';
import type { LandmarkName } from './landmarks';

type Points = Partial<Record<LandmarkName, RawPoint>>;
/**
 * Frames are square unless a case passes a size, so the aspect has an effect just in the cases
 * that set one.
 */
const frame = (points: Points, width = 1000, height = 1000) => frameOf(rawPose(points, { width, height }));

describe('plane geometry', () => {
  // A zero vector gives 0 and not NaN. The last pair stands at 45° geometrically but also gives 0,
  // because vectors this short count as having no direction.
  it.each([
    [1, 0, 0, 1, 90],
    [1, 0, 1, 0, 0],
    [1, 0, -1, 0, 180],
    [1, 1, 1, 0, 45],
    [0, 0, 1, 0, 0],
    [0.005, 0, 0.005, 0.005, 0],
  ])('angleBetween(%d, %d, %d, %d) is %d', (ux, uy, vx, vy, deg) => {
    expect(angleBetween(ux, uy, vx, vy)).toBeCloseTo(deg, 6);
  });

  it('jointAngle is 180 for a straight limb, 90 for a right angle and 0 when the vertex sits on an end', () => {
    // The middle landmark is the vertex. The nose lies on the left hip, so that angle has one side
    // of zero length and reads 0, while the absent elbow gives null; callers can tell the two
    // apart.
    const f = frame({ left_hip: [0.5, 0.5], left_knee: [0.5, 0.7], left_ankle: [0.5, 0.9], right_hip: [0.6, 0.5], right_knee: [0.6, 0.7], right_ankle: [0.8, 0.7], nose: [0.5, 0.5] });
    expect(jointAngle(f, L.leftHip, L.leftKnee, L.leftAnkle)).toBeCloseTo(180, 6);
    expect(jointAngle(f, L.rightHip, L.rightKnee, L.rightAnkle)).toBeCloseTo(90, 6);
    expect(jointAngle(f, L.nose, L.leftHip, L.leftKnee)).toBe(0);
    expect(jointAngle(f, L.leftHip, L.leftElbow, L.leftKnee)).toBeNull();
  });

  it('jointAngle and ratio read without a confidence floor and without the aspect', () => {
    // The points have confidence 0 and are still read. The frame is half as wide as it is high, so
    // correcting for the aspect would turn the ratio of 0.2 to 0.2 into 0.5. The right angle would
    // survive that correction, so the ratio is what shows that none is made.
    const f = frame({ left_hip: [0.5, 0.5, 0], left_knee: [0.5, 0.7, 0], left_ankle: [0.7, 0.7, 0] }, 500, 1000);
    expect(jointAngle(f, L.leftHip, L.leftKnee, L.leftAnkle)).toBeCloseTo(90, 6);
    expect(ratio(f, L.leftKnee, L.leftAnkle, L.leftHip, L.leftKnee, false)).toBeCloseTo(1, 6);
  });

  it.each([
    ['straight distances', false, 0.5],
    ['x only', true, 2],
  ])('ratio with %s', (_l, xOnly, expected) => {
    // The wrists are 0.2 apart. The shoulders differ by 0.1 in x and are 0.4 apart in a straight
    // line, since 0.01 + 0.15 = 0.16, so the ratio is 0.5 by distance and 2 by x alone.
    const f = frame({ left_wrist: [0.3, 0.5], right_wrist: [0.5, 0.5], left_shoulder: [0.45, 0.2], right_shoulder: [0.55, 0.2 + Math.sqrt(0.16 - 0.01)] });
    expect(ratio(f, L.leftWrist, L.rightWrist, L.leftShoulder, L.rightShoulder, xOnly)).toBeCloseTo(expected, 6);
  });

  it('ratio is null when a landmark is absent or the reference is shorter than 0.0001', () => {
    // The shoulders are 0.00005 apart, under the shortest accepted reference, so the division is
    // refused instead of giving a huge ratio.
    const f = frame({ left_wrist: [0.3, 0.5], right_wrist: [0.5, 0.5], left_shoulder: [0.4, 0.2], right_shoulder: [0.40005, 0.2] });
    expect(ratio(f, L.leftWrist, L.rightWrist, L.leftShoulder, L.rightShoulder, false)).toBeNull();
    expect(ratio(f, L.leftWrist, L.nose, L.leftShoulder, L.rightShoulder, false)).toBeNull();
  });

  // Above means a smaller y. With the nose at 0.2 and a margin of 0.1 the limit is 0.1: a wrist at
  // 0.09 passes, one at exactly 0.1 does not. An absent landmark gives null even when another has
  // already failed, so the answer does not depend on list order.
  it.each([
    ['both strictly above by more than the margin', { left_wrist: [0.4, 0.05], right_wrist: [0.6, 0.09] }, 0.1, true],
    ['one exactly at the reference minus the margin', { left_wrist: [0.4, 0.05], right_wrist: [0.6, 0.1] }, 0.1, false],
    ['one absent, even when another already failed', { left_wrist: [0.4, 0.5] }, 0.1, null],
    ['an empty list with the reference present', {}, 0.1, true],
  ] as const)('allAbove: %s', (_l, points, margin, expected) => {
    const f = frame({ nose: [0.5, 0.2], ...(points as Points) });
    // Both wrists are listed even when the row supplies one, which is how the absent case arises.
    // A row without points asks about an empty list.
    const listed = Object.keys(points).length === 0 ? [] : [L.leftWrist, L.rightWrist];
    expect(allAbove(f, listed, L.nose, margin)).toBe(expected);
  });

  it('allAbove is null without the reference', () => {
    expect(allAbove(frame({ left_wrist: [0.4, 0.05] }), [L.leftWrist], L.nose, 0)).toBeNull();
  });
});

describe('anchors', () => {
  // Confidence 0.4 is enough and 0.39 is not; one usable side then stands in for the pair.
  // back_mid halves the way between the shoulder and hip midpoints: (0.6, 0.2) and (0.5, 0.5) give
  // (0.55, 0.35), where averaging the three points would give (0.533, 0.4). Without shoulders it
  // falls back to the hips.
  it.each([
    ['both hips', { left_hip: [0.6, 0.5], right_hip: [0.4, 0.6] }, 'hip_mid', { x: 0.5, y: 0.55 }],
    ['only the right hip confident', { left_hip: [0.6, 0.5, 0.39], right_hip: [0.4, 0.6, 0.4] }, 'hip_mid', { x: 0.4, y: 0.6 }],
    ['both hips below the floor', { left_hip: [0.6, 0.5, 0.39], right_hip: [0.4, 0.6, 0.1] }, 'hip_mid', null],
    ['back_mid without shoulders', { left_hip: [0.6, 0.5], right_hip: [0.4, 0.5], left_shoulder: [0.6, 0.2, 0.2] }, 'back_mid', { x: 0.5, y: 0.5 }],
    ['back_mid with one shoulder', { left_hip: [0.6, 0.5], right_hip: [0.4, 0.5], left_shoulder: [0.6, 0.2] }, 'back_mid', { x: 0.55, y: 0.35 }],
    ['body_axis', { left_shoulder: [0.5, 0.2], right_shoulder: [0.5, 0.2], left_ankle: [0.5, 0.9] }, 'body_axis', { x: 0.5, y: 0.55 }],
    ['knee_mid', { left_knee: [0.45, 0.7], right_knee: [0.55, 0.7] }, 'knee_mid', { x: 0.5, y: 0.7 }],
    ['an unknown anchor', { left_hip: [0.6, 0.5] }, 'pelvis', null],
  ] as const)('anchorPoint: %s', (_l, points, anchor, expected) => {
    const p = anchorPoint(frame(points as Points), anchor);
    if (expected === null) expect(p).toBeNull();
    else {
      expect(p!.x).toBeCloseTo(expected.x, 9);
      expect(p!.y).toBeCloseTo(expected.y, 9);
    }
  });

  it('heightOffset is the anchor y minus the middle, positive below it', () => {
    // The sign matters to evaluateFraming, which reads a positive offset beyond the tolerance as a
    // camera that is too high.
    expect(heightOffset(frame({ left_hip: [0.5, 0.65] }), 'hip_mid')).toBeCloseTo(0.15, 9);
    expect(heightOffset(frame({ left_hip: [0.5, 0.35] }), 'hip_mid')).toBeCloseTo(-0.15, 9);
    expect(heightOffset(frame({}), 'hip_mid')).toBeNull();
  });
});

describe('facing and head direction', () => {
  // A body lying flat: shoulders and hips level, so the scale is its 0.05 floor.
  const flat: Points = { left_shoulder: [0.3, 0.6], right_shoulder: [0.3, 0.6], left_hip: [0.5, 0.6], right_hip: [0.5, 0.6] };

  // The score is the nose's x distance from the hips divided by the scale, here 0.01 / 0.05 = 0.2.
  // A heel without its foot index gives no direction. In the last row the nose at 0.9 would say
  // right, but its confidence of 0.3 rules it out and the feet decide.
  it.each([
    ['nose 0.01 right of the hips (score 0.2)', { nose: [0.51, 0.55] }, 'right'],
    ['nose 0.005 right (score 0.1)', { nose: [0.505, 0.55] }, 'unknown'],
    ['nose 0.01 left', { nose: [0.49, 0.55] }, 'left'],
    ['no nose and no complete foot', { left_heel: [0.7, 0.6] }, 'unknown'],
    ['nose below the floor, feet pointing left', { nose: [0.9, 0.55, 0.3], left_heel: [0.7, 0.6], left_foot_index: [0.69, 0.6] }, 'left'],
  ] as const)('facingSide: %s', (_l, extra, side) => {
    expect(facingSide(frame({ ...flat, ...(extra as Points) }))).toBe(side);
  });

  it('facingSide averages the two feet and honours its threshold', () => {
    // One foot points 0.01 right and the other 0.01 left, so their average is zero and no side
    // wins.
    const f = frame({ ...flat, left_heel: [0.7, 0.6], left_foot_index: [0.71, 0.6], right_heel: [0.7, 0.6], right_foot_index: [0.69, 0.6] });
    expect(facingSide(f)).toBe('unknown');
    // The score is 0.003 / 0.05 = 0.06, just over the threshold of 0.05 passed in. The default
    // would call it unknown, as it already does for 0.1.
    const g = frame({ ...flat, nose: [0.503, 0.55] });
    expect(facingSide(g, 0.05)).toBe('right');
  });

  it.each([
    ['side_left', 'left'],
    ['side_right', 'right'],
    ['front', 'unknown'],
  ] as const)('a standing body seen from %s faces %s', (view, side) => {
    expect(facingSide(frameOf({ view }))).toBe(side);
  });

  // Compares the x of the head with that of the feet, so a head nearly above the feet, 0.05 away,
  // has no direction. In the fourth row the weak nose at 0.9 would give right; the shoulder at 0.2
  // replaces it.
  it.each([
    ['head on the left', { nose: [0.2, 0.5], left_ankle: [0.8, 0.6] }, 'left'],
    ['head on the right', { nose: [0.8, 0.5], left_ankle: [0.2, 0.6] }, 'right'],
    ['head almost over the feet', { nose: [0.55, 0.2], left_ankle: [0.5, 0.9] }, 'unknown'],
    ['no nose: shoulders stand in', { nose: [0.9, 0.5, 0.2], left_shoulder: [0.2, 0.5], left_ankle: [0.8, 0.6] }, 'left'],
    ['no feet', { nose: [0.2, 0.5] }, 'unknown'],
  ] as const)('headDirection: %s', (_l, points, side) => {
    expect(headDirection(frame(points as Points))).toBe(side);
  });
});

describe('lengths and extents', () => {
  const legs: Points = {
    left_hip: [0.5, 0.5],
    left_knee: [0.5, 0.7],
    left_ankle: [0.5, 0.9],
    right_hip: [0.6, 0.5],
    right_knee: [0.6, 0.72],
    right_ankle: [0.6, 0.95],
    left_shoulder: [0.5, 0.2],
    right_shoulder: [0.6, 0.2],
  };

  it('segmentLength takes the longer measurable side, in frame heights', () => {
    // A leg is hip to knee plus knee to ankle: 0.2 + 0.2 = 0.4 on the left and 0.22 + 0.23 = 0.45
    // on the right, and the longer one is used.
    expect(segmentLength(frame(legs), 'leg')).toBeCloseTo(0.45, 9);
    // Without its knee the right leg cannot be measured, so the left one answers. In the next case
    // the left ankle is too uncertain as well, and no complete leg is left.
    expect(segmentLength(frame({ ...legs, right_knee: undefined }), 'leg')).toBeCloseTo(0.4, 9);
    expect(segmentLength(frame({ ...legs, right_knee: undefined, left_ankle: [0.5, 0.9, 0.3] }), 'leg')).toBeNull();
    // The torso is still measurable here, but the body length is torso plus leg, so a missing leg
    // makes the whole null and not a shorter sum.
    expect(segmentLength(frame({ ...legs, right_knee: undefined, left_ankle: undefined }), 'body')).toBeNull();
    expect(segmentLength(frame(legs), 'torso')).toBeCloseTo(0.3, 9);
    expect(segmentLength(frame(legs), 'body')).toBeCloseTo(0.75, 9);
    expect(segmentLength(frame(legs), 'tail')).toBeNull();
  });

  it('torso length is iso: a sideways torso is shortened by a portrait aspect', () => {
    // The x distance of 0.4 is scaled by 500 / 1000, giving 0.2 frame heights.
    const f = frame({ left_shoulder: [0.2, 0.5], left_hip: [0.6, 0.5] }, 500, 1000);
    expect(segmentLength(f, 'torso')).toBeCloseTo(0.2, 9);
  });

  it('figureExtent needs four confident engine landmarks', () => {
    // The thumb is confident but does not count towards the four, and the knee at 0.39 is below
    // the floor, so three remain.
    const three: Points = { nose: [0.5, 0.1], left_hip: [0.4, 0.5], right_ankle: [0.6, 0.9], left_thumb: [0.1, 0.5], left_knee: [0.45, 0.7, 0.39] };
    expect(figureExtent(frame(three))).toBeNull();
    const e = figureExtent(frame({ ...three, left_knee: [0.45, 0.7, 0.4] }));
    expect(e).not.toBeNull();
    expect(e!.vertical).toBeCloseTo(0.8, 9);
    // The span runs from 0.4 to 0.6. The thumb at x 0.1 would stretch it to 0.5, so it is left out
    // of the extent as well as the count.
    expect(e!.horizontal).toBeCloseTo(0.2, 9);
    expect(e!.edgeMargin).toBeCloseTo(0.1, 9);
    expect(e!.centerX).toBeCloseTo(0.5, 9);
    expect(e!.leftMargin).toBeCloseTo(0.4, 9);
    expect(e!.rightMargin).toBeCloseTo(0.4, 9);
  });

  it('figureExtent takes its edge margin along the longer axis, top and bottom on a tie, negative outside', () => {
    const square = figureExtent(frame({ nose: [0.1, 0.3], left_hip: [0.7, 0.3], left_knee: [0.1, 0.9], left_ankle: [0.7, 0.9] }));
    expect(square!.edgeMargin).toBeCloseTo(0.1, 9);
    // The figure spans 0.95 across and 0.1 down, so the side margins count. The left one is -0.05
    // and is not clamped to zero, so a figure partly outside the frame falls below the framing's
    // edge margin.
    const wide = figureExtent(frame({ nose: [-0.05, 0.45], left_hip: [0.5, 0.5], left_knee: [0.8, 0.5], left_ankle: [0.9, 0.55] }));
    expect(wide!.edgeMargin).toBeCloseTo(-0.05, 9);
  });

  it.each([
    ['upright', false, 0],
    ['upright, against the horizontal', true, 90],
  ])('bodyAxisDeviation of an %s body', (_l, horizontal, deg) => {
    expect(bodyAxisDeviation(frameOf({}), horizontal)).toBeCloseTo(deg, 6);
  });

  it('bodyAxisDeviation of a lying body, a tilted one and a too-short axis', () => {
    expect(bodyAxisDeviation(frameOf({ posture: 'lying' }), true)).toBeCloseTo(0, 6);
    // The ankle is shifted by 0.7 times the tangent of 15° over a drop of 0.7, which tilts the
    // axis by 15°.
    const tilted = frame({ left_shoulder: [0.5, 0.2], left_ankle: [0.5 + 0.7 * Math.tan(Math.PI / 12), 0.9] });
    expect(bodyAxisDeviation(tilted, false)).toBeCloseTo(15, 6);
    // An axis of 0.049 is too short to give a reliable direction. evaluateFraming raises no
    // alignment issue on null.
    expect(bodyAxisDeviation(frame({ left_shoulder: [0.5, 0.5], left_ankle: [0.5, 0.549] }), false)).toBeNull();
  });

  it('freeSpace up, down and towards the facing side, in frame heights', () => {
    const f = frame({ left_hip: [0.4, 0.3] }, 500, 1000);
    expect(freeSpace(f, 'hip_mid', 'up')).toBeCloseTo(0.3, 9);
    expect(freeSpace(f, 'hip_mid', 'down')).toBeCloseTo(0.7, 9);
    // A lone hip gives no facing side, so there is no direction to measure along. An unknown
    // direction and an absent anchor give null too.
    expect(freeSpace(f, 'hip_mid', 'facing')).toBeNull();
    expect(freeSpace(f, 'hip_mid', 'sideways')).toBeNull();
    expect(freeSpace(f, 'knee_mid', 'up')).toBeNull();
    const facingRight = frameOf(buildPose({ view: 'side_right', centerX: 0.4, width: 1000, height: 1000 }));
    // Reading the knee back from the frame keeps the expected room independent of the body's
    // proportions.
    const knee = anchorPoint(facingRight, 'knee_mid')!;
    expect(freeSpace(facingRight, 'knee_mid', 'facing')).toBeCloseTo(1 - knee.x, 9);
    const facingLeft = frameOf(buildPose({ view: 'side_left', centerX: 0.4, width: 500, height: 1000 }));
    // Facing left, the room runs from the left edge to the knee. It is a fraction of the width, so
    // it is halved to become frame heights in this 500 by 1000 frame.
    expect(freeSpace(facingLeft, 'knee_mid', 'facing')).toBeCloseTo(anchorPoint(facingLeft, 'knee_mid')!.x * 0.5, 9);
  });
});
