/** Acceleration including gravity along the device's x, y and z axes, m/s², in the Android sign convention. */
export type MotionSample = { x: number; y: number; z: number };

export type MotionSubscription = { remove(): void };

/** The device-motion sensor. */
export type Motion = {
  /** The sensor's update interval, ms (one setting of the one sensor). */
  setUpdateInterval(ms: number): void;
  /** Samples without an acceleration including gravity reach the listener as null. */
  addListener(listener: (sample: MotionSample | null) => void): MotionSubscription;
};
