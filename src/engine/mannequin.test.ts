/*
 * Exercises the mannequin figure: from a pose and a config, `buildMannequin` derives anchor
 * points, target points for the limbs, the set of matched landmarks and one hint. Poses are
 * written as named points or made by the synthetic pose builder, then turned into frames.
 * `LimbLengths` carries measured limb sizes between calls, so tests that need a body's own
 * proportions update it before building, while the others start with an empty one and get sizes
 * from the shoulder width or torso. The front, profile and single-leg figures are covered in turn,
 * followed by length blending, config reading and the green set.
 */
import { L, landmarkName, type LandmarkName } from './landmarks';
import {
  DEFAULT_MANNEQUIN_CONFIG,
  LimbLengths,
  buildMannequin,
  mannequinConfigFromSpec,
  mannequinGreen,
  type MannequinConfig,
  type MannequinResult,
} from './mannequin';
import { DEFAULT_MANNEQUIN } from './spec-format';
import { buildPose, frameOf, rawPose, withLandmarks, type RawPoint } from './testing/pose-builder';

type Points = Partial<Record<LandmarkName, RawPoint>>;
const cfg = (over: Partial<MannequinConfig> = {}): MannequinConfig => ({ ...DEFAULT_MANNEQUIN_CONFIG, ...over });
/**
 * On the square default frame the aspect is 1, so distances can be read straight from the
 * coordinate fractions. The default `LimbLengths` is new on each call, so nothing learned in one
 * test reaches another.
 */
const build = (points: Points, config: MannequinConfig, limbs = new LimbLengths(), width = 1000, height = 1000) =>
  buildMannequin(frameOf(rawPose(points, { width, height })), config, limbs);

/** Moves every target landmark onto its target. */
function onTargets(points: Points, r: MannequinResult): Points {
  // Works on a copy, so the anchors shared by a describe block stay as written.
  const out: Points = { ...points };
  r.targets.forEach((p, i) => {
    // Targets are plain frame fractions keyed by landmark index, so they can go back in as pose
    // points without conversion.
    out[landmarkName(i)!] = [p.x, p.y];
  });
  return out;
}

