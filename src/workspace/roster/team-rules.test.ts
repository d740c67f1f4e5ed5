/*
 * Pins down the birth-year check, the age hint, the team subtitle and the position lookup with
 * tables of input and expected result. The functions that depend on today's date get a fixed one,
 * so the expected bounds and ages hold in whatever year the tests run. Expected texts are compared
 * whole, so a change of wording in the rules must be repeated here.
 */
import { ageHint, positionsOf, teamSubtitle, validateBirthYears, type BirthYearInput } from './team-rules';

/**
 * Months count from zero, so this is 15 June 2025; only the year matters to the functions tested.
 */
const NOW = new Date(2025, 5, 15);
const BOUNDS = 'Год от 1930 до 2025';

describe('birth-year check', () => {
  // The tuple type lets the error and the years be null in some rows and filled in others. A
  // single year comes back as both ends of the range, so 2011 gives from 2011 and to 2011.
  test.each<[string, BirthYearInput, string | null, number | null, number | null]>([
    ['single empty', { mode: 'single', year: '  ' }, null, null, null],
    ['single year', { mode: 'single', year: ' 2011 ' }, null, 2011, 2011],
    ['single lower bound', { mode: 'single', year: '1930' }, null, 1930, 1930],
    ['single current year', { mode: 'single', year: '2025' }, null, 2025, 2025],
    ['single before 1930', { mode: 'single', year: '1929' }, BOUNDS, null, null],
    ['single next year', { mode: 'single', year: '2026' }, BOUNDS, null, null],
    ['single with letters', { mode: 'single', year: '20a1' }, BOUNDS, null, null],
    ['single with an inner blank', { mode: 'single', year: '20 11' }, BOUNDS, null, null],
    ['single written as a decimal', { mode: 'single', year: '2011.0' }, null, 2011, 2011],
    ['range empty', { mode: 'range', from: '', to: ' ' }, null, null, null],
    ['range without the upper year', { mode: 'range', from: '2009', to: '' }, 'Заполните оба года', null, null],
    ['range without the lower year', { mode: 'range', from: '', to: '2011' }, 'Заполните оба года', null, null],
    ['range equal years', { mode: 'range', from: '2011', to: '2011' }, 'Младший год должен быть раньше старшего', null, null],
    ['range reversed', { mode: 'range', from: '2011', to: '2009' }, 'Младший год должен быть раньше старшего', null, null],
    ['range out of bounds', { mode: 'range', from: '1920', to: '2009' }, BOUNDS, null, null],
    ['range', { mode: 'range', from: '2009', to: '2011' }, null, 2009, 2011],
  ])('%s', (_name, input, error, from, to) => {
    expect(validateBirthYears(input, NOW)).toEqual({ error, from, to });
  });
});

describe('age hint and team subtitle', () => {
  // For 2020–2023 the ages are 2025 - 2023 = 2 and 2025 - 2020 = 5, and the word agrees with the
  // larger one.
  test.each([
    [2014, 2014, 'Сейчас 11 лет'],
    [2024, 2024, 'Сейчас 1 год'],
    [2022, 2022, 'Сейчас 3 года'],
    [2009, 2011, 'Сейчас 14–16 лет'],
    [2020, 2023, 'Сейчас 2–5 лет'],
    [null, 2011, null],
    [2011, null, null],
  ])('years %p–%p: %p', (from, to, hint) => {
    expect(ageHint(from, to, NOW)).toBe(hint);
  });

  // With one year missing the other stands alone, and an empty sport is dropped like a null one.
  test.each([
    ['Футбол', 2010, 2011, 12, 'Футбол · 2010–2011 · 12 спортсменов'],
    [null, null, null, 0, '0 спортсменов'],
    ['', 2012, 2012, 1, '2012 · 1 спортсмен'],
    ['Хоккей', null, 2013, 3, 'Хоккей · 2013 · 3 спортсмена'],
    [null, 2014, null, 21, '2014 · 21 спортсмен'],
  ])('%p %p %p %p', (sport, from, to, count, text) => {
    expect(teamSubtitle(sport, from, to, count)).toBe(text);
  });

  test('positions come only from the table', () => {
    expect(positionsOf('Хоккей')).toEqual(['Нападающий', 'Защитник', 'Вратарь']);
    expect(positionsOf('Фитнес')).toEqual([]);
    // An object inherits this name, so a lookup without the own-property check would return a
    // function instead of an empty list.
    expect(positionsOf('constructor')).toEqual([]);
    expect(positionsOf(null)).toEqual([]);
  });
});
