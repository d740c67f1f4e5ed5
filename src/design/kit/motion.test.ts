import { springOf } from './motion';

const dampingRatio = (c: ReturnType<typeof springOf>) => (c.damping as number) / (2 * Math.sqrt((c.stiffness as number) * (c.mass as number)));

describe('springs by speed and bounciness', () => {
  // Stiffness and damping of the usual speed/bounciness conversion of the designers' tools,
  // worked out by hand for the pairs the kit uses (press, sheet, segmented, press back, tour card).
  test.each([
    [40, 0, 936.845, 57.051],
    [16, 2, 427.064, 37.604],
    [22, 4, 554.509, 38.459],
    [40, 8, 936.845, 37.946],
    [14, 5, 384.582, 30.753],
  ])('speed %i, bounciness %i gives stiffness %d and damping %d', (speed, bounciness, stiffness, damping) => {
    const c = springOf(speed, bounciness);
    expect(c.stiffness).toBeGreaterThan(0);
    expect(c.damping).toBeGreaterThan(0);
    expect(Number.isFinite(dampingRatio(c))).toBe(true);
    expect(c.stiffness).toBeCloseTo(stiffness, 2);
    expect(c.damping).toBeCloseTo(damping, 2);
    expect(c.mass).toBe(1);
  });

  test('the press-down spring cannot overshoot, the way back does', () => {
    expect(springOf(40, 0).overshootClamping).toBe(true);
    const back = springOf(40, 8);
    expect(back.overshootClamping).toBe(false);
    expect(dampingRatio(back)).toBeLessThan(1);
  });

  test('more bounciness means less damping at the same speed', () => {
    expect(dampingRatio(springOf(22, 8))).toBeLessThan(dampingRatio(springOf(22, 4)));
  });
});
