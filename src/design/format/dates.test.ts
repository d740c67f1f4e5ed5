/** @jest-environment ./src/design/format/testing/time-zone-environment.js */
import { ageOn, dayMonth, kickerDate, mmss, monthName, recentLabel } from './dates';
import { local, TEST_ZONES, useTimeZone } from './testing/time-zones';

// One instant, 23:30 UTC on Thursday 1 January 2026, read as each zone's local calendar day.
const LATE_NEW_YEAR_UTC = Date.UTC(2026, 0, 1, 23, 30);
/**
 * 23:30 UTC is already 02:30 on 2 January in Moscow (UTC+3) and 13:30 that day on Kiritimati
 * (UTC+14), but still 18:30 on 1 January in New York (UTC-5).
 */
const KICKER_OF_INSTANT = {
  UTC: 'ЧТ, 1 ЯНВАРЯ',
  'Europe/Moscow': 'ПТ, 2 ЯНВАРЯ',
  'America/New_York': 'ЧТ, 1 ЯНВАРЯ',
  'Pacific/Kiritimati': 'ПТ, 2 ЯНВАРЯ',
} as const;

describe.each(TEST_ZONES)('in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  test('dates are read on the local calendar', () => {
    expect(kickerDate(new Date(LATE_NEW_YEAR_UTC))).toBe(KICKER_OF_INSTANT[zone]);
  });

  test.each([
    [[2026, 12, 26], 'СБ, 26 ДЕКАБРЯ', '26 декабря'],
    [[2026, 5, 3], 'ВС, 3 МАЯ', '3 мая'],
    [[2026, 6, 1], 'ПН, 1 ИЮНЯ', '1 июня'],
  ] as const)('kickerDate and dayMonth of %p', ([y, m, d], kicker, short) => {
    expect(kickerDate(local(y, m, d))).toBe(kicker);
    // Just after midnight, zones east of UTC are still on the previous UTC day, so reading UTC
    // fields would give the wrong date there.
    expect(dayMonth(local(y, m, d, 0, 5))).toBe(short);
  });

  // Kept as plain numbers because a describe body runs while tests are being collected, before
  // `beforeAll` sets the zone; the Date is built inside each test instead.
  const NOW = [2026, 1, 2, 9, 0] as const;
  test.each([
    ['earlier today', [2026, 1, 2, 0, 1], 'сегодня'],
    ['later today', [2026, 1, 2, 23, 59], 'сегодня'],
    ['the first minute of yesterday', [2026, 1, 1, 0, 0], 'вчера'],
    ['the last minute of yesterday', [2026, 1, 1, 23, 59], 'вчера'],
    ['last year, two days back', [2025, 12, 31, 12, 0], '31 дек.'],
    ['tomorrow', [2026, 1, 3, 8, 0], '3 янв.'],
    ['May, without a point', [2025, 5, 9, 12, 0], '9 мая'],
    ['September', [2024, 9, 1, 12, 0], '1 сент.'],
  ] as const)('recentLabel of %s', (_, [y, m, d, h, min], expected) => {
    // The calendar day decides the label, not the hours elapsed: 1 January 00:00 lies 33 hours
    // before NOW and still reads 'вчера'. Tomorrow gets a plain date.
    expect(recentLabel(local(y, m, d, h, min), local(...NOW))).toBe(expected);
  });

  test('recentLabel of an unreadable date is a dash, never "NaN undefined"', () => {
    expect(recentLabel(new Date('not a date'), local(...NOW))).toBe('—');
  });

  test.each([
    ['across the spring clock change', [2026, 3, 8, 0, 30], [2026, 3, 9, 0, 10], 'вчера'],
    ['across the autumn clock change', [2026, 11, 1, 23, 50], [2026, 11, 2, 0, 5], 'вчера'],
    ['a week spanning a clock change', [2026, 3, 3, 12, 0], [2026, 3, 10, 12, 0], '3 мар.'],
  ] as const)('recentLabel counts calendar days %s', (_, [y, m, d, h, min], [ny, nm, nd, nh, nmin], expected) => {
    // In New York 8 March 2026 lasts 23 hours and 1 November 25, so dividing elapsed time by 24
    // hours could miscount the days there.
    expect(recentLabel(local(y, m, d, h, min), local(ny, nm, nd, nh, nmin))).toBe(expected);
  });

  test.each([
    ['the day before the birthday', '2010-06-07', [2024, 6, 6, 23, 59], 13],
    ['the birthday itself', '2010-06-07', [2024, 6, 7, 0, 1], 14],
    ['a later month', '2010-06-07', [2024, 7, 1, 12, 0], 14],
    ['an earlier month', '2010-06-07', [2024, 5, 30, 12, 0], 13],
    ['born today', '2024-06-07', [2024, 6, 7, 0, 0], 0],
    ['29 February in a common year, on 28 February', '2008-02-29', [2025, 2, 28, 12, 0], 16],
    ['29 February in a common year, on 1 March', '2008-02-29', [2025, 3, 1, 0, 0], 17],
    ['born after the day of reference', '2024-06-08', [2024, 6, 7, 12, 0], null],
    ['a one-digit month', '2010-6-07', [2024, 6, 7, 12, 0], null],
    ['a one-digit day', '2010-06-7', [2024, 6, 7, 12, 0], null],
    ['a date-time', '2010-06-07T00:00:00Z', [2024, 6, 7, 12, 0], null],
    ['an empty text', '', [2024, 6, 7, 12, 0], null],
    ['no text', null, [2024, 6, 7, 12, 0], null],
  ] as const)('ageOn: %s', (_, birth, [y, m, d, h, min], expected) => {
    // A 29 February birthday takes effect on 1 March in a common year: still 16 on 28 February
    // 2025, 17 the next day. Age 0 is a real result, distinct from the null for an unreadable or
    // future birth date.
    expect(ageOn(birth, local(y, m, d, h, min))).toBe(expected);
  });
});

describe('monthName', () => {
  test.each([
    [1, 'январь'], [5, 'май'], [6, 'июнь'], [12, 'декабрь'],
    [0, null], [13, null], [6.5, null], [Number.NaN, null], [-1, null],
  ])('%p gives %p', (month, expected) => {
    // Months count from 1 here, unlike the zero-based months of Date, so 0 is out of range and 12
    // is December.
    expect(monthName(month)).toBe(expected);
  });
});

describe('mmss', () => {
  test.each([
    [0, '00:00'], [9.99, '00:09'], [75.9, '01:15'], [-4, '00:00'], [3600, '60:00'], [6000, '100:00'],
    [Number.NaN, '00:00'], [Number.POSITIVE_INFINITY, '00:00'],
  ])('%p seconds read %s', (seconds, expected) => {
    // Part seconds are cut, not rounded, and minutes do not roll over into hours: 75.9 counts as
    // 75 and reads 01:15, while 6000 seconds read 100:00.
    expect(mmss(seconds)).toBe(expected);
  });
});
