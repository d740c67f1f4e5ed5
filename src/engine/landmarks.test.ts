/*
 * Checks the landmark tables and the reusable pose frame through their exported functions. Inputs
 * come from small builders that make landmark lists with known coordinates, which `fillPoseFrame`
 * copies into a frame and the accessors read back. The tables are checked against one another, so
 * an index, a name and a bone cannot drift apart unnoticed. The remaining cases cover bad sizes,
 * bad points, refilling a used frame and indices outside the set.
 */
import {
  ENGINE_LANDMARKS,
  L,
  LANDMARK_COUNT,
  LANDMARK_NAMES,
  LIMB_NODES,
  SKELETON_BONES,
  conf,
  createPoseFrame,
  engineLandmark,
  fillPoseFrame,
  isVisible,
  isoMin,
  landmarkName,
  pos,
  posMin,
  type PoseInput,
  type PoseLandmarkInput,
} from './landmarks';

const point = (x: number, y: number, c = 0.9): PoseLandmarkInput => ({ x, y, inFrameLikelihood: c });
/**
 * Coordinates grow with the index, so a value read back shows which entry it came from: index 11
 * sits at (0.11, 0.22).
 */
const full = (n = 33): PoseLandmarkInput[] => Array.from({ length: n }, (_, i) => point(0.01 * i, 0.02 * i));
const input = (landmarks: PoseInput['landmarks'], width = 720, height = 1280): PoseInput => ({ landmarks, width, height, mirrored: false });
/**
 * Presence flags are 0 or 1, so their sum is the number of landmarks filled.
 */
const presentCount = (f: ReturnType<typeof createPoseFrame>) => f.present.reduce((a, b) => a + b, 0);

describe('landmark tables', () => {
  it('names the 33 detector points in order and keys the 23 engine landmarks by their index', () => {
    expect(LANDMARK_NAMES).toHaveLength(LANDMARK_COUNT);
    expect(LANDMARK_NAMES[0]).toBe('nose');
    expect(LANDMARK_NAMES[32]).toBe('right_foot_index');
    expect(ENGINE_LANDMARKS).toHaveLength(23);
    // The comparison sorts a copy because the exported array is frozen and an in-place sort would
    // throw.
    expect([...ENGINE_LANDMARKS]).toEqual([...ENGINE_LANDMARKS].sort((a, b) => a - b));
    for (const [key, index] of Object.entries(L)) {
      // Turns a key into the table's spelling, for example `leftFootIndex` into `left_foot_index`,
      // so a wrong index in `L` fails by name.
      const snake = key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
      expect(LANDMARK_NAMES[index]).toBe(snake);
    }
  });

  it('draws bones only between limb nodes', () => {
    expect(LIMB_NODES).toHaveLength(12);
    expect(SKELETON_BONES).toHaveLength(12);
    for (const [a, b] of SKELETON_BONES) {
      expect(LIMB_NODES).toContain(engineLandmark(a));
      expect(LIMB_NODES).toContain(engineLandmark(b));
    }
  });

  // `left_thumb` and the mouth are real detector points but not engine landmarks, so they give -1
  // like unknown text. `toString` guards the lookup: a plain object would find an inherited member
  // there, a Map does not.
  it.each([
    ['left_shoulder', 11],
    ['right_foot_index', 32],
    ['nose', 0],
    ['left_thumb', -1],
    ['mouth_left', -1],
    ['left_eye_inner', -1],
    ['', -1],
    ['LEFT_SHOULDER', -1],
    ['toString', -1],
  ])('engineLandmark(%j) is %i', (name, index) => {
    expect(engineLandmark(name)).toBe(index);
  });

  it.each([
    [0, 'nose'],
    [32, 'right_foot_index'],
    [-1, undefined],
    [33, undefined],
    [1.5, undefined],
  ])('landmarkName(%d) is %j', (index, name) => {
    expect(landmarkName(index)).toBe(name);
  });
});

