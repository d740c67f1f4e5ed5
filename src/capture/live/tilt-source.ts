import { gravityFromAndroid, tiltDegrees } from '@/engine';
import type { Motion, MotionSubscription } from '@/platform/motion/types';

export type TiltOrientation = 'upright_portrait' | 'low_floor';

/** The phone tilt of one camera screen, in degrees 0 to 90 from the set-up's position. */
export type TiltSource = {
  start(orientation: TiltOrientation): void;
  stop(): void;
  read(): number | null;
};

export const MOTION_INTERVAL_MS = 100;

/** "low_floor" stays; every other value (a missing one too) is the upright phone. */
export function deviceOrientationOf(value: string | null | undefined): TiltOrientation {
  return value === 'low_floor' ? 'low_floor' : 'upright_portrait';
}

/** Smooths acceleration including gravity and turns it into the tilt from the set-up's axis. */
export class TiltTracker {
  gx = 0;
  gy = 0;
  gz = 0;
  has = false;
  orientation: TiltOrientation;
  readonly alpha: number;

  constructor(orientation: TiltOrientation = 'upright_portrait', alpha = 0.2) {
    this.orientation = orientation;
    this.alpha = alpha;
  }

  setOrientation(o: TiltOrientation): void {
    this.orientation = o;
  }

  push(x: number, y: number, z: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return;
    if (!this.has) {
      this.gx = x;
      this.gy = y;
      this.gz = z;
      this.has = true;
      return;
    }
    this.gx += (x - this.gx) * this.alpha;
    this.gy += (y - this.gy) * this.alpha;
    this.gz += (z - this.gz) * this.alpha;
  }

  reset(): void {
    this.has = false;
  }

  /** Degrees 0 to 90 (upside down counts as level), or null without a usable sample. */
  read(): number | null {
    if (!this.has) return null;
    const g = gravityFromAndroid(this.gx, this.gy, this.gz);
    if (!g) return null;
    const t = tiltDegrees(g, this.orientation);
    return Math.min(t, 180 - t);
  }
}

export function createTiltSource(motion: Motion): TiltSource {
  const tracker = new TiltTracker();
  let sub: MotionSubscription | null = null;
  const unsubscribe = () => {
    sub?.remove();
    sub = null;
  };
  return {
    start(orientation) {
      tracker.setOrientation(orientation);
      tracker.reset();
      unsubscribe();
      try {
        motion.setUpdateInterval(MOTION_INTERVAL_MS);
        sub = motion.addListener((s) => {
          if (s) tracker.push(s.x, s.y, s.z);
        });
      } catch {
        sub = null;
      }
    },
    stop() {
      unsubscribe();
      tracker.reset();
    },
    read: () => tracker.read(),
  };
}
