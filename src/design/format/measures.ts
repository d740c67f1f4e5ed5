/** Height and weight bounds, starting measures by age, and the typed birth date of the new-athlete wizard. */
import { ageOn, monthName } from './dates';

/** Centimetres. */
export const HEIGHT = { min: 120, max: 220, def: 175 } as const;
/** Kilograms. */
export const WEIGHT = { min: 30, max: 160, def: 70 } as const;

const YOUNGEST_ROW_AGE = 6;
const OLDEST_ROW_AGE = 17;
const ADULT_AGE = 18;
const EARLIEST_BIRTH_YEAR = 1930;
const FULL_YEAR_LENGTH = 4;

// Typical height (cm) and weight (kg) of a child by whole years of age, before the bounds apply.
const START_BY_AGE: Record<number, readonly [height: number, weight: number]> = {
  6: [118, 21],
  7: [124, 24],
  8: [130, 27],
  9: [135, 30],
  10: [140, 33],
  11: [145, 37],
  12: [150, 41],
  13: [157, 46],
  14: [163, 51],
  15: [168, 56],
  16: [172, 61],
  17: [174, 64],
};

export const BIRTH_DATE_ERROR = 'Проверьте дату — такой не существует';

export type Measures = { height: number; weight: number };
export type BirthDateResult = { iso: string | null; error: string | null; age: number | null };

/** The value raised to the lower bound, then lowered to the upper one. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Starting height and weight for an age in years; adults and unknown ages get the defaults. */
export function startMeasures(age: number | null): Measures {
  if (age === null || !Number.isFinite(age) || age >= ADULT_AGE) return { height: HEIGHT.def, weight: WEIGHT.def };
  const row = START_BY_AGE[clamp(Math.floor(age), YOUNGEST_ROW_AGE, OLDEST_ROW_AGE)];
  return {
    height: clamp(row[0], HEIGHT.min, HEIGHT.max),
    weight: clamp(row[1], WEIGHT.min, WEIGHT.max),
  };
}

/** The nominative month name under the wizard's month field, or null. */
export function monthHint(month: string): string | null {
  return month === '' ? null : monthName(Number(month));
}

const NOTHING: BirthDateResult = { iso: null, error: null, age: null };
const INVALID: BirthDateResult = { iso: null, error: BIRTH_DATE_ERROR, age: null };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Checks a birth date typed as day, month and year texts against the present moment. */
export function birthDate(day: string, month: string, year: string, now: Date = new Date()): BirthDateResult {
  if (!day && !month && !year) return NOTHING;
  if (!day || !month || year.length < FULL_YEAR_LENGTH) return NOTHING;
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  const formed = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 19xx.
  formed.setFullYear(y, m - 1, d);
  formed.setHours(0, 0, 0, 0);
  const exists = formed.getFullYear() === y && formed.getMonth() === m - 1 && formed.getDate() === d;
  if (!exists || y < EARLIEST_BIRTH_YEAR || formed.getTime() > now.getTime()) return INVALID;
  const iso = `${y}-${pad2(m)}-${pad2(d)}`;
  return { iso, error: null, age: ageOn(iso, now) ?? 0 };
}
