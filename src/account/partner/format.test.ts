/** @jest-environment ./src/design/format/testing/time-zone-environment.js */
import { local, TEST_ZONES, useTimeZone } from '@/design/format/testing/time-zones';
import {
  accrualSource,
  dayMonth,
  monthShort,
  parseEmails,
  percent,
  plural,
  repeatCycle,
  rub,
  shortDate,
  windowLabel,
} from './format';

// Written out with their code points: a no-break space is easy to lose in an editor.
const S = '\u00A0';
const M = '\u2212';

// The halves show the direction of rounding: 2.5 goes up to 3, while -2.5 also goes up, to -2. The
// -0.4 row rounds to 0 before the sign is chosen, so it gets no minus. NaN and infinity count as
// 0.
test.each([
  [14250, `14${S}250${S}₽`],
  [950, `950${S}₽`],
  [0, `0${S}₽`],
  [5000.5, `5${S}001${S}₽`],
  [2.5, `3${S}₽`],
  [-2.5, `${M}2${S}₽`],
  [-0.4, `0${S}₽`],
  [-1234567, `${M}1${S}234${S}567${S}₽`],
  [1000000, `1${S}000${S}000${S}₽`],
  [Number.NaN, `0${S}₽`],
  [Number.POSITIVE_INFINITY, `0${S}₽`],
])('rub(%p)', (amount, text) => {
  expect(rub(amount)).toBe(text);
  // Rejects a narrow no-break space, a hyphen and a plain space, which look much like the expected
  // characters in a failure report.
  expect(rub(amount)).not.toMatch(/[\u202F\- ]/);
});

// In floating point 0.145 * 100 is 14.499999999999998. Rounding to nine decimals first makes it
// 14.5, which then goes up to 15.
test.each([
  [0.15, '15%'],
  [0.075, '8%'],
  [0.125, '13%'],
  [0.145, '15%'],
  [0, '0%'],
  [1, '100%'],
])('percent(%p)', (fraction, text) => {
  expect(percent(fraction)).toBe(text);
});

const FORMS = ['клиент', 'клиента', 'клиентов'] as const;
// The last two digits outrank the last one: 111 ends in 1 but also in 11, so it takes the many
// form, while 101 takes the first. In JavaScript -21 % 10 is -1, which matches neither special
// case.
test.each([
  [1, 'клиент'], [21, 'клиент'], [101, 'клиент'],
  [2, 'клиента'], [4, 'клиента'], [22, 'клиента'], [102, 'клиента'],
  [0, 'клиентов'], [5, 'клиентов'], [11, 'клиентов'], [12, 'клиентов'], [14, 'клиентов'], [20, 'клиентов'],
  [111, 'клиентов'], [114, 'клиентов'], [-1, 'клиентов'], [-2, 'клиентов'], [-21, 'клиентов'],
])('plural(%p)', (n, word) => {
  expect(plural(n, ...FORMS)).toBe(word);
});

test.each([
  ['2024-05', 'май'],
  ['2024-06', 'июн'],
  ['2024-01', 'янв'],
  ['2024-12', 'дек'],
  ['2024-13', '2024-13'],
  ['2024-00', '2024-00'],
])('monthShort(%p)', (month, text) => {
  expect(monthShort(month)).toBe(text);
});

test.each([
  [null, 0.15, 'Личный · 15%'],
  ['Анна С.', 0.05, 'Анна С. · 5%'],
  ['', 0.1, ' · 10%'],
])('accrualSource(%p, %p)', (via, rate, text) => {
  expect(accrualSource(via, rate)).toBe(text);
});

