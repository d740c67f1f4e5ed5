/** @jest-environment ./src/design/format/testing/time-zone-environment.js */
import { BIRTH_DATE_ERROR, birthDate, clamp, HEIGHT, monthHint, startMeasures, WEIGHT } from './measures';
import { local, TEST_ZONES, useTimeZone } from './testing/time-zones';

describe('startMeasures', () => {
  // An age is floored and held to the table rows 6 to 17, and the row is then held to the bounds.
  // Age 3 lands on row 6, whose 118 cm and 21 kg rise to 120 and 30; 17.99 floors to 17 and stays
  // a child. Null takes the same defaults as 18 and over.
  test.each([
    [null, 175, 70],
    [18, 175, 70],
    [40, 175, 70],
    [3, 120, 30],
    [5.9, 120, 30],
    [6, 120, 30],
    [7, 124, 30],
    [8, 130, 30],
    [9, 135, 30],
    [13, 157, 46],
    [17.99, 174, 64],
  ])('age %p starts at %d cm and %d kg', (age, height, weight) => {
    expect(startMeasures(age)).toEqual({ height, weight });
  });

  test('the defaults lie inside the bounds', () => {
    expect(clamp(HEIGHT.def, HEIGHT.min, HEIGHT.max)).toBe(HEIGHT.def);
    expect(clamp(WEIGHT.def, WEIGHT.min, WEIGHT.max)).toBe(WEIGHT.def);
  });
});

test.each([
  [230, 120, 220, 220],
  [100, 120, 220, 120],
  [175, 120, 220, 175],
])('clamp(%d, %d, %d) is %d', (value, min, max, expected) => {
  expect(clamp(value, min, max)).toBe(expected);
});

// Leading zeros vanish in the conversion to a number, so '06' is 6. 'ab' becomes NaN and is turned
// away by the whole-number check.
test.each([
  ['06', 'июнь'],
  ['1', 'январь'],
  ['12', 'декабрь'],
  ['13', null],
  ['00', null],
  ['', null],
  ['ab', null],
])('monthHint(%p) is %p', (month, expected) => {
  expect(monthHint(month)).toBe(expected);
});

const NOTHING = { iso: null, error: null, age: null };
const INVALID = { iso: null, error: BIRTH_DATE_ERROR, age: null };

describe.each(TEST_ZONES)('birthDate in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));
  // A function, because the describe body runs before beforeAll has switched the zone; a date
  // built right here would belong to the previous one.
  const now = () => local(2026, 6, 15, 9, 30);

  test.each([
    ['nothing typed', '', '', ''],
    ['no day', '', '06', '2011'],
    ['no month', '07', '', '2011'],
    ['a three-digit year', '07', '06', '201'],
    ['a year still being typed', '31', '04', '20'],
  ])('%s gives all nulls', (_, d, m, y) => {
    expect(birthDate(d, m, y, now())).toEqual(NOTHING);
  });

  // Impossible dates roll over, 31 April into 1 May, and no longer match what was typed. 16 June
  // 2026 exists, but its midnight lies after the 09:30 of now.
  test.each([
    ['31 April', '31', '04', '2011'],
    ['29 February of a common year', '29', '02', '2011'],
    ['month 13', '01', '13', '2011'],
    ['day 0', '0', '06', '2011'],
    ['a day that is no number', 'x1', '06', '2011'],
    ['a fractional day', '7.5', '06', '2011'],
    ['a year before 1930', '01', '01', '1929'],
    ['a two-digit year padded to four', '01', '01', '0099'],
    ['tomorrow', '16', '06', '2026'],
    ['next year', '15', '06', '2027'],
  ])('%s is an error', (_, d, m, y) => {
    expect(birthDate(d, m, y, now())).toEqual(INVALID);
  });

  // Born on 16 June 2010, the athlete is 2026 - 2010 = 16, less one because the birthday is
  // tomorrow.
  test.each([
    ['7 June 2011', '7', '6', '2011', '2011-06-07', 15],
    ['29 February of a leap year', '29', '02', '2012', '2012-02-29', 14],
    ['the earliest year', '01', '01', '1930', '1930-01-01', 96],
    ['today', '15', '06', '2026', '2026-06-15', 0],
    ['the eve of a birthday', '16', '06', '2010', '2010-06-16', 15],
  ])('%s is accepted', (_, d, m, y, iso, age) => {
    expect(birthDate(d, m, y, now())).toEqual({ iso, error: null, age });
  });
});