describe('fillPoseFrame', () => {
  // The full list of 33 valid points makes the size the only possible reason for an empty frame.
  it.each([
    ['width 0', 0, 1280],
    ['height 0', 720, 0],
    ['negative size', -720, 1280],
    ['NaN width', NaN, 1280],
  ])('leaves the frame empty with aspect 1 for %s even with 33 landmarks', (_label, width, height) => {
    const f = fillPoseFrame(createPoseFrame(), input(full(), width, height));
    expect(presentCount(f)).toBe(0);
    expect(f.aspect).toBe(1);
  });

  it.each([
    [20, 20],
    [33, 33],
    [40, 33],
    [0, 0],
  ])('a list of %i entries fills %i landmarks', (n, filled) => {
    const f = fillPoseFrame(createPoseFrame(), input(full(n)));
    expect(presentCount(f)).toBe(filled);
    // Checks the boundary on both sides: with 20 entries index 19 is present and index 20 is not.
    // With 40 entries the last one kept is index 32.
    if (n > 0) expect(pos(f, Math.min(n, 33) - 1)).not.toBeNull();
    if (filled < 33) expect(pos(f, filled)).toBeNull();
  });

  it('drops points with non-finite coordinates and keeps a non-finite likelihood as 0', () => {
    const list = full();
    list[L.leftHip] = point(NaN, 0.5);
    list[L.rightHip] = point(0.5, Infinity);
    list[L.nose] = point(0.5, 0.1, NaN);
    (list as unknown[])[L.leftKnee] = null;
    // A numeric string is dropped, not converted, since the coordinate check demands the number
    // type.
    (list as unknown[])[L.rightKnee] = { x: '0.5', y: 0.5, inFrameLikelihood: 1 };
    const f = fillPoseFrame(createPoseFrame(), input(list));
    expect(pos(f, L.leftHip)).toBeNull();
    expect(pos(f, L.rightHip)).toBeNull();
    expect(pos(f, L.leftKnee)).toBeNull();
    expect(pos(f, L.rightKnee)).toBeNull();
    expect(pos(f, L.nose)).toEqual({ x: 0.5, y: 0.1 });
    expect(conf(f, L.nose)).toBe(0);
    // The nose keeps its position but has confidence 0, so a minimum of 0.01 rejects it while a
    // minimum of 0 accepts it.
    expect(posMin(f, L.nose, 0.01)).toBeNull();
    expect(posMin(f, L.nose, 0)).toEqual({ x: 0.5, y: 0.1 });
  });

  it('stores confidences as delivered, without clamping', () => {
    const list = full();
    list[L.nose] = point(0.5, 0.1, 1.7);
    list[L.leftEye] = point(0.5, 0.1, -0.2);
    const f = fillPoseFrame(createPoseFrame(), input(list));
    expect(conf(f, L.nose)).toBe(1.7);
    expect(conf(f, L.leftEye)).toBe(-0.2);
  });

  it('forgets the previous frame: a refill without landmarks has none, with the new aspect', () => {
    const f = fillPoseFrame(createPoseFrame(), input(full()));
    fillPoseFrame(f, { landmarks: null, width: 1280, height: 720, mirrored: true });
    expect(presentCount(f)).toBe(0);
    expect(f.aspect).toBeCloseTo(1280 / 720);
    expect(f.mirrored).toBe(true);
    // A refill clears only the presence flags. The old 0.9 is still in the confidence array, so
    // this 0 depends on the accessor checking presence first.
    expect(conf(f, L.leftShoulder)).toBe(0);
  });

  it('keeps no reference to the reused input', () => {
    const list = full();
    const f = fillPoseFrame(createPoseFrame(), input(list));
    // Changing the source point after the fill must not reach the frame, which still holds 0.01 ×
    // 11.
    list[L.leftShoulder].x = 0.99;
    expect(pos(f, L.leftShoulder)!.x).toBeCloseTo(0.11);
  });

  it('survives a missing input', () => {
    const f = fillPoseFrame(createPoseFrame(), undefined);
    expect(presentCount(f)).toBe(0);
    expect(f.aspect).toBe(1);
  });
});

describe('accessors', () => {
  const frameWith = (p: PoseLandmarkInput, width = 720, height = 1280) => {
    const list: (PoseLandmarkInput | null)[] = new Array(33).fill(null);
    list[L.leftWrist] = p;
    return fillPoseFrame(createPoseFrame(), input(list, width, height));
  };

  it('isoMin multiplies x by the aspect', () => {
    // The aspect is 720 / 1280 = 0.5625, so x becomes 0.5 × 0.5625 = 0.28125. These values are
    // exact in binary, which lets `toEqual` compare x strictly.
    expect(isoMin(frameWith(point(0.5, 0.4)), L.leftWrist, 0.5)).toEqual({ x: 0.28125, y: 0.4 });
  });

  // The two outside cases use confidence 1 and minimum 0, so only the position can make them
  // invisible. Both edges and the minimum itself are inclusive.
  it.each([
    ['inside', point(0.5, 0.5, 0.5), 0.5, true],
    ['confidence equal to the minimum', point(0.5, 0.5, 0.7), 0.7, true],
    ['confidence just below', point(0.5, 0.5, 0.69), 0.7, false],
    ['on the left edge', point(0, 0.5), 0.5, true],
    ['on the bottom-right corner', point(1, 1), 0.5, true],
    ['just outside', point(1.02, 0.5, 1), 0, false],
    ['above the top', point(0.5, -0.01, 1), 0, false],
  ])('isVisible: %s', (_label, p, min, visible) => {
    const f = frameWith(p);
    expect(isVisible(f, L.leftWrist, min)).toBe(visible);
    // Being invisible does not mean absent: `pos` ignores both confidence and frame bounds.
    expect(pos(f, L.leftWrist)).not.toBeNull();
  });

  it('isVisible defaults its minimum to 0.5', () => {
    expect(isVisible(frameWith(point(0.5, 0.5, 0.5)), L.leftWrist)).toBe(true);
    expect(isVisible(frameWith(point(0.5, 0.5, 0.49)), L.leftWrist)).toBe(false);
  });

  // A minimum of 0 keeps the confidence test from hiding a missing range check. Reading a typed
  // array out of range gives undefined, which must not leak into a point.
  it.each([-1, 33, 100])('index %i reads as absent everywhere', (i) => {
    const f = fillPoseFrame(createPoseFrame(), input(full()));
    expect(conf(f, i)).toBe(0);
    expect(pos(f, i)).toBeNull();
    expect(posMin(f, i, 0)).toBeNull();
    expect(isoMin(f, i, 0)).toBeNull();
    expect(isVisible(f, i, 0)).toBe(false);
  });
});
