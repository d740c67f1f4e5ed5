/*
 * Checks the view classifier on hand-placed points and on synthetic bodies, then the two lookups
 * that turn a view name into a class or a Russian title. The hand-placed cases fix the shoulder
 * width and torso length, so each ratio can be worked out from the table. The decision runs in
 * order: missing shoulders, then the width ratio, then the face, which is looked at only once the
 * ratio is frontal.
 */
import type { LandmarkName } from './landmarks';
import { DEFAULT_VIEW_DETECTION } from './spec-format';
import { frameOf, rawPose, type RawPoint } from './testing/pose-builder';
import { classifyView, expectedViewClass, viewTitleRu } from './view';

type Points = Partial<Record<LandmarkName, RawPoint>>;
/**
 * Fixed here so that the ratios worked out in the table do not depend on the default settings.
 */
const settings = { frontal_shoulder_ratio: 0.28, face_min_visibility: 0.5 };
const frame = (points: Points) => frameOf(rawPose(points));

describe('classifyView', () => {
  // The shoulders sit evenly around (0.5, 0.3), so `dx` is their width and their midpoint stays
  // put.
  const shoulders = (dx: number, c = 0.9): Points => ({ left_shoulder: [0.5 + dx / 2, 0.3, c], right_shoulder: [0.5 - dx / 2, 0.3, c] });
  // The hips' midpoint is straight below the shoulders', so `below` is the torso length: width
  // 0.15 over 0.3 gives a ratio of 0.5.
  const hips = (below: number): Points => ({ left_hip: [0.52, 0.3 + below], right_hip: [0.48, 0.3 + below] });

  // Without hips the torso counts as 0.25, so a width of 0.07 gives exactly 0.28, which still
  // passes because the comparison includes the limit. Low shoulder confidence changes nothing, as
  // only the face points are tested for it. With no torso the length is raised to 0.0001, and a
  // width of 0 over it is 0: side.
  it.each([
    ['one shoulder only', { left_shoulder: [0.5, 0.3] }, 'unknown'],
    ['shoulders 0.05 apart, hips absent (ratio 0.2)', shoulders(0.05), 'side'],
    ['shoulders 0.1 apart, hips absent (ratio 0.4), no face', shoulders(0.1), 'back'],
    ['shoulders 0.15 apart, hips 0.3 below, nose 0.9', { ...shoulders(0.15), ...hips(0.3), nose: [0.5, 0.2, 0.9] }, 'front'],
    ['the same with nose and eyes at 0.2', { ...shoulders(0.15), ...hips(0.3), nose: [0.5, 0.2, 0.2], left_eye: [0.51, 0.19, 0.2], right_eye: [0.49, 0.19, 0.2] }, 'back'],
    ['shoulders at confidence 0.1 still classify', { ...shoulders(0.15, 0.1), ...hips(0.3) }, 'back'],
    ['a right eye exactly at the face minimum', { ...shoulders(0.15), ...hips(0.3), right_eye: [0.49, 0.19, 0.5] }, 'front'],
    ['ratio exactly at the frontal minimum', { ...shoulders(0.07), nose: [0.5, 0.2, 0.9] }, 'front'],
    ['shoulders on top of each other at the hips (no torso)', { left_shoulder: [0.5, 0.5], right_shoulder: [0.5, 0.5], left_hip: [0.5, 0.5], right_hip: [0.5, 0.5] }, 'side'],
  ] as const)('%s → %s', (_l, points, view) => {
    expect(classifyView(frame(points as Points), settings)).toBe(view);
  });

  it.each([
    ['front', 'front'],
    ['back', 'back'],
    ['side_left', 'side'],
    ['side_right', 'side'],
  ] as const)('a synthetic body seen from %s classifies as %s with the default settings', (view, cls) => {
    expect(classifyView(frameOf({ view }), DEFAULT_VIEW_DETECTION)).toBe(cls);
    // The same view must survive a smaller body, a portrait frame and an off-centre position.
    expect(classifyView(frameOf({ view, stature: 0.4, width: 1080, height: 1920, centerX: 0.3 }), DEFAULT_VIEW_DETECTION)).toBe(cls);
  });

  it('a body turned 45° from the camera still reads as front; turned 80°, as side', () => {
    expect(classifyView(frameOf({ yawDeg: 45 }), settings)).toBe('front');
    expect(classifyView(frameOf({ yawDeg: 80 }), settings)).toBe('side');
  });

  it('reads the face from confidence alone, so a hidden face turns a front view into a back view', () => {
    // At 0.3 all three face points miss the 0.5 minimum; lowering the minimum to 0.3 lets them
    // pass, since equality counts as seen.
    const f = frameOf({ view: 'front', landmarkLikelihood: { nose: 0.3, left_eye: 0.3, right_eye: 0.3 } });
    expect(classifyView(f, settings)).toBe('back');
    expect(classifyView(f, { ...settings, face_min_visibility: 0.3 })).toBe('front');
  });
});

describe('view names', () => {
  // "side" is a view class but not a view name, so it reads as unknown like any other text.
  it.each([
    ['front', 'front'],
    ['back', 'back'],
    ['side_left', 'side'],
    ['side_right', 'side'],
    ['side', 'unknown'],
    ['', 'unknown'],
  ])('expectedViewClass(%j) is %s', (name, cls) => {
    expect(expectedViewClass(name)).toBe(cls);
  });

  // A known name ignores the fallback. "constructor" guards the own-property check: plain indexing
  // would find the function inherited from Object.prototype instead of a title.
  it.each([
    ['front', undefined, 'Лицом к камере'],
    ['side_left', 'Повернитесь', 'Левым боком'],
    ['side_right', undefined, 'Правым боком'],
    ['back', undefined, 'Спиной к камере'],
    ['diagonal', 'Повернитесь наискосок', 'Повернитесь наискосок'],
    ['diagonal', undefined, 'diagonal'],
    ['constructor', undefined, 'constructor'],
  ])('viewTitleRu(%j, %j) is %j', (name, fallback, title) => {
    expect(viewTitleRu(name, fallback)).toBe(title);
  });
});
