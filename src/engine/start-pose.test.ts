/*
 * Tests the start-pose checks in three stages: compiling names to landmark indices, passing or
 * failing a single check, and combining checks into a result. The small helpers build a check
 * record, compile it as the only gate check and run it on a frame made from a few given points.
 * The last block uses a whole generated body instead, because the green set depends on all limb
 * nodes. Checks compare landmarks by index, and a name the engine does not know becomes -1
 * throughout.
 */
import { L, LIMB_NODES, type LandmarkName } from './landmarks';
import type { StartPoseCheck } from './spec-format';
import { checkPasses, compileStartPose, evaluateStartPose } from './start-pose';
import { frameOf, rawPose, withLandmarks, buildPose, type RawPoint } from './testing/pose-builder';
import type { ViewClass } from './view';

type Points = Partial<Record<LandmarkName, RawPoint>>;
/**
 * The given fields are spread last, so they can replace the default id and hint. Tests that
 * combine checks use this to give them distinct ids.
 */
const check = (type: string, fields: Partial<StartPoseCheck> = {}): StartPoseCheck => ({ type, id: `${type}_check`, hint_ru: 'Подсказка', ...fields });
/**
 * Goes through the public compileStartPose, since the function that compiles a single check is not
 * exported.
 */
const compileOne = (c: StartPoseCheck) => compileStartPose({ gate_checks: [c], soft_checks: [] }).gate[0];
/**
 * The view matters only to checks of type "view", so other cases leave it at "unknown".
 */
const passes = (c: StartPoseCheck, points: Points, view: ViewClass = 'unknown') => checkPasses(compileOne(c), frameOf(rawPose(points)), view);

describe('compileStartPose', () => {
  // Unknown names are dropped before the painted points are picked. In the second row left_pinky
  // goes, so the first two known points are the right wrist and the left shoulder. In the fourth,
  // dropping left_thumb leaves one point, too few to tell which is the vertex.
  it.each([
    ['ratio', ['left_wrist', 'right_wrist', 'left_shoulder', 'right_shoulder'], [L.leftWrist, L.rightWrist]],
    ['ratio', ['left_pinky', 'right_wrist', 'left_shoulder', 'right_shoulder'], [L.rightWrist, L.leftShoulder]],
    ['angle', ['left_hip', 'left_knee', 'left_ankle'], [L.leftKnee]],
    ['angle', ['left_thumb', 'left_knee'], []],
    ['above', ['left_wrist', 'right_wrist', 'nose'], [L.leftWrist, L.rightWrist]],
    ['visible', ['left_wrist', 'right_wrist'], []],
  ])('a %s check over %j paints %j when it fails', (type, points, colored) => {
    const c = compileOne(check(type, { points }));
    expect(c.colored).toEqual(colored);
  });

  it('keeps the check record and maps unknown names to -1', () => {
    const spec = check('frame_complete', { required_landmarks: ['nose', 'left_thumb'] });
    const c = compileOne(spec);
    // Identity matters here, because results hand back this same record and callers can recognise
    // a check by it.
    expect(c.spec).toBe(spec);
    expect(c.required).toEqual([L.nose, -1]);
    // A check without points keeps null, which is different from an empty list: ratio and angle
    // checks fail on it, while a visible check passes.
    expect(c.points).toBeNull();
    expect(c.colored).toEqual([]);
  });
});