describe('front figure: worked example', () => {
  // The shoulders are 0.2 apart, and with no learned lengths this width sizes the limbs. The left
  // wrist target lies 0.16 outside and 0.254 above its shoulder, an arm of about 0.3. The left
  // ankle target has the shoulder's x of 0.6, with the leg running there from the hip at 0.58.
  const anchors: Points = { left_shoulder: [0.6, 0.3], right_shoulder: [0.4, 0.3], left_hip: [0.58, 0.55], right_hip: [0.42, 0.55] };
  const r = build(anchors, cfg())!;

  it.each([
    ['left wrist', L.leftWrist, 0.76, 0.046],
    ['left elbow', L.leftElbow, 0.685, 0.165],
    ['right wrist', L.rightWrist, 0.24, 0.046],
    ['right elbow', L.rightElbow, 0.315, 0.165],
    ['left ankle', L.leftAnkle, 0.6, 0.96],
    ['left knee', L.leftKnee, 0.59, 0.76],
    ['right ankle', L.rightAnkle, 0.4, 0.96],
    ['right knee', L.rightKnee, 0.41, 0.76],
  ])('%s target', (_l, i, x, y) => {
    // Three decimals allow a difference of 0.0005, which the rounded table values need: the ankle
    // comes out near 0.55 + √(0.41² − 0.02²) ≈ 0.9595, listed as 0.96.
    expect(r.targets.get(i)!.x).toBeCloseTo(x, 3);
    expect(r.targets.get(i)!.y).toBeCloseTo(y, 3);
  });

  it('lists anchors and targets in drawing order, with nothing matched yet', () => {
    // A Map iterates in insertion order, so spreading the keys checks the order as well as the
    // content.
    expect([...r.anchors.keys()]).toEqual([L.leftShoulder, L.rightShoulder, L.leftHip, L.rightHip]);
    expect([...r.targets.keys()]).toEqual([L.leftElbow, L.leftWrist, L.rightElbow, L.rightWrist, L.leftKnee, L.leftAnkle, L.rightKnee, L.rightAnkle]);
    expect(r.anchors.get(L.leftShoulder)).toEqual({ x: 0.6, y: 0.3 });
    expect(r.allMatched).toBe(false);
    // The pose holds only shoulders and hips, so no target landmark is there to match.
    expect(r.matched.size).toBe(0);
  });

  it('matches within the tolerance of 0.044 (0.22 of the shoulder width) and not beyond', () => {
    const exact = onTargets(anchors, r);
    // Only x is shifted, so the distance to the target is the shift itself: 0.043 passes and 0.045
    // fails against 0.22 × 0.2 = 0.044.
    const near = { ...exact, left_wrist: [0.76 + 0.043, r.targets.get(L.leftWrist)!.y] as RawPoint };
    const off = { ...exact, left_wrist: [0.76 + 0.045, r.targets.get(L.leftWrist)!.y] as RawPoint };
    expect(build(exact, cfg())).toMatchObject({ allMatched: true, hintId: null });
    expect(build(near, cfg())!.allMatched).toBe(true);
    expect(build(off, cfg())).toMatchObject({ allMatched: false, hintId: 'mannequin.arms.straighten' });
  });

  it('keeps the figure in proportion on a portrait frame', () => {
    // The same body on a 500 × 1000 frame: x fractions double, iso lengths stay.
    const portrait: Points = { left_shoulder: [0.7, 0.3], right_shoulder: [0.3, 0.3], left_hip: [0.66, 0.55], right_hip: [0.34, 0.55] };
    // Shoulder fractions 0.4 apart times the aspect 0.5 give the same 0.2 width as the square
    // frame. The wrist's offset from the centre doubles from 0.26 to 0.52, so its target is at x
    // 1.02: a target may lie outside the frame.
    const p = build(portrait, cfg(), new LimbLengths(), 500, 1000)!;
    expect(p.targets.get(L.leftWrist)!.x).toBeCloseTo(0.5 + (0.76 - 0.5) * 2, 3);
    expect(p.targets.get(L.leftWrist)!.y).toBeCloseTo(0.046, 3);
  });
});