describe('parseEmails', () => {
  test('commas, semicolons and line breaks split; case folds; repeats keep their first place', () => {
    // The repeated address differs from the first in case, so it is recognised as a repeat because
    // folding comes before the lookup.
    expect(parseEmails('Anna@Club.ru, oleg@club.ru;\nivan@mail.com\tANNA@club.RU  ')).toEqual({
      valid: ['anna@club.ru', 'oleg@club.ru', 'ivan@mail.com'],
      invalid: [],
    });
  });

  test.each([
    ['a@b.cd', true],
    ['a@b.c.de', true],
    ['a@sub.b.c', true],
    ['a@b.c.d', true],
    ['first.last@c', false],
    ['a@b.c', false],
    ['@b.cd', false],
    ['a@@b.cd', false],
    ['a@b@c.de', false],
    ['a@.cd', false],
    ['ab.cd', false],
    ['a@bcd', false],
  ])('%s valid: %p', (piece, valid) => {
    expect(parseEmails(piece)).toEqual(valid ? { valid: [piece], invalid: [] } : { valid: [], invalid: [piece] });
  });

  test.each(['', '   \n ', ',;,'])('%p gives two empty lists', (text) => {
    expect(parseEmails(text)).toEqual({ valid: [], invalid: [] });
  });
});

// 60-day cycle, reminder on day 53, last test at local noon of 1 March 2026.
describe.each(TEST_ZONES)('in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  test.each([
    ['2024-03-01', '1 марта', '01.03.2024'],
    ['2024-06-05', '5 июня', '05.06.2024'],
    ['2024-12-31T23:30:00', '31 декабря', '31.12.2024'],
    ['2025-01-01T00:10:00', '1 января', '01.01.2025'],
  ])('dayMonth and shortDate of %p are the day as written', (text, day, short) => {
    // Parsing a plain date as ISO text would give UTC midnight, which in New York is still 29
    // February for the first row.
    expect(dayMonth(text)).toBe(day);
    expect(shortDate(text)).toBe(short);
  });

  test('a date-time with an offset is read on the local calendar', () => {
    // At this instant Moscow (UTC+3) reads 02:30 and Kiritimati (UTC+14) 13:30 on 2 January, while
    // New York (UTC-5) reads 18:30 on 1 January.
    const instant = '2026-01-01T23:30:00Z';
    const expected = { UTC: '1 января', 'Europe/Moscow': '2 января', 'America/New_York': '1 января', 'Pacific/Kiritimati': '2 января' }[zone];
    expect(dayMonth(instant)).toBe(expected);
  });

  // The short form needs the same year as well as the same month, so June 2025 to June 2026 is
  // written in full.
  test.each([
    ['2024-06-01', '2024-06-05', '1\u20135 июня'],
    ['2024-05-28', '2024-06-03', '28 мая \u2013 3 июня'],
    ['2025-06-01', '2026-06-05', '1 июня \u2013 5 июня'],
    ['2026-12-30', '2027-01-02', '30 декабря \u2013 2 января'],
  ])('windowLabel(%p, %p)', (start, end, text) => {
    expect(windowLabel(start, end)).toBe(text);
  });

  // A function, because the local midnight must be computed after beforeAll has set the zone; a
  // constant would be fixed while the tests are being collected.
  const at = (days: number, hours = 0) => local(2026, 3, 1, 0).getTime() + days * 86_400_000 + hours * 3_600_000;
  // Both limits are inclusive for "soon": day 53 starts it and day 60 still belongs to it with
  // nothing left. On day 61 the share would be 61/60 and is capped at 1.
  test.each([
    [52, 'ok', 8, 52 / 60],
    [53, 'soon', 7, 53 / 60],
    [60, 'soon', 0, 1],
    [61, 'late', 0, 1],
    [0, 'ok', 60, 0],
  ] as const)('repeatCycle on day %p', (days, state, left, share) => {
    expect(repeatCycle('2026-03-01', at(days, 1), 60, 53)).toEqual({ day: days, state, left, share });
  });

  test('a last test later than now counts as day 0', () => {
    expect(repeatCycle('2026-03-10', at(2), 60, 53)).toMatchObject({ day: 0, state: 'ok', left: 60, share: 0 });
  });

  test('days are whole spans of 24 hours from local midnight', () => {
    expect(repeatCycle('2026-03-01', at(1) - 1, 60, 53).day).toBe(0);
    expect(repeatCycle('2026-03-01', at(1), 60, 53).day).toBe(1);
  });
});
