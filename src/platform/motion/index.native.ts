/*
 * Passes the phone's motion readings on as plain x, y, z samples, or null when a reading lacks
 * acceleration including gravity.
 */
import { DeviceMotion } from 'expo-sensors';
import type { Motion } from './types';

export const motion: Motion = {
  setUpdateInterval: (ms) => DeviceMotion.setUpdateInterval(ms),
  addListener(listener) {
    return DeviceMotion.addListener((m) => {
      const a = m.accelerationIncludingGravity;
      listener(a ? { x: a.x, y: a.y, z: a.z } : null);
    });
  },
};
