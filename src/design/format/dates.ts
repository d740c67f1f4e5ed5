/** Russian date forms, ages and clock texts; every date is read in the phone's local time zone. */

const WEEKDAYS_SHORT = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;
const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
] as const;
const MONTHS_NOMINATIVE = [
  'январь', 'февраль', 'март', 'апрель', 'май', 'июнь',
  'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь',
] as const;
// May is short enough already: its abbreviation is the full genitive, without a point.
const MONTHS_SHORT = [
  'янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.',
  'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.',
] as const;

const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "ПТ, 26 ДЕКАБРЯ": the teams tab's kicker. */
export function kickerDate(date: Date): string {
  return `${WEEKDAYS_SHORT[date.getDay()]}, ${dayMonth(date)}`.toUpperCase();
}

/** "7 июня". */
export function dayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
}

/** Nominative month name of 1 (January) to 12; null for anything else. */
export function monthName(month: number): string | null {
  if (!Number.isInteger(month) || month < 1 || month > 12) return null;
  return MONTHS_NOMINATIVE[month - 1];
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "сегодня", "вчера", or the day and short month, by local calendar days; "—" for an invalid date. */
export function recentLabel(date: Date, now: Date = new Date()): string {
  // a record with an unreadable date still gets a row, only without a day to name
  if (Number.isNaN(date.getTime())) return '—';
  // Rounding absorbs the 23- and 25-hour days around clock changes.
  const days = Math.round((startOfDay(now) - startOfDay(date)) / DAY_MS);
  if (days === 0) return 'сегодня';
  if (days === 1) return 'вчера';
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

/** Whole years of age on the day of reference for a "YYYY-MM-DD" birth date; null when unknown or negative. */
export function ageOn(birth: string | null | undefined, on: Date = new Date()): number | null {
  const match = birth ? ISO_DATE.exec(birth) : null;
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const refMonth = on.getMonth() + 1;
  let age = on.getFullYear() - year;
  if (refMonth < month || (refMonth === month && on.getDate() < day)) age -= 1;
  return age < 0 ? null : age;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "01:15" for 75.9 seconds; minutes are not wrapped at 60. */
export function mmss(seconds: number): string {
  // A duration that could not be measured (NaN, Infinity) reads as nothing recorded.
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
