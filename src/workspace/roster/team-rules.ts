import { athletesWord, yearsWord } from '@/design/format';

/** Birth years a team may hold: from this year up to the current one, inclusive. */
export const MIN_BIRTH_YEAR = 1930;

export type BirthYearInput = { mode: 'single'; year: string } | { mode: 'range'; from: string; to: string };

export type BirthYearCheck = { error: string | null; from: number | null; to: number | null };

const NO_YEARS: BirthYearCheck = { error: null, from: null, to: null };
const failed = (error: string): BirthYearCheck => ({ error, from: null, to: null });

/** A typed year as a whole number within the bounds, or null ("2011.0" reads as 2011, "20 11" does not). */
function readYear(text: string, maxYear: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!Number.isInteger(value) || value < MIN_BIRTH_YEAR || value > maxYear) return null;
  return value;
}

/** The team editor's birth-year check over the texts as typed. */
export function validateBirthYears(input: BirthYearInput, now: Date = new Date()): BirthYearCheck {
  const maxYear = now.getFullYear();
  const bounds = `Год от ${MIN_BIRTH_YEAR} до ${maxYear}`;
  if (input.mode === 'single') {
    if (input.year.trim() === '') return NO_YEARS;
    const year = readYear(input.year, maxYear);
    return year === null ? failed(bounds) : { error: null, from: year, to: year };
  }
  const fromEmpty = input.from.trim() === '';
  const toEmpty = input.to.trim() === '';
  if (fromEmpty && toEmpty) return NO_YEARS;
  if (fromEmpty || toEmpty) return failed('Заполните оба года');
  const from = readYear(input.from, maxYear);
  const to = readYear(input.to, maxYear);
  if (from === null || to === null) return failed(bounds);
  if (from >= to) return failed('Младший год должен быть раньше старшего');
  return { error: null, from, to };
}

/** "Сейчас 14–16 лет" for the years of a team, or null while either year is missing. */
export function ageHint(from: number | null, to: number | null, now: Date = new Date()): string | null {
  if (from === null || to === null) return null;
  const year = now.getFullYear();
  if (from === to) {
    const age = year - from;
    return `Сейчас ${age} ${yearsWord(age)}`;
  }
  const younger = year - to;
  const older = year - from;
  return `Сейчас ${younger}–${older} ${yearsWord(older)}`;
}

/** "Футбол · 2010–2011 · 12 спортсменов": sport, years and the athlete count, empty parts left out. */
export function teamSubtitle(sport: string | null | undefined, from: number | null | undefined, to: number | null | undefined, count: number): string {
  const parts: string[] = [];
  if (typeof sport === 'string' && sport !== '') parts.push(sport);
  const hasFrom = from !== null && from !== undefined;
  const hasTo = to !== null && to !== undefined;
  if (hasFrom && hasTo && from !== to) parts.push(`${from}–${to}`);
  else if (hasFrom) parts.push(String(from));
  else if (hasTo) parts.push(String(to));
  parts.push(`${count} ${athletesWord(count)}`);
  return parts.join(' · ');
}

/** Sports offered until the server's list arrives. */
export const FALLBACK_SPORTS: readonly string[] = [
  'Хоккей',
  'Футбол',
  'Плавание',
  'Лёгкая атлетика',
  'Баскетбол',
  'Волейбол',
  'Единоборства',
  'Фитнес',
  'Другой',
];

/** Playing positions by sport name; a sport without a row offers none. */
export const POSITIONS: Readonly<Record<string, readonly string[]>> = {
  Хоккей: ['Нападающий', 'Защитник', 'Вратарь'],
  Футбол: ['Нападающий', 'Полузащитник', 'Защитник', 'Вратарь'],
  Плавание: ['Спринт', 'Средние дистанции', 'Стайер'],
};

/** The positions of a sport, empty for a sport without a row (or none). */
export function positionsOf(sport: string | null | undefined): readonly string[] {
  return (sport && Object.prototype.hasOwnProperty.call(POSITIONS, sport) ? POSITIONS[sport] : undefined) ?? [];
}
