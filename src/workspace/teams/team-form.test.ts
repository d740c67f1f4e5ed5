/*
 * Checks the conversions between a stored team and the editor's form, in both directions, along
 * with the defaults and the cleaning of typed years. These are plain function calls with nothing
 * rendered.
 */
import { team } from '@/workspace/roster/testing/memory-roster';
import { teamBody, teamForm, yearDigits } from './team-form';

/**
 * A fixed date frees the year check from the day the tests run. Months count from zero, so this is
 * 15 June 2025.
 */
const NOW = new Date(2025, 5, 15);

describe('team editor form', () => {
  test.each([
    ['one year stored twice', 2010, 2010, 'single', '2010', '', ''],
    ['a range', 2010, 2011, 'range', '', '2010', '2011'],
    ['only the upper year', null, 2012, 'single', '2012', '', ''],
    ['only the lower year', 2013, null, 'single', '2013', '', ''],
    ['no years', null, null, 'single', '', '', ''],
  ] as const)('opens a team with %s', (_name, from, to, mode, year, lower, upper) => {
    expect(teamForm(team('t', { birth_year_from: from, birth_year_to: to }))).toMatchObject({ mode, year, from: lower, to: upper });
  });

  test.each([
    ['only the upper year', null, 2012, 2012],
    ['only the lower year', 2013, null, 2013],
  ] as const)('a rename of a team with %s keeps that year', (_name, from, to, kept) => {
    // A full round trip: null and 2012 open as the single year '2012', and saving sends 2012 as
    // both bounds.
    const form = { ...teamForm(team('t', { birth_year_from: from, birth_year_to: to })), name: ' Переименована ' };
    expect(teamBody(form, NOW)).toMatchObject({ name: 'Переименована', birth_year_from: kept, birth_year_to: kept });
  });

  test('a team without the shared flag counts as shared; the empty form is shared with no years', () => {
    const legacy = { ...team('t'), shared_protocol: undefined } as unknown as Parameters<typeof teamForm>[0];
    expect(teamForm(legacy).shared).toBe(true);
    expect(teamBody(teamForm(null), NOW)).toEqual({ name: '', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true });
  });

  // Digits are picked out before the cut to four. Cutting first would turn '20a1b1' into '20a1'
  // and then '201'.
  test.each([
    ['20a1b1', '2011'],
    ['201199', '2011'],
    [' 2 0 ', '20'],
  ])('year field keeps the digits of %p', (typed, kept) => {
    expect(yearDigits(typed)).toBe(kept);
  });
});
