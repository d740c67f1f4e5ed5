import type { Haptics } from './types';

// Where the browser has a vibrator (Android Chrome) give a short pulse; elsewhere nothing.
function pulse(pattern: number | number[]) {
  return async () => {
    try {
      globalThis.navigator?.vibrate?.(pattern);
    } catch {
      // best effort
    }
  };
}

export const haptics: Haptics = {
  success: pulse([10, 40, 10]),
  warning: pulse([20, 60, 20]),
  error: pulse([30, 60, 30, 60, 30]),
  light: pulse(8),
  selection: pulse(5),
};
