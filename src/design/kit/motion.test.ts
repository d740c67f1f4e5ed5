import { springOf } from './motion';

const dampingRatio = (c: ReturnType<typeof springOf>) => (c.damping as number) / (2 * Math.sqrt((c.stiffness as number) * (c.mass as number)));

describe('springs by speed and bounciness', () => {
  test.each([
    [40, 0],
    [16, 2],
    [22, 4],
    [40, 8],
  ])('speed %i, bounciness %i gives a positive, finite spring', (speed, bounciness) => {
    const c = springOf(speed, bounciness);
    expect(c.stiffness).toBeGreaterThan(0);
    expect(c.damping).toBeGreaterThan(0);
    expect(Number.isFinite(dampingRatio(c))).toBe(true);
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
