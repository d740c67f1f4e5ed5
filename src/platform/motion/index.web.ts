import type { Motion, MotionSample } from './types';

// DeviceMotionEvent.accelerationIncludingGravity. The standard's axes and signs are Android's
// (a phone upright at rest reads y ≈ +9.81, lying face up z ≈ +9.81), so a sample passes as it
// is; the tilt folds upside-down onto upright anyway. A desktop has no sensor: no events (or
// events without values) come and nothing is read. Events come at the browser's own rate; the
// listener keeps at most one sample per update interval.
let intervalMs = 100;

export function androidSample(a: DeviceMotionEventAcceleration | null | undefined): MotionSample | null {
  if (!a || a.x == null || a.y == null || a.z == null) return null;
  return { x: a.x, y: a.y, z: a.z };
}

export const motion: Motion = {
  setUpdateInterval(ms) {
    intervalMs = ms;
  },
  addListener(listener) {
    let last = -Infinity;
    const onMotion = (e: DeviceMotionEvent) => {
      const now = e.timeStamp;
      if (now - last < intervalMs * 0.9) return;
      last = now;
      listener(androidSample(e.accelerationIncludingGravity));
    };
    globalThis.addEventListener?.('devicemotion', onMotion);
    return { remove: () => globalThis.removeEventListener?.('devicemotion', onMotion) };
  },
};
