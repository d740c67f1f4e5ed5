/*
 * Checks how one posed frame is judged against framing settings, and how the resulting issues are
 * compared and turned into phrase keys. Poses are either a few hand-placed points, which make
 * spans and margins easy to work out, or a synthetic body from the pose builder; both go through
 * frameOf into evaluateFraming with settings laid over DEFAULT_FRAMING. The tests run in the order
 * of the checks: person, placement, distance, height, body axis, headroom, side. That order
 * matters because the first failing check names the issue, so a case for a later check needs a
 * pose that passes the earlier ones.
 */
import { FRAMING_NO_DATA, OFF_CENTER_MAX, evaluateFraming, framingIssueKey, sameIssue, type FramingIssue, type FramingSettings } from './framing';
import type { LandmarkName } from './landmarks';
import { FRAMING_TEXTS } from './phrase-tables';
import { DEFAULT_FRAMING } from './spec-format';
import { frameOf, rawPose, type RawPoint } from './testing/pose-builder';

type Points = Partial<Record<LandmarkName, RawPoint>>;

/** Four confident points spanning the given box: nose on top, ankles at the bottom corners, a hip in the middle. */
function box(minX: number, maxX: number, minY: number, maxY: number, extra: Points = {}): Points {
  // The nose and hip share the middle x, so the ankles alone set the horizontal span and the nose
  // and ankles set the vertical one. box(0.65, 0.85, 0.1, 0.9) is centred at 0.75, 0.2 wide and
  // 0.8 tall. Points in extra replace those of the same name.
  const cx = (minX + maxX) / 2;
  return {
    nose: [cx, minY],
    left_ankle: [minX, maxY],
    right_ankle: [maxX, maxY],
    left_hip: [cx, (minY + maxY) / 2],
    ...extra,
  };
}

/**
 * The overrides are spread last, so they win over the defaults, and a headroom object replaces the
 * default one whole. The square 1000 by 1000 frame keeps widths and heights on the same scale, so
 * angles can be worked out straight from the coordinates.
 */
const evaluate = (points: Points, settings: Partial<FramingSettings> = {}, width = 1000, height = 1000) =>
  evaluateFraming(frameOf(rawPose(points, { width, height })), { ...DEFAULT_FRAMING, ...settings });

