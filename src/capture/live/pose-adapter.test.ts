/*
 * Checks how a flat list of landmark numbers becomes pose points, which mirrored flag counts, and
 * how light values are limited. The adapter fills one record again and again, so a result holds
 * only until the next fill.
 */
import { createPoseAdapter, lumaOrNull } from './pose-adapter';

const frame = (landmarks: ArrayLike<number>, mirrored = false) => ({ landmarks, width: 720, height: 1280, mirrored, luma: 0.5 });
/**
 * Each value is its index divided by 1000, so a wrong offset shows up in the number read.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i / 1000);

describe('pose adapter', () => {
  test('reads x, y and likelihood of each point, skipping the depth, and reuses one record', () => {
    const a = createPoseAdapter();
    // 33 points of 4 numbers use 132 values; the last 8 of the 140 are ignored.
    const first = a.fill(frame(list(140)), false);
    // Point 5 starts at 5 × 4 = 20: x at 20, y at 21, likelihood at 23.
    const p = first.landmarks![5]!;
    expect(p).toEqual({ x: 20 / 1000, y: 21 / 1000, inFrameLikelihood: 23 / 1000 });
    expect(first.landmarks).toHaveLength(33);
    const again = a.fill(frame(list(132).map((v) => v * 2)), false);
    expect(again).toBe(first);
    expect(again.landmarks![5]).toBe(p);
    expect(p.x).toBeCloseTo(40 / 1000, 6);
  });

  test('a list shorter than 132 numbers gives no landmarks but keeps the size', () => {
    const a = createPoseAdapter();
    // Filled first, so landmarks left over from this call would show in the next.
    a.fill(frame(list(132)), false);
    const out = a.fill({ ...frame(list(131)), width: 360, height: 640 }, false);
    expect(out).toMatchObject({ landmarks: null, width: 360, height: 640 });
    expect(a.fill(frame([]), false).landmarks).toBeNull();
  });

  test('the given mirrored flag wins over the frame’s own; only without one does the frame’s count', () => {
    const a = createPoseAdapter();
    expect(a.fill(frame(list(132), true), false).mirrored).toBe(false);
    expect(a.fill(frame(list(132), false), true).mirrored).toBe(true);
    expect(a.fill(frame(list(132), true), null).mirrored).toBe(true);
    expect(a.fill(frame(list(132), true)).mirrored).toBe(true);
  });

  // Unusable input gives null, while 1.7 is cut to 1 and 0 stays a real reading.
  test.each([
    [-0.1, null],
    [NaN, null],
    [Infinity, null],
    [undefined, null],
    ['0.5', null],
    [1.7, 1],
    [0, 0],
    [0.42, 0.42],
  ])('lumaOrNull(%p) is %p', (value, expected) => {
    expect(lumaOrNull(value)).toBe(expected);
  });
});
