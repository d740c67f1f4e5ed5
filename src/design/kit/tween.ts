import { useEffect } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

export const TWEEN_MS = 650;

export type TweenOptions = {
  duration?: number;
  /**
   * Asks for the animation driver off the script thread. The animation library used here always runs
   * timings there, so the flag only documents which widgets animate transforms and opacity alone.
   */
  native?: boolean;
};

/** A number that starts at 0 and eases (out cubic) to each new target from wherever it stands. */
export function useTween(target: number, { duration = TWEEN_MS }: TweenOptions = {}): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    value.set(withTiming(target, { duration, easing: Easing.out(Easing.cubic) }));
  }, [value, target, duration]);
  return value;
}

/** A fraction kept within 0..1; anything that is not a finite number counts as 0. */
export function clampFraction(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