describe('checkPasses', () => {
  // Binary-exact positions: the wrists are exactly three shoulder widths apart.
  const wristsAndShoulders: Points = { left_wrist: [0.125, 0.125], right_wrist: [0.875, 0.125], left_shoulder: [0.375, 0.25], right_shoulder: [0.625, 0.25] };
  // Sets no limit by itself, so each case adds the min or max it needs. The wrists are 0.75 apart
  // and the shoulders 0.25, giving a ratio of exactly 3.
  const grip = (fields: Partial<StartPoseCheck>) => check('ratio', { points: ['left_wrist', 'right_wrist', 'left_shoulder', 'right_shoulder'], axis: 'x', ...fields });

  // Limits of ratio and visibility are inclusive, but "above" needs more than its margin: 0.25 -
  // 0.125 equals the margin 0.125 and fails, while 0.12 passes. Unknown names are skipped in
  // frame_complete and among the raised points of "above", yet make a ratio fail, as they do when
  // used as the reference of "above". With nothing to compare, frame_complete and "above" pass.
  it.each([
    ['frame_complete ignores an unknown name', check('frame_complete', { required_landmarks: ['nose', 'left_thumb'] }), { nose: [0.5, 0.1] }, true],
    ['frame_complete needs its default 0.5', check('frame_complete', { required_landmarks: ['nose'] }), { nose: [0.5, 0.1, 0.49] }, false],
    ['frame_complete needs the point inside the frame', check('frame_complete', { required_landmarks: ['nose'] }), { nose: [0.5, -0.01] }, false],
    ['frame_complete without a list', check('frame_complete'), {}, true],
    ['visible defaults to 0.7', check('visible', { points: ['left_heel'] }), { left_heel: [0.5, 0.9, 0.69] }, false],
    ['visible at its own minimum', check('visible', { points: ['left_heel'], min_visibility: 0.6 }), { left_heel: [0.5, 0.9, 0.6] }, true],
    ['ratio exactly at max', grip({ max: 3 }), wristsAndShoulders, true],
    ['ratio exactly at min', grip({ min: 3 }), wristsAndShoulders, true],
    ['ratio above max', grip({ max: 2.9 }), wristsAndShoulders, false],
    ['ratio of straight distances', grip({ axis: undefined, min: 3, max: 3 }), wristsAndShoulders, true],
    ['ratio naming a non-engine point', check('ratio', { points: ['left_pinky', 'right_wrist', 'left_shoulder', 'right_shoulder'] }), wristsAndShoulders, false],
    ['ratio with three points', check('ratio', { points: ['left_wrist', 'right_wrist', 'left_shoulder'] }), wristsAndShoulders, false],
    ['ratio with an absent point', grip({}), { ...wristsAndShoulders, right_shoulder: undefined }, false],
    ['ratio ignores confidence', grip({ min: 3, max: 3 }), { ...wristsAndShoulders, left_wrist: [0.125, 0.125, 0] }, true],
    ['above with one point', check('above', { points: ['nose'] }), {}, true],
    ['above by exactly the margin', check('above', { points: ['left_wrist', 'nose'], margin: 0.125 }), { left_wrist: [0.5, 0.125], nose: [0.5, 0.25] }, false],
    ['above by more than the margin', check('above', { points: ['left_wrist', 'nose'], margin: 0.125 }), { left_wrist: [0.5, 0.12], nose: [0.5, 0.25] }, true],
    ['above with a listed point absent', check('above', { points: ['left_wrist', 'right_wrist', 'nose'] }), { left_wrist: [0.5, 0.1], nose: [0.5, 0.25] }, false],
    ['above skipping an unknown listed name', check('above', { points: ['left_thumb', 'left_wrist', 'nose'] }), { left_wrist: [0.5, 0.1], nose: [0.5, 0.25] }, true],
    ['above with an unknown reference', check('above', { points: ['left_wrist', 'left_thumb'] }), { left_wrist: [0.5, 0.1] }, false],
    ['an unknown check type', check('balance'), {}, true],
  ] as const)('%s', (_l, c, points, expected) => {
    expect(passes(c, points as Points)).toBe(expected);
  });

  // The knee is at (0.5, 0.5) with the ankle straight below. A hip straight above gives 180
  // degrees, and one directly to the side gives 90. The minimum is inclusive, so 90 passes against
  // 90 and fails against 90.1.
  it.each([
    ['a straight knee against 180', [0.5, 0.25], 180, true],
    ['a right angle against 90', [0.75, 0.5], 90, true],
    ['a right angle against 90.1', [0.75, 0.5], 90.1, false],
    ['a right angle without a minimum', [0.75, 0.5], undefined, true],
  ] as const)('angle: %s', (_l, hip, min_deg, expected) => {
    const points: Points = { left_hip: hip, left_knee: [0.5, 0.5], left_ankle: [0.5, 0.75] };
    expect(passes(check('angle', { points: ['left_hip', 'left_knee', 'left_ankle'], min_deg }), points)).toBe(expected);
  });

  it('an angle check fails, painting its vertex, when the angle is under the minimum or cannot be measured', () => {
    const c = check('angle', { points: ['left_hip', 'left_knee', 'left_ankle'], min_deg: 150 });
    const compiled = compileStartPose({ gate_checks: [c], soft_checks: [] });
    // The hip lies level with the knee, so the angle is 90 degrees, well under the minimum of 150.
    const bent = frameOf(rawPose({ left_hip: [0.75, 0.5], left_knee: [0.5, 0.5], left_ankle: [0.5, 0.75] }));
    expect(evaluateStartPose(bent, compiled, 'front')).toMatchObject({ blocking: c, gatePassed: false });
    expect(evaluateStartPose(bent, compiled, 'front').green.has(L.leftKnee)).toBe(false);
    // Only the vertex is painted for an angle, so the hip stays green although it takes part in
    // the failing check.
    expect(evaluateStartPose(bent, compiled, 'front').green.has(L.leftHip)).toBe(true);
    // Without a hip the angle cannot be measured, and that counts as a failure, not as a pass.
    expect(passes(c, { left_knee: [0.5, 0.5], left_ankle: [0.5, 0.75] })).toBe(false);
  });

  // Both sides are accepted as the one class "side". A check that names no view passes on any,
  // whereas the unknown name "upside_down" passes on "unknown" and fails on "front".
  it.each([
    ['side_left', 'side', true],
    ['side_right', 'side', true],
    ['front', 'unknown', false],
    ['front', 'front', true],
    ['back', 'front', false],
    [undefined, 'back', true],
    ['upside_down', 'unknown', true],
    ['upside_down', 'front', false],
  ] as const)('a view check expecting %s on a %s view passes: %s', (expected_view, view, ok) => {
    // No landmarks are given, as a view check reads only the view passed in.
    expect(passes(check('view', { expected_view }), {}, view)).toBe(ok);
  });
});

