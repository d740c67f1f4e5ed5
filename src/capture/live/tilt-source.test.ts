/*
 * Tests the tilt reading in two layers: first the tracker alone, fed with raw vectors, then the
 * source that feeds a tracker from a fake motion sensor. The last case covers the mapping from a
 * spec's orientation text to the two supported positions.
 */
import { CAPTURE_SPECS } from '@/engine';
import { createFakeMotion } from '@/platform/motion/fake';
import { createTiltSource, deviceOrientationOf, TiltTracker } from './tilt-source';

const G = 9.81;

describe('TiltTracker', () => {
  // The upside-down row reads 0 because read() folds the angle with min(t, 180 - t). In the 45°
  // row, 6.94 is about 9.81 divided by the square root of 2, so the vector keeps the length of
  // gravity.
  test.each([
    ['upright', [0, G, 0], 0],
    ['upside down', [0, -G, 0], 0],
    ['lying flat', [0, 0, G], 90],
    ['leaning 45°', [0, 6.94, 6.94], 45],
    ['leaning sideways 30°', [G * Math.sin(Math.PI / 6), G * Math.cos(Math.PI / 6), 0], 30],
  ])('a first sample %s reads its angle at once', (_name, [x, y, z], deg) => {
    // Both orientations must give the same angle for every row.
    for (const o of ['upright_portrait', 'low_floor'] as const) {
      const t = new TiltTracker(o);
      t.push(x, y, z);
      expect(t.read()).toBeCloseTo(deg, 1);
    }
  });

  test('later samples move a fifth of the way: one flat sample after many upright ones reads about 14°', () => {
    const t = new TiltTracker();
    for (let i = 0; i < 50; i++) t.push(0, G, 0);
    // With the smoothed vector at (0, G, 0), this sample moves it to (0, 0.8 G, 0.2 G), and
    // atan(0.2 / 0.8) is about 14°.
    t.push(0, 0, G);
    expect(t.read()).toBeGreaterThan(13);
    expect(t.read()).toBeLessThan(15);
  });

  test('non-finite samples are ignored; a zero vector reads null until samples move it away', () => {
    const t = new TiltTracker();
    // One bad component drops the whole sample, so the tracker still counts as empty afterwards.
    t.push(NaN, G, 0);
    t.push(0, Infinity, 0);
    expect(t.read()).toBeNull();
    t.push(0, 0, 0);
    expect(t.has).toBe(true);
    expect(t.read()).toBeNull();
    // The zero vector was stored as the first sample, so this one is smoothed: gy becomes 0.2 ×
    // 9.81 = 1.962. The vector is short but points straight along the axis, hence 0°.
    t.push(0, G, 0);
    expect(t.read()).toBeCloseTo(0, 5);
  });

  test('reset takes the next sample unsmoothed', () => {
    const t = new TiltTracker();
    t.push(0, G, 0);
    // Without the reset the next sample would be blended with the upright one and read about 14°
    // instead of 90°.
    t.reset();
    expect(t.read()).toBeNull();
    t.push(0, 0, G);
    expect(t.read()).toBeCloseTo(90, 5);
  });
});

describe('createTiltSource', () => {
  test('reads null before a sample, after stop and after a restart; samples without acceleration are ignored', () => {
    const motion = createFakeMotion();
    const tilt = createTiltSource(motion);
    tilt.start('upright_portrait');
    expect(motion.intervals).toEqual([100]);
    expect(tilt.read()).toBeNull();
    motion.emit(null);
    expect(tilt.read()).toBeNull();
    motion.emit({ x: 0, y: 6.94, z: 6.94 });
    expect(tilt.read()).toBeCloseTo(45, 0);
    // A second start without a stop must replace the old listener; with two of them each sample
    // would be smoothed in twice.
    tilt.start('upright_portrait');
    expect(motion.listeners()).toBe(1);
    expect(tilt.read()).toBeNull();
    motion.emit({ x: 0, y: G, z: 0 });
    expect(tilt.read()).toBeCloseTo(0, 5);
    tilt.stop();
    expect(motion.listeners()).toBe(0);
    expect(tilt.read()).toBeNull();
    motion.emit({ x: 0, y: 0, z: G });
    expect(tilt.read()).toBeNull();
  });

  test('a device without the sensor leaves the reading null and nothing throws', () => {
    const motion = createFakeMotion();
    // start() catches the failed subscription and keeps no subscription, so the later stop() has
    // nothing to remove.
    motion.failSubscribe = true;
    const tilt = createTiltSource(motion);
    expect(() => tilt.start('low_floor')).not.toThrow();
    expect(tilt.read()).toBeNull();
    expect(() => tilt.stop()).not.toThrow();
  });

  test('the spec orientation: "low_floor" stays, anything else (missing too) is upright', () => {
    expect(deviceOrientationOf('low_floor')).toBe('low_floor');
    expect(deviceOrientationOf('upright_portrait')).toBe('upright_portrait');
    expect(deviceOrientationOf(undefined)).toBe('upright_portrait');
    expect(deviceOrientationOf('sideways')).toBe('upright_portrait');
    // Ties the mapping to real spec data: an unrecognised spelling there would silently turn into
    // the upright position.
    expect(deviceOrientationOf(CAPTURE_SPECS.aslr.slots[0].camera_setup.device_orientation)).toBe('low_floor');
  });
});