describe('evaluateFraming: person and placement', () => {
  it('three confident landmarks give the no-data result, as a fresh copy', () => {
    // The fourth point has confidence 0.39, just under the 0.4 floor, which leaves three usable
    // landmarks where four are needed.
    const r = evaluate({ nose: [0.5, 0.1], left_hip: [0.5, 0.5], left_ankle: [0.5, 0.9], right_ankle: [0.6, 0.9, 0.39] });
    expect(r).toEqual(FRAMING_NO_DATA);
    // The constant is frozen and shared, so callers get their own object. evaluateFraming also
    // builds a new issue, since a spread copies one level and would still hand out the frozen
    // inner one.
    expect(r).not.toBe(FRAMING_NO_DATA);
    expect(r.personDetected).toBe(false);
    expect(r.issue).toEqual({ kind: 'no_person' });
  });

  it('a centred figure of the right size has no issue', () => {
    const r = evaluate(box(0.4, 0.6, 0.1, 0.9));
    // A check that could not be made reports 'unknown' and raises nothing, which is why the issue
    // can be null beside three unknowns.
    expect(r).toMatchObject({ personDetected: true, distance: 'ok', issue: null, height: 'unknown', headroom: 'unknown', side: 'unknown' });
    expect(r.figureSize).toBeCloseTo(0.8, 9);
  });

  // The last two rows pass the centre limit: 0.01 to 0.7 is centred at 0.355, 0.145 off the
  // middle, and 0.4 to 0.99 at 0.695, 0.195 off. They fail because one side margin is tight and
  // the other is not, and the tight side then gives the shift.
  it.each([
    ['centre at 0.75 (offset 0.25)', box(0.65, 0.85, 0.1, 0.9), { kind: 'off_center', shift: 'right' }],
    ['centre at 0.25', box(0.15, 0.35, 0.1, 0.9), { kind: 'off_center', shift: 'left' }],
    ['pressed against the left edge, centre near the middle', box(0.01, 0.7, 0.1, 0.9), { kind: 'off_center', shift: 'left' }],
    ['pressed against the right edge', box(0.4, 0.99, 0.1, 0.9), { kind: 'off_center', shift: 'right' }],
  ] as const)('off centre: %s', (_l, points, issue) => {
    const r = evaluate(points);
    expect(r.issue).toEqual(issue);
    // The distance tests were skipped, which counts as a failed distance.
    expect(r.distance).toBe('fail');
  });

  it('an offset of exactly the allowed maximum is not off centre', () => {
    const half = 0.1;
    // The box runs from 0.62 to 0.82, so its centre is 0.72 and its offset 0.22. The limit is
    // compared with a strict "greater than", so meeting it passes.
    const r = evaluate(box(0.5 + OFF_CENTER_MAX - half, 0.5 + OFF_CENTER_MAX + half, 0.1, 0.9));
    expect(r.issue).toBeNull();
  });

  it('a figure touching both side edges is not off centre but is tested for cropping along its longer axis', () => {
    // Both sides are tight, so neither counts as the side the figure leans to. The width of 0.98
    // exceeds the height of 0.4, so the edge margin is the horizontal 0.01, which is too small.
    expect(evaluate(box(0.01, 0.99, 0.3, 0.7)).issue).toEqual({ kind: 'cropped' });
    // Narrow side margins do not crop a tall figure when the margin asked for is smaller.
    expect(evaluate(box(0.01, 0.99, 0.005, 0.995), { edge_margin: 0.004, figure_max: 1 }).issue).toBeNull();
  });

  it.each([
    ['a lying test', { axis: 'horizontal', figure_min: 0.1 }],
    ['a movement towards the facing side', { headroom: { direction: 'facing', from: 'hip_mid', reference: 'leg', ratio: 0.1 } }],
  ] as const)('no off-centre test for %s', (_l, settings) => {
    // The centre at 0.8 is 0.3 off the middle and would fail an upright framing. Other issues may
    // still be raised, so the assertion rules out this one kind and also accepts a null issue.
    expect(evaluate(box(0.7, 0.9, 0.1, 0.9), settings as Partial<FramingSettings>).issue?.kind).not.toBe('off_center');
  });
});

describe('evaluateFraming: distance', () => {
  // Binary-exact numbers, so the limits are met exactly.
  const exact = { figure_min: 0.5, figure_max: 0.75, edge_margin: 0.0625 };
  // The figure stands centred with side margins of 0.4, so placement stays quiet. Both size limits
  // and the edge margin are inclusive: 0.25 to 0.75 is exactly 0.5 and passes, while 0.25 to 0.74
  // is 0.49 and fails. The last row has size 0.9, over the maximum, but its zero top margin is
  // tested first.
  it.each([
    ['size exactly the minimum', box(0.4, 0.6, 0.25, 0.75), null, 'ok'],
    ['size exactly the maximum', box(0.4, 0.6, 0.125, 0.875), null, 'ok'],
    ['just under the minimum', box(0.4, 0.6, 0.25, 0.74), 'too_far', 'fail'],
    ['just over the maximum', box(0.4, 0.6, 0.1, 0.875), 'too_close', 'fail'],
    ['edge margin exactly the limit', box(0.4, 0.6, 0.0625, 0.75), null, 'ok'],
    ['edge margin under the limit', box(0.4, 0.6, 0.06, 0.75), 'cropped', 'fail'],
    ['cropped wins over too close', box(0.4, 0.6, 0.0, 0.9), 'cropped', 'fail'],
  ] as const)('%s', (_l, points, kind, distance) => {
    const r = evaluate(points, exact);
    expect(r.issue?.kind ?? null).toBe(kind);
    expect(r.distance).toBe(distance);
  });

  it('measures a lying figure across the frame', () => {
    // The vertical span is just 0.1, so a size of 0.8 shows that the horizontal axis setting picks
    // the other span.
    const r = evaluate(box(0.1, 0.9, 0.5, 0.6), { axis: 'horizontal' });
    expect(r.figureSize).toBeCloseTo(0.8, 9);
    expect(r.issue).toBeNull();
  });

  // The too-near body must still keep its edge margin, because cropping is tested before size and
  // would otherwise name the issue.
  it.each([
    ['the default standing figure', {}, null],
    ['the same figure far away', { stature: 0.5 }, 'too_far'],
    ['the same figure too near', { stature: 1, groundY: 0.975 }, 'too_close'],
    ['the same figure walking out of the frame', { centerX: 0.85 }, 'off_center'],
  ] as const)('synthetic body: %s → %s', (_l, options, kind) => {
    const r = evaluateFraming(frameOf(options), DEFAULT_FRAMING);
    expect(r.issue?.kind ?? null).toBe(kind);
  });
});

