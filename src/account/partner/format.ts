/**
 * Display text of the partner figures. Plain functions; dates are read in the phone's time zone.
 * Exact characters matter: U+00A0 groups digits and stands before "₽", U+2212 is the minus.
 */

const NBSP = '\u00A0';
const MINUS = '\u2212';
const EN_DASH = '\u2013';
const MS_PER_DAY = 86_400_000;

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
] as const;

/** No full stops; May is the nominative "май". */
const MONTHS_SHORT = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'] as const;

export const ACCRUAL_STATE_LABELS = {
  hold: 'В холде',
  available: 'Доступно',
  paid: 'Выплачено',
  reversed: 'Отменено: возврат',
} as const;

/** Rounds halves toward plus infinity; float noise such as 14.499999999 counts as the half it means. */
function roundHalfUp(x: number): number {
  return Math.floor(Number(x.toFixed(9)) + 0.5);
}

/** Whole roubles with grouped digits: 14250 gives "14 250 ₽" (no-break spaces). */
export function rub(amount: number): string {
  const whole = Number.isFinite(amount) ? roundHalfUp(amount) : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${whole < 0 ? MINUS : ''}${digits}${NBSP}₽`;
}

/** A fraction as whole percent: 0.15 gives "15%". */
export function percent(fraction: number): string {
  return `${Number.isFinite(fraction) ? roundHalfUp(fraction * 100) : 0}%`;
}

/** The Russian one/few/many form of the signed count; every negative count takes the many form. */
export function plural(n: number, one: string, few: string, many: string): string {
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return few;
  return many;
}

/** A plain date is local midnight of that day; anything else is an ISO date-time (local when it has no offset). */
export function readDate(text: string): Date | null {
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5 июня"; a text that is no date is shown as it came. */
export function dayMonth(text: string): string {
  const d = readDate(text);
  return d ? `${d.getDate()} ${MONTHS_GENITIVE[d.getMonth()]}` : text;
}

/** "05.06.2024". */
export function shortDate(text: string): string {
  const d = readDate(text);
  return d ? `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}` : text;
}

/** The short name of the month of a "2024-06" text; any other text unchanged. */
export function monthShort(month: string): string {
  const digits = month.slice(5, 7);
  const n = /^\d\d$/.test(digits) ? Number(digits) : 0;
  return n >= 1 && n <= 12 ? MONTHS_SHORT[n - 1] : month;
}

/** "1–5 июня" within one month, else "28 мая – 3 июня"; never a year. */
export function windowLabel(start: string, end: string): string {
  const a = readDate(start);
  const b = readDate(end);
  if (!a || !b) return `${dayMonth(start)} ${EN_DASH} ${dayMonth(end)}`;
  if (a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()) {
    return `${a.getDate()}${EN_DASH}${b.getDate()} ${MONTHS_GENITIVE[b.getMonth()]}`;
  }
  return `${dayMonth(start)} ${EN_DASH} ${dayMonth(end)}`;
}

export type RepeatCycle = {
  /** Whole 24-hour days since the last test, at least 0. */
  day: number;
  state: 'ok' | 'soon' | 'late';
  /** Days left until the cycle ends, at least 0. */
  left: number;
  /** Share of the cycle passed, 0 to 1. */
  share: number;
};

/** Where a client stands in the repeat-test cycle; `now` in epoch ms, lengths in days. */
export function repeatCycle(lastTest: string, now: number, cycleDays: number, reminderDay: number): RepeatCycle {
  const at = readDate(lastTest)?.getTime();
  const passed = at === undefined ? 0 : Math.floor((now - at) / MS_PER_DAY);
  const day = Number.isFinite(passed) ? Math.max(0, passed) : 0;
  const state = day > cycleDays ? 'late' : day >= reminderDay ? 'soon' : 'ok';
  return { day, state, left: Math.max(0, cycleDays - day), share: Math.min(1, day / Math.max(1, cycleDays)) };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The addresses of the invitation field, lower-cased, each once, in order of first appearance. */
export function parseEmails(text: string): { valid: string[]; invalid: string[] } {
  const seen = new Set<string>();
  const valid: string[] = [];
  const invalid: string[] = [];
  for (const raw of text.split(/[\s,;]+/)) {
    const piece = raw.trim().toLowerCase();
    if (!piece || seen.has(piece)) continue;
    seen.add(piece);
    (EMAIL.test(piece) ? valid : invalid).push(piece);
  }
  return { valid, invalid };
}

/** "Личный · 15%", or the colleague the accrual came through. */
export function accrualSource(via: string | null, rate: number): string {
  return `${via ?? 'Личный'} · ${percent(rate)}`;
}
