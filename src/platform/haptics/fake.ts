/*
 * Records haptic calls for tests: each method, built by one helper, appends its own name to a
 * shared list and resolves without vibrating.
 */
import type { Haptics } from './types';

export type HapticKind = keyof Haptics;
export type FakeHaptics = Haptics & { calls: HapticKind[] };

export function createFakeHaptics(): FakeHaptics {
  const calls: HapticKind[] = [];
  const note = (kind: HapticKind) => async () => {
    calls.push(kind);
  };
  return {
    calls,
    success: note('success'),
    warning: note('warning'),
    error: note('error'),
    light: note('light'),
    selection: note('selection'),
  };
}