describe('front figure: hints and failures', () => {
  const anchors: Points = { left_shoulder: [0.6, 0.3], right_shoulder: [0.4, 0.3], left_hip: [0.58, 0.55], right_hip: [0.42, 0.55] };
  // A fully matched pose is the baseline, so each case below fails only through the points it
  // changes.
  const matched = onTargets(anchors, build(anchors, cfg())!);

  // y grows downwards, so a wrist at 0.5 hangs below the shoulder at 0.3. An unseen wrist cannot
  // be called low and gets the straighten hint. The ankle at 0.52 is 0.08 from its target at 0.6,
  // and when arms and legs are both off the arm hint comes first.
  it.each([
    ['wrist hanging below the shoulder', { left_wrist: [0.62, 0.5] }, 'mannequin.arms.raise'],
    ['wrist above the shoulder but off target', { left_wrist: [0.62, 0.1] }, 'mannequin.arms.straighten'],
    ['no wrist seen at all', { left_wrist: undefined, right_wrist: undefined }, 'mannequin.arms.straighten'],
    ['only the feet too close together', { left_ankle: [0.52, 0.96] }, 'mannequin.legs.shoulder_width'],
    ['arms and legs off', { left_wrist: [0.62, 0.5], left_ankle: [0.52, 0.96] }, 'mannequin.arms.raise'],
  ] as const)('%s → %s', (_l, change, hint) => {
    expect(build({ ...matched, ...(change as Points) }, cfg())!.hintId).toBe(hint);
  });

  // Anchors are required, so a weak or missing one yields no figure at all. In the last case both
  // shoulders have x 0.6: their horizontal width is 0 although they are 0.05 apart in height.
  it.each([
    ['a hip at confidence 0.39', { right_hip: [0.42, 0.55, 0.39] }],
    ['a missing shoulder', { right_shoulder: undefined }],
    ['shoulders one behind the other', { right_shoulder: [0.6, 0.35] }],
  ] as const)('no figure with %s', (_l, change) => {
    expect(build({ ...anchors, ...(change as Points) }, cfg())).toBeNull();
  });

  it('a target landmark below confidence 0.3 is not matched even on its target', () => {
    // Keeps the on-target position and replaces only the confidence, so distance cannot be the
    // reason for the miss. Unlike a weak anchor, a weak target landmark still leaves a figure,
    // with a hint.
    const low = { ...matched, right_knee: [...matched.right_knee!.slice(0, 2), 0.29] as unknown as RawPoint };
    const r = build(low, cfg())!;
    expect(r.matched.has(L.rightKnee)).toBe(false);
    expect(r.hintId).toBe('mannequin.legs.shoulder_width');
  });

  it('a synthetic overhead-squat start pose matches once its limb lengths are learned', () => {
    // Hands one upper arm outside the shoulders and feet under them: arms 147° out, legs 4.8° out.
    const limbs = new LimbLengths();
    const pose = frameOf(buildPose({ shoulderAbductionDeg: 147, hipAbductionDeg: 4.8, stature: 0.6 }));
    // Learning from the pose first sizes the targets to this body's own limbs instead of deriving
    // them from its shoulder width.
    for (let k = 0; k < 5; k++) limbs.update(pose);
    expect(buildMannequin(pose, cfg(), limbs)).toMatchObject({ allMatched: true, hintId: null });
    // Arms at 175° are almost vertical, so the hands are overhead but too far in for the targets,
    // which asks for straightening. The default pose below has its hands low and asks for raising.
    // Both reuse the lengths learned above.
    const narrowGrip = frameOf(buildPose({ shoulderAbductionDeg: 175, hipAbductionDeg: 4.8, stature: 0.6 }));
    expect(buildMannequin(narrowGrip, cfg(), limbs)!.hintId).toBe('mannequin.arms.straighten');
    const hanging = buildMannequin(frameOf(buildPose({ stature: 0.6 })), cfg(), limbs)!;
    expect(hanging.hintId).toBe('mannequin.arms.raise');
  });
});

