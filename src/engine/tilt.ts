// Phone tilt from the device-motion sensor: how far the phone stands from
// level in the placement a test asks for.

import { RAD_TO_DEG } from './geometry';

export type Gravity = { x: number; y: number; z: number };

/** A slot's `device_orientation`; any text other than "low_floor" stands for "upright_portrait". */
export type Placement = 'upright_portrait' | 'low_floor';

/** Gravity direction (unit vector) from an acceleration-including-gravity reading; null for a zero or non-numeric reading. */
export function gravityFromAndroid(x: number, y: number, z: number): Gravity | null {
  const m = Math.hypot(x, y, z);
  if (!(m > 0) || !Number.isFinite(m)) return null;
  return { x: -x / m, y: -y / m, z: -z / m };
}

/**
 * Tilt in degrees, 0..180: the angle between gravity and the phone's negative
 * y axis, 0 when the phone stands upright and 90 when it lies flat.
 *
 * Both placements film a person across the room with the phone standing on its
 * edge: "low_floor" only means it stands on the floor leaning on a support. So
 * it is levelled against the same axis as an upright phone; measured against z
 * a standing phone would read about 90 degrees and could never pass set-up.
 */
export function tiltDegrees(gravity: Gravity, _placement: string): number {
  const v = -gravity.y;
  const clamped = v < -1 ? -1 : v > 1 ? 1 : v;
  return Math.acos(clamped) * RAD_TO_DEG;
}