describe('evaluateFraming: height, axis, headroom and side', () => {
  // The replaced left hip is the sole hip in the pose, so hip_mid falls exactly on it and hipY
  // sets the offset directly.
  const body = (hipY: number, extra: Points = {}) => box(0.4, 0.6, 0.1, 0.9, { left_hip: [0.5, hipY], ...extra });

  // The offsets are +0.15, -0.15 and +0.1, so the default tolerance has to lie between 0.1 and
  // 0.15. An anchor below the middle, with y above 0.5, means the camera is too high.
  it.each([
    [0.65, 'fail', 'camera_too_high'],
    [0.35, 'fail', 'camera_too_low'],
    [0.6, 'ok', null],
  ] as const)('hip anchor at y %d: height %s, issue %s', (hipY, height, kind) => {
    const r = evaluate(body(hipY), { height_anchor: 'hip_mid' });
    expect(r.height).toBe(height);
    expect(r.heightOffset).toBeCloseTo(hipY - 0.5, 9);
    expect(r.issue?.kind ?? null).toBe(kind);
  });

  it('an unknown height anchor switches the height test off; a missing anchor point is unknown', () => {
    // 'pelvis' is refused as an anchor name, while 'knee_mid' is accepted but has no knee to
    // measure. The hip at 0.8 would be far out of tolerance if it were used in their place.
    expect(evaluate(body(0.8), { height_anchor: 'pelvis' })).toMatchObject({ height: 'unknown', heightOffset: null, issue: null });
    expect(evaluate(body(0.8), { height_anchor: 'knee_mid' })).toMatchObject({ height: 'unknown', heightOffset: null, issue: null });
  });

  it('the first failing test names the issue while later ones still report', () => {
    // The centre is 0.25 off the middle and the hip 0.3 below it. Both checks fail, but a raised
    // issue is kept and not overwritten, so height shows up in its status alone.
    const r = evaluate(box(0.65, 0.85, 0.1, 0.9, { left_hip: [0.75, 0.8] }), { height_anchor: 'hip_mid' });
    expect(r.issue).toEqual({ kind: 'off_center', shift: 'right' });
    expect(r.height).toBe('fail');
  });

  // The sideways shift is 0.7 times the tangent of 20°, about 0.255, over a shoulder-to-ankle run
  // of 0.7, which gives a 20° tilt.
  it.each([
    ['upright, vertical axis', { left_shoulder: [0.5, 0.2], left_ankle: [0.5, 0.9] }, { axis_tolerance_deg: 15 }, null],
    ['leaning 20° with a 15° tolerance', { left_shoulder: [0.5 + 0.7 * Math.tan((20 * Math.PI) / 180), 0.2], left_ankle: [0.5, 0.9] }, { axis_tolerance_deg: 15 }, { kind: 'body_not_aligned', horizontal: false }],
    ['lying tilted 20° from the floor line', { left_shoulder: [0.1, 0.6 - 0.7 * Math.tan((20 * Math.PI) / 180)], left_ankle: [0.8, 0.6] }, { axis: 'horizontal', axis_tolerance_deg: 15, figure_min: 0.1 }, { kind: 'body_not_aligned', horizontal: true }],
    ['lying along the floor line', { left_shoulder: [0.1, 0.6], left_ankle: [0.8, 0.6] }, { axis: 'horizontal', axis_tolerance_deg: 15, figure_min: 0.1 }, null],
  ] as const)('body axis: %s', (_l, axisPoints, settings, issue) => {
    // Shoulder and ankle alone would be two landmarks and end as no_person. The three added points
    // lift the count to five and the height to 0.8 without touching the shoulder-to-ankle axis.
    const points: Points = { nose: [0.45, 0.1], right_hip: [0.5, 0.5], right_knee: [0.55, 0.9], ...(axisPoints as Points) };
    expect(evaluate(points, settings as Partial<FramingSettings>).issue).toEqual(issue);
  });

  it('a synthetic body lying flat either way round passes the framing of the leg-raise test', () => {
    const aslr = { ...DEFAULT_FRAMING, axis: 'horizontal', figure_min: 0.6, figure_max: 0.95, height_anchor: 'body_axis', height_tolerance: 0.15, axis_tolerance_deg: 15, headroom: { direction: 'up', from: 'hip_mid', reference: 'leg', ratio: 1 } };
    for (const view of ['side_left', 'side_right'] as const) {
      const r = evaluateFraming(frameOf({ posture: 'lying', view }), aslr);
      expect(r.issue).toBeNull();
      // Checked apart from the issue, since an unmeasured headroom would also leave the issue
      // null.
      expect(r.headroom).toBe('ok');
    }
  });

  it('headroom: enough, exactly enough and too little room, and a facing direction that cannot be told', () => {
    // The torso is 0.125 long and the hip has 0.25 of room above it. Ratio 2 needs exactly 0.25,
    // so slack is 0 and still passes; ratio 1 leaves 0.125; ratio 3 needs 0.375 and fails.
    const upright: Points = { nose: [0.5, 0.05], left_shoulder: [0.5, 0.125], left_hip: [0.5, 0.25], left_ankle: [0.5, 0.9] };
    const room = (ratio: number) => ({ headroom: { direction: 'up', from: 'hip_mid', reference: 'torso', ratio } });
    expect(evaluate(upright, room(2))).toMatchObject({ headroom: 'ok', headroomSlack: 0, issue: null });
    expect(evaluate(upright, room(1)).headroomSlack).toBeCloseTo(0.125, 9);
    expect(evaluate(upright, room(3))).toMatchObject({ headroom: 'fail', issue: { kind: 'no_headroom', direction: 'up' } });
    // The nose sits straight above the hip and there are no feet, so no facing side can be told.
    // Shoulder, hip, knee and ankle make the body length measurable, so the unknown comes from the
    // free room.
    const facingUnknown = evaluate(box(0.4, 0.6, 0.1, 0.9, { left_shoulder: [0.5, 0.3], left_knee: [0.5, 0.7], right_knee: [0.5, 0.7] }), {
      headroom: { direction: 'facing', from: 'hip_mid', reference: 'body', ratio: 0.45 },
    });
    expect(facingUnknown).toMatchObject({ headroom: 'unknown', headroomSlack: null, issue: null, facing: 'unknown' });
  });

  // Ratio 9 asks for 1.125 frame heights of room, which could not fit, so a headroom that was
  // checked after all would fail instead of staying 'unknown'.
  it.each([
    ['direction', { direction: 'sideways', from: 'hip_mid', reference: 'torso', ratio: 9 }],
    ['anchor', { direction: 'up', from: 'pelvis', reference: 'torso', ratio: 9 }],
    ['segment', { direction: 'up', from: 'hip_mid', reference: 'tail', ratio: 9 }],
  ])('a headroom with an unknown %s is not checked', (_l, headroom) => {
    const r = evaluate({ nose: [0.5, 0.05], left_shoulder: [0.5, 0.125], left_hip: [0.5, 0.25], left_ankle: [0.5, 0.9] }, { headroom });
    expect(r).toMatchObject({ headroom: 'unknown', issue: null });
  });

  it('ankle-knee test: room in front of the knees, towards the side the body faces', () => {
    // A facing headroom turns the off-centre test off, so the body may stand at 0.3 or 0.9 of the
    // width. Facing right at 0.9 leaves too little room ahead of the knees, and the slack goes
    // negative.
    const settings = { headroom: { direction: 'facing', from: 'knee_mid', reference: 'leg', ratio: 0.3 }, height_anchor: 'knee_mid', figure_min: 0.3 };
    const roomy = evaluateFraming(frameOf({ view: 'side_right', centerX: 0.3, groundY: 0.95, stature: 0.9 }), { ...DEFAULT_FRAMING, ...settings });
    expect(roomy).toMatchObject({ facing: 'right', headroom: 'ok' });
    const cramped = evaluateFraming(frameOf({ view: 'side_right', centerX: 0.9, groundY: 0.95, stature: 0.9 }), { ...DEFAULT_FRAMING, ...settings });
    expect(cramped.headroom).toBe('fail');
    expect(cramped.headroomSlack!).toBeLessThan(0);
  });

  // In the last two rows the body faces a known side, yet the status stays unknown because the
  // expectation is neither 'left' nor 'right'.
  it.each([
    ['faces the expected side', 'side_left', 'left', 'ok', null],
    ['faces the other side', 'side_right', 'left', 'fail', { kind: 'wrong_side', expected: 'left' }],
    ['facing cannot be told', 'front', 'left', 'unknown', null],
    ['no side expected', 'side_right', undefined, 'unknown', null],
    ['an unknown expected side', 'side_right', 'up', 'unknown', null],
  ] as const)('side: %s', (_l, view, expected, side, issue) => {
    const r = evaluateFraming(frameOf({ view }), { ...DEFAULT_FRAMING, expected_side: expected });
    expect(r.side).toBe(side);
    expect(r.issue).toEqual(issue);
  });
});