describe('profile figure', () => {
  // Only the left side is given. Shoulder and hip are 0.3 apart, and this torso length stands in
  // for limb lengths not yet measured.
  const side: Points = { left_shoulder: [0.5, 0.3], left_hip: [0.5, 0.6], left_knee: [0.5, 0.8], left_ankle: [0.5, 0.95] };
  const profile = (over: Partial<MannequinConfig>) => cfg({ kind: 'profile', ...over });

  it('stands the leg straight below the hip in stance "together", sized from the torso', () => {
    const r = build(side, profile({}))!;
    // torso 0.3: thigh 0.24, shin 0.225
    expect(r.targets.get(L.leftKnee)).toEqual({ x: 0.5, y: expect.closeTo(0.84, 9) });
    // The sum is 0.6 + 0.24 + 0.225 = 1.065, below the bottom edge of the frame. The ankle seen at
    // 0.95 is 0.115 short of it, so the stance hint remains.
    expect(r.targets.get(L.leftAnkle)).toEqual({ x: 0.5, y: expect.closeTo(1.065, 9) });
    expect([...r.anchors.keys()]).toEqual([L.leftShoulder, L.leftHip]);
    expect(r.hintId).toBe('mannequin.profile.together');
  });

  it('uses the left side on equal confidence sums and the right side when it is surer', () => {
    const both: Points = { ...side, right_shoulder: [0.52, 0.3], right_hip: [0.52, 0.6], right_knee: [0.52, 0.8], right_ankle: [0.52, 0.95] };
    expect([...build(both, profile({}))!.anchors.keys()]).toEqual([L.leftShoulder, L.leftHip]);
    // Only the knee's confidence drops, which shows that the choice of side weighs leg landmarks
    // too and not just the shoulder and hip anchors.
    const rightSurer = { ...both, left_knee: [0.5, 0.8, 0.5] as RawPoint };
    expect([...build(rightSurer, profile({}))!.anchors.keys()]).toEqual([L.rightShoulder, L.rightHip]);
  });

  // Facing is read from the nose relative to the shoulder at x 0.5: 0.55 means right and 0.45
  // means left. Without a nose the direction is unknown and the ankle target stays under the hip,
  // yet the hint is still the split one.
  it.each([
    ['right', { nose: [0.55, 0.25] }, 0.1],
    ['left', { nose: [0.45, 0.25] }, -0.1],
    ['unknown', {}, 0],
  ] as const)('split stance facing %s moves the ankle target by half a shin', (_l, nose, dx) => {
    const limbs = new LimbLengths();
    // A stored shin takes precedence over the torso-based 0.225, so the offset is 0.5 × 0.2 = 0.1.
    limbs.shin = 0.2;
    const r = build({ ...side, ...(nose as Points) }, profile({ stanceMode: 'split' }), limbs)!;
    expect(r.targets.get(L.leftAnkle)!.x).toBeCloseTo(0.5 + dx, 9);
    expect(r.hintId).toBe('mannequin.profile.split');
  });

  it('with arms overhead adds wrist and elbow targets straight above the shoulder and asks to raise them first', () => {
    const r = build(side, profile({ armsOverhead: true }))!;
    expect([...r.targets.keys()]).toEqual([L.leftKnee, L.leftAnkle, L.leftWrist, L.leftElbow]);
    // upper arm 0.18, forearm 0.165
    expect(r.targets.get(L.leftElbow)!.y).toBeCloseTo(0.12, 9);
    // Going up from the shoulder, 0.3 − 0.18 = 0.12 for the elbow and 0.12 − 0.165 = −0.045 for
    // the wrist, just above the top edge.
    expect(r.targets.get(L.leftWrist)!.y).toBeCloseTo(-0.045, 9);
    // The ankle is off its target here as well, so this also fixes the priority of the arm hint
    // over the stance hint.
    expect(r.hintId).toBe('mannequin.arms.raise');
  });

  it('a synthetic side-on stance with the near foot forward matches the split figure', () => {
    const limbs = new LimbLengths();
    // The lower likelihood on the far side makes the near side the surer one, so the figure is
    // built on the leg that is flexed forward.
    const pose = buildPose({ view: 'side_right', hipFlexDeg: { right: 14 }, farSideLikelihood: 0.6 });
    const frame = frameOf(pose);
    for (let k = 0; k < 3; k++) limbs.update(frame);
    const r = buildMannequin(frame, profile({ stanceMode: 'split', splitOffsetRatio: 0.5, toleranceRatio: 0.25 }), limbs)!;
    expect(r.allMatched).toBe(true);
    // Feet together miss the forward target.
    const together = frameOf(withLandmarks(buildPose({ view: 'side_right', farSideLikelihood: 0.6 }), {}));
    expect(buildMannequin(together, profile({ stanceMode: 'split', toleranceRatio: 0.25 }), limbs)!.hintId).toBe('mannequin.profile.split');
  });

  it('no figure without the chosen side\'s shoulder and hip, or with a zero torso', () => {
    expect(build({ ...side, left_hip: [0.5, 0.6, 0.3] }, profile({}))).toBeNull();
    // With the hip placed on the shoulder the torso length is 0, which leaves nothing to size the
    // limbs from.
    expect(build({ ...side, left_hip: [0.5, 0.3] }, profile({}))).toBeNull();
  });
});