describe('evaluateStartPose', () => {
  const body = buildPose({ shoulderAbductionDeg: 170, stature: 0.6 });
  // A minimum of 100 shoulder widths is far out of reach, so this check fails on the generated
  // body.
  const gripCheck = check('ratio', { id: 'grip', points: ['left_wrist', 'right_wrist', 'left_shoulder', 'right_shoulder'], axis: 'x', min: 100 });
  const armsUp = check('above', { id: 'arms_up', points: ['left_wrist', 'right_wrist', 'nose'] });
  const kneeStraight = check('angle', { id: 'knee', points: ['left_hip', 'left_knee', 'left_ankle'], min_deg: 170 });
  // Demands 0.99 visibility so that it fails on the generated body. Having accuracy_warn_ru sends
  // the failure to accuracyWarn instead of softFailed.
  const feetWarn = check('visible', { id: 'feet', points: ['left_heel'], min_visibility: 0.99, accuracy_warn_ru: 'Стопы плохо видно' });
  const toesWarn = check('visible', { id: 'toes', points: ['left_foot_index'], min_visibility: 0.99, accuracy_warn_ru: 'Носки плохо видно' });

  it('blocks on the first failing gate check and paints the landmarks of every failing check', () => {
    const compiled = compileStartPose({ gate_checks: [check('view', { expected_view: 'back' }), gripCheck, armsUp], soft_checks: [kneeStraight] });
    // Moving the left knee sideways bends the leg below 170 degrees, which makes the soft check
    // fail. The view is "front" while the first gate check expects "back".
    const r = evaluateStartPose(frameOf(withLandmarks(body, { left_knee: { x: 0.4 } })), compiled, 'front');
    expect(r.gatePassed).toBe(false);
    // The view check is first in the gate and so is the one reported, though the grip check fails
    // as well. Evaluation still goes on after it, otherwise the wrists would not turn red.
    expect(r.blocking).toBe(compiled.gate[0].spec);
    expect(r.softFailed).toEqual([kneeStraight]);
    expect(r.allGreen).toBe(false);
    for (const i of [L.leftWrist, L.rightWrist, L.leftKnee]) expect(r.green.has(i)).toBe(false);
    // The shoulders belong to the failing ratio, but only its first two points, the wrists, are
    // painted.
    for (const i of [L.leftShoulder, L.rightShoulder, L.leftElbow, L.rightAnkle]) expect(r.green.has(i)).toBe(true);
  });

  it('an accuracy warning never blocks: the first one is reported, the second does not replace it', () => {
    const compiled = compileStartPose({ gate_checks: [armsUp], soft_checks: [feetWarn, toesWarn] });
    const r = evaluateStartPose(frameOf(body), compiled, 'front');
    // allGreen stays true because it looks at the gate and softFailed, not at the accuracy
    // warning.
    expect(r).toMatchObject({ gatePassed: true, blocking: null, softFailed: [], allGreen: true });
    expect(r.accuracyWarn).toBe(feetWarn);
  });

  it('everything green when nothing fails, except limb nodes that are unsure or outside the frame', () => {
    const compiled = compileStartPose({ gate_checks: [armsUp], soft_checks: [] });
    // 0.39 is just under the 0.4 needed for green, and y = 1.01 lies just below the frame's lower
    // edge.
    const pose = withLandmarks(body, { left_ankle: { inFrameLikelihood: 0.39 }, right_ankle: { y: 1.01 } });
    const r = evaluateStartPose(frameOf(pose), compiled, 'front');
    expect(r.allGreen).toBe(true);
    // Both lists are sorted by number, since the default sort compares as text and would put 11
    // before 2. The two ankles are missing although no check failed, so allGreen does not mean
    // that every node is green.
    expect([...r.green].sort((a, b) => a - b)).toEqual(LIMB_NODES.filter((i) => i !== L.leftAnkle && i !== L.rightAnkle).sort((a, b) => a - b));
  });

  it('an empty start pose passes everything on an empty frame, with nothing green', () => {
    const r = evaluateStartPose(frameOf(rawPose({})), compileStartPose({ gate_checks: [], soft_checks: [] }), 'unknown');
    expect(r).toMatchObject({ gatePassed: true, blocking: null, softFailed: [], accuracyWarn: null, allGreen: true });
    // allGreen and the green set are independent: with no checks nothing fails, but no node is
    // visible enough to be drawn.
    expect(r.green.size).toBe(0);
  });
});