describe('sameIssue', () => {
  // Gives the literals the FramingIssue type, so kind and detail are not widened to plain strings
  // in the table.
  const i = (issue: FramingIssue) => issue;
  it.each([
    [null, null, true],
    [null, i({ kind: 'no_person' }), false],
    [i({ kind: 'too_far' }), i({ kind: 'too_far' }), true],
    [i({ kind: 'too_far' }), i({ kind: 'too_close' }), false],
    [i({ kind: 'off_center', shift: 'left' }), i({ kind: 'off_center', shift: 'right' }), false],
    [i({ kind: 'off_center', shift: 'left' }), i({ kind: 'off_center', shift: 'left' }), true],
    [i({ kind: 'no_headroom', direction: 'up' }), i({ kind: 'no_headroom', direction: 'facing' }), false],
    [i({ kind: 'wrong_side', expected: 'left' }), i({ kind: 'wrong_side', expected: 'right' }), false],
    [i({ kind: 'body_not_aligned', horizontal: true }), i({ kind: 'body_not_aligned', horizontal: false }), false],
    [i({ kind: 'body_not_aligned', horizontal: true }), i({ kind: 'body_not_aligned', horizontal: true }), true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameIssue(a, b)).toBe(same);
    // Swapping the arguments must not change the answer, including when one of them is null.
    expect(sameIssue(b, a)).toBe(same);
  });
});