describe('single-leg figure', () => {
  const anchors: Points = { left_shoulder: [0.6, 0.3], right_shoulder: [0.4, 0.3], left_hip: [0.58, 0.55], right_hip: [0.42, 0.55] };
  const single = cfg({ kind: 'single_leg' });

  it('puts the standing knee and ankle straight below the standing hip', () => {
    // The left ankle has the larger y and is therefore the lower one, so the left leg is taken as
    // standing. With a shoulder width of 0.2 the thigh is 0.21 and the shin 0.2.
    const r = build({ ...anchors, left_ankle: [0.58, 0.96], right_ankle: [0.42, 0.8] }, single)!;
    expect([...r.targets.keys()]).toEqual([L.leftKnee, L.leftAnkle]);
    expect(r.targets.get(L.leftKnee)!.y).toBeCloseTo(0.55 + 0.21, 9);
    expect(r.targets.get(L.leftAnkle)!.y).toBeCloseTo(0.55 + 0.41, 9);
    // The free ankle is 0.16 above the standing one, more than 0.35 × 0.2: lifted.
    expect(r.matched.has(L.rightAnkle)).toBe(true);
    // The pose has no left knee, so the standing leg cannot match even though the lift is good.
    expect(r.hintId).toBe('mannequin.single_leg.stance');
  });

  // Equal heights make the left leg stand. The ankle at confidence 0.35 is only 0.01 higher, so
  // its low confidence is what counts as lifted, as does an ankle not seen at all. In the last
  // case 0.82 − 0.75 = 0.07 equals 0.35 × 0.2, and the lift must exceed that. The lift hint
  // precedes the stance hint, since these poses have no standing knee either.
  it.each([
    ['both ankles level: the left leg stands, the right is not lifted', { left_ankle: [0.58, 0.96], right_ankle: [0.42, 0.96] }, L.leftAnkle, 'mannequin.single_leg.lift'],
    ['free ankle at confidence 0.35 counts as lifted', { left_ankle: [0.58, 0.96], right_ankle: [0.42, 0.95, 0.35] }, L.leftAnkle, 'mannequin.single_leg.stance'],
    ['only the right ankle seen', { right_ankle: [0.42, 0.96] }, L.rightAnkle, 'mannequin.single_leg.stance'],
    ['the right foot lower: it stands', { left_ankle: [0.58, 0.7], right_ankle: [0.42, 0.96] }, L.rightAnkle, 'mannequin.single_leg.stance'],
    ['free ankle lifted by exactly the ratio', { left_ankle: [0.5, 0.75], right_ankle: [0.42, 0.82] }, L.rightAnkle, 'mannequin.single_leg.lift'],
  ] as const)('%s', (_l, ankles, standingAnkle, hint) => {
    const r = build({ ...anchors, ...(ankles as Points) }, single)!;
    expect(r.targets.has(standingAnkle)).toBe(true);
    expect(r.hintId).toBe(hint);
  });

  it('matches fully with the standing leg on target and the other lifted', () => {
    // Knee and ankle sit on their targets at 0.76 and 0.96, and the free ankle is 0.26 higher,
    // well over the 0.07 needed.
    const r = build({ ...anchors, left_knee: [0.58, 0.76], left_ankle: [0.58, 0.96], right_ankle: [0.5, 0.7] }, single)!;
    expect(r).toMatchObject({ allMatched: true, hintId: null });
    // The standing hip turns green because both the knee and the ankle of its leg are matched.
    expect(mannequinGreen(r).has(L.leftHip)).toBe(true);
  });

  it('places the standing targets with the longer leg\'s lengths, which a foreshortened free shin cannot pull up; front keeps the mean', () => {
    // Standing left leg: thigh 0.2, shin 0.2. Free right leg bent back: thigh 0.17, shin seen as 0.03.
    const pose: Points = {
      ...anchors,
      left_knee: [0.58, 0.75], left_ankle: [0.58, 0.95],
      right_knee: [0.42, 0.72], right_ankle: [0.42, 0.75],
    };
    const limbs = new LimbLengths();
    limbs.update(frameOf(rawPose(pose, { width: 1000, height: 1000 })));
    // The mean shin is (0.2 + 0.03) / 2 = 0.115, pulled down by the bent leg, while `longerLeg`
    // returns the left leg's own 0.2 and 0.2.
    expect(limbs.shin).toBeCloseTo(0.115, 9);
    expect(limbs.longerLeg()).toEqual({ thigh: expect.closeTo(0.2, 9), shin: expect.closeTo(0.2, 9) });

    const r = build(pose, single, limbs)!;
    expect(r.targets.get(L.leftKnee)!.y).toBeCloseTo(0.75, 9);
    // With the mean lengths this target would be at 0.55 + 0.185 + 0.115 = 0.85, which is 0.1
    // above the real ankle and past the 0.044 tolerance, so a correct stance would never match.
    expect(r.targets.get(L.leftAnkle)!.y).toBeCloseTo(0.95, 9);
    expect(r).toMatchObject({ allMatched: true, hintId: null });

    // The front figure sizes both legs from the means: thigh 0.185 + shin 0.115 from the hip at x 0.58 to x 0.6.
    const front = build(pose, cfg(), limbs)!;
    // The leg of 0.3 is the hypotenuse and the 0.02 sideways step one side, which leaves a drop of
    // about 0.2993.
    expect(front.targets.get(L.leftAnkle)!.y).toBeCloseTo(0.55 + Math.sqrt(0.3 ** 2 - 0.02 ** 2), 9);
  });

  it('with no leg measured the standing targets fall back to the stored lengths, then to the shoulder width', () => {
    const limbs = new LimbLengths();
    // Only the thigh is stored, so the two lengths fall back separately: the thigh uses 0.25 and
    // the shin, still 0, takes the shoulder width of 0.2.
    limbs.thigh = 0.25;
    const r = build({ ...anchors, left_ankle: [0.58, 0.96], right_ankle: [0.42, 0.8] }, single, limbs)!;
    expect(r.targets.get(L.leftKnee)!.y).toBeCloseTo(0.55 + 0.25, 9);
    expect(r.targets.get(L.leftAnkle)!.y).toBeCloseTo(0.55 + 0.25 + 0.2, 9);
  });

  // Without one ankle of at least 0.3 confidence there is no way to tell which leg stands.
  it('no figure with both ankles below confidence 0.3', () => {
    expect(build({ ...anchors, left_ankle: [0.58, 0.96, 0.29], right_ankle: [0.42, 0.8, 0.1] }, single)).toBeNull();
  });
});

