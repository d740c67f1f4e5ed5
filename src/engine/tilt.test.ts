/*
 * Checks how a raw sensor reading becomes a gravity vector and how that vector becomes a tilt in
 * degrees. The first group covers rejected readings, sign and normalisation; the second feeds
 * hand-made unit vectors to the angle and shows that the placement text does not change the
 * result. The last case chains both steps, as a reading from a phone would.
 */
import { gravityFromAndroid, tiltDegrees } from './tilt';

describe('gravityFromAndroid', () => {
  // Zero has length 0 and NaN gives a NaN length, so both fail the "greater than 0" check; an
  // infinite length passes that one and is stopped by the finiteness check.
  it.each([
    [0, 0, 0],
    [NaN, 1, 0],
    [Infinity, 0, 0],
  ])('is null for the reading (%d, %d, %d)', (x, y, z) => {
    expect(gravityFromAndroid(x, y, z)).toBeNull();
  });

  it('turns a phone standing upright into gravity along its negative y axis', () => {
    const g = gravityFromAndroid(0, 9.81, 0)!;
    // Negating a zero reading gives -0, which toBe tells apart from 0; adding 0 turns it into
    // plain 0.
    expect(g.x + 0).toBe(0);
    expect(g.y).toBeCloseTo(-1, 12);
    expect(g.z + 0).toBe(0);
  });

  it('normalises any reading to a unit vector opposite to it', () => {
    // The reading has length 13, since 9 + 16 + 144 = 169.
    const g = gravityFromAndroid(3, 4, 12)!;
    expect(Math.hypot(g.x, g.y, g.z)).toBeCloseTo(1, 12);
    expect(g).toEqual({ x: -3 / 13, y: -4 / 13, z: -12 / 13 });
  });
});

describe('tiltDegrees', () => {
  const upright = { x: 0, y: -1, z: 0 };
  const flatOnBack = { x: 0, y: 0, z: -1 };
  const upsideDown = { x: 0, y: 1, z: 0 };
  // π/18 is 10°; cosine on y and sine on z keep the vector at length 1.
  const leaning10 = { x: 0, y: -Math.cos(Math.PI / 18), z: -Math.sin(Math.PI / 18) };

  it.each([
    ['standing upright', upright, 'upright_portrait', 0],
    ['lying flat', flatOnBack, 'upright_portrait', 90],
    ['upside down', upsideDown, 'upright_portrait', 180],
    ['leaning back 10°', leaning10, 'upright_portrait', 10],
    ['an empty placement text', flatOnBack, '', 90],
    ['an unknown placement text', upright, 'tripod', 0],
  ])('%s (%s) reads %d°', (_l, g, placement, deg) => {
    expect(tiltDegrees(g, placement)).toBeCloseTo(deg, 9);
  });

  // The floor placement stands the phone on its edge against a support, so it
  // is levelled like an upright phone; against z it would never pass set-up.
  it.each([
    ['standing on the floor', upright, 0],
    ['leaning back 10° on the support', leaning10, 10],
    ['lying flat on the floor (films the ceiling)', flatOnBack, 90],
  ])('low_floor: %s reads %d°', (_l, g, deg) => {
    expect(tiltDegrees(g, 'low_floor')).toBeCloseTo(deg, 9);
  });

  // Math.acos gives NaN outside -1..1, so the value is clamped first and the ends come out as
  // exactly 0 and 180.
  it('absorbs rounding past ±1 instead of failing the arc cosine', () => {
    expect(tiltDegrees({ x: 0, y: -1.0000000002, z: 0 }, 'upright_portrait')).toBe(0);
    expect(tiltDegrees({ x: 0, y: 1.0000000002, z: 0 }, 'upright_portrait')).toBe(180);
  });

  it('passes set-up for a standing floor phone from a real sensor reading', () => {
    // The length is about 9.746, so the cosine is 9.7 / 9.746 and the tilt about 5.6°.
    const g = gravityFromAndroid(0.3, 9.7, 0.9)!;
    expect(tiltDegrees(g, 'low_floor')).toBeLessThan(8);
  });
});
