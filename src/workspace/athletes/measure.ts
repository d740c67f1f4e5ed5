import { clamp } from '@/design/format';

/** Ruler travel for one unit, points: left adds, right takes away. */
export const RULER_PT_PER_UNIT = 12;
export const MEASURE_MAX_DIGITS = 3;

/** The value for a drag of dx points (positive to the right) from where the finger went down. */
export function rulerValue(startValue: number, dx: number, min: number, max: number): number {
  return clamp(Math.round(startValue - dx / RULER_PT_PER_UNIT), min, max);
}

/** What the typing field keeps of a change: the digits, at most three. */
export function measureDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MEASURE_MAX_DIGITS);
}

/** The typed value once typing ends: rounded and kept in bounds, or null for an empty text or 0. */
export function typedMeasure(text: string, min: number, max: number): number | null {
  const value = Number(text);
  if (text === '' || !Number.isFinite(value) || value <= 0) return null;
  return clamp(Math.round(value), min, max);
}