describe('limb lengths', () => {
  // A stored 0 means nothing measured yet, so the first reading is taken whole. Later readings
  // count a quarter: 0.75 × 0.3 + 0.25 × 0.2 = 0.275. A zero or non-finite reading leaves the
  // stored length alone, so one bad frame cannot spoil it.
  it.each([
    [0, 0.3, 0.3],
    [0.3, 0.2, 0.275],
    [0.3, 0, 0.3],
    [0.3, NaN, 0.3],
    [0.3, Infinity, 0.3],
  ])('blend(%d, %d) is %d', (stored, measured, blended) => {
    expect(new LimbLengths().blend(stored, measured)).toBeCloseTo(blended, 12);
  });

  it('measures in iso coordinates, averages the sides and keeps a hidden limb', () => {
    const limbs = new LimbLengths();
    const points: Points = {
      left_knee: [0.5, 0.5],
      left_ankle: [0.5, 0.8],
      right_knee: [0.6, 0.5],
      right_ankle: [0.6, 0.7],
      left_hip: [0.3, 0.3, 0.29],
      left_shoulder: [0.3, 0.1],
      left_elbow: [0.5, 0.1],
    };
    limbs.update(frameOf(rawPose(points, { width: 500, height: 1000 })));
    // The left shin measures 0.3 and the right 0.2, giving 0.25. Both are vertical, so the aspect
    // of 0.5 does not affect them.
    expect(limbs.shin).toBeCloseTo(0.25, 12);
    // The horizontal arm shows the aspect at work: 0.2 × 0.5 = 0.1. Only the left arm is seen, so
    // it counts alone and is not halved.
    expect(limbs.upperArm).toBeCloseTo(0.1, 12);
    // The hip's confidence of 0.29 is too low, so the thigh keeps its initial 0.
    expect(limbs.thigh).toBe(0);
    limbs.update(frameOf(rawPose({ left_hip: [0.5, 0.2], left_knee: [0.5, 0.5] })));
    // This frame has no ankles, and the shin learned earlier survives it.
    expect(limbs.shin).toBeCloseTo(0.25, 12);
    expect(limbs.thigh).toBeCloseTo(0.3, 12);
  });
});