describe('framingIssueKey', () => {
  // Every framing phrase is filed under one of these keys; an issue whose key misses the table
  // would be shown as "no person" instead of its own hint.
  const ALL_ISSUES: FramingIssue[] = [
    { kind: 'no_person' },
    { kind: 'cropped' },
    { kind: 'off_center', shift: 'left' },
    { kind: 'off_center', shift: 'right' },
    { kind: 'too_far' },
    { kind: 'too_close' },
    { kind: 'camera_too_high' },
    { kind: 'camera_too_low' },
    { kind: 'no_headroom', direction: 'up' },
    { kind: 'no_headroom', direction: 'down' },
    { kind: 'no_headroom', direction: 'facing' },
    { kind: 'body_not_aligned', horizontal: true },
    { kind: 'body_not_aligned', horizontal: false },
    { kind: 'wrong_side', expected: 'left' },
    { kind: 'wrong_side', expected: 'right' },
  ];

  it('gives every issue its own key, exactly the keys of the framing phrases', () => {
    // The arrays are compared in order, so ALL_ISSUES has to follow the order of FRAMING_TEXTS. A
    // new issue needs an entry in both, and one with a detail also needs its own case in
    // framingIssueKey, whose default returns the bare kind.
    expect(ALL_ISSUES.map(framingIssueKey)).toEqual(FRAMING_TEXTS.map(([key]) => key));
  });
});