describe('config and green set', () => {
  // Unknown kinds are turned into `front` while the spec is read, so a config made this way has a
  // kind that `buildMannequin` can draw.
  it.each([
    ['side', 'front'],
    ['profile', 'profile'],
    ['single_leg', 'single_leg'],
    ['', 'front'],
  ])('kind %j reads as %s', (kind, expected) => {
    expect(mannequinConfigFromSpec({ ...DEFAULT_MANNEQUIN, kind }).kind).toBe(expected);
  });

  it('reads every field from the section and falls back to the defaults without one', () => {
    expect(mannequinConfigFromSpec(undefined)).toEqual(DEFAULT_MANNEQUIN_CONFIG);
    expect(mannequinConfigFromSpec(DEFAULT_MANNEQUIN)).toEqual(DEFAULT_MANNEQUIN_CONFIG);
    const c = mannequinConfigFromSpec({ ...DEFAULT_MANNEQUIN, kind: 'profile', stance_mode: 'split', split_offset_ratio: 0.4, tolerance_ratio: 0.25, arms_overhead: true });
    expect(c).toMatchObject({ kind: 'profile', stanceMode: 'split', splitOffsetRatio: 0.4, toleranceRatio: 0.25, armsOverhead: true });
    // An unknown stance falls back to `together` in the same way.
    expect(mannequinConfigFromSpec({ ...DEFAULT_MANNEQUIN, stance_mode: 'wide' }).stanceMode).toBe('together');
  });

  it.each([
    ['left knee and ankle', [L.leftKnee, L.leftAnkle], [L.leftHip]],
    ['left knee only', [L.leftKnee], []],
    ['right elbow and wrist', [L.rightElbow, L.rightWrist], [L.rightShoulder]],
    ['all four limbs', [L.leftKnee, L.leftAnkle, L.rightKnee, L.rightAnkle, L.leftElbow, L.leftWrist, L.rightElbow, L.rightWrist], [L.leftHip, L.rightHip, L.leftShoulder, L.rightShoulder]],
  ])('mannequinGreen with %s matched adds %j', (_l, matched, roots) => {
    // Anchors and targets are empty on purpose: the green set follows from the matched landmarks
    // alone. A hip or shoulder joins only when both other joints of its limb are matched, so a
    // knee by itself adds nothing.
    const r: MannequinResult = { anchors: new Map(), targets: new Map(), matched: new Set(matched), allMatched: false, hintId: null };
    // Sorting both lists leaves the set's insertion order out of the check.
    expect([...mannequinGreen(r)].sort((a, b) => a - b)).toEqual([...matched, ...roots].sort((a, b) => a - b));
  });

  it('an unknown kind gives no figure', () => {
    const body = frameOf(buildPose());
    // The cast gets past the type to reach the builder without the spec reader's fallback. The
    // body is complete, so the null comes from the kind and not from a lost anchor.
    expect(buildMannequin(body, { ...cfg(), kind: 'sideways' as MannequinConfig['kind'] }, new LimbLengths())).toBeNull();
  });
});
