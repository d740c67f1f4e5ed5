/*
 * Checks the wizard's pure form rules: which steps may move on, what skipping clears, which
 * measurements are suggested, and how a form turns into a save body and back. Cases patch the
 * empty form, so each names the fields it is about. Functions that depend on the date get a fixed
 * day, which keeps ages and the "after today" limit stable.
 */
import { athlete } from '@/workspace/roster/testing/memory-roster';
import { EMPTY_FORM, athleteBody, formFromAthlete, skipStep, startingMeasures, stepValid, type AthleteForm } from './wizard-model';

/**
 * 15 June 2025 at noon local time; months count from 0, so 5 is June.
 */
const NOW = new Date(2025, 5, 15, 12);
const form = (patch: Partial<AthleteForm>): AthleteForm => ({ ...EMPTY_FORM, ...patch });

describe('wizard steps', () => {
  test.each<[string, number, Partial<AthleteForm>, boolean]>([
    ['names of spaces', 0, { last: '  ', first: 'Пётр' }, false],
    ['both names', 0, { last: 'Иванов', first: 'Пётр' }, true],
    ['no patronymic needed', 0, { last: 'Иванов', first: 'Пётр', middle: '' }, true],
    ['7 June 2011', 1, { day: '7', month: '6', year: '2011' }, true],
    ['31 February', 1, { day: '31', month: '02', year: '2012' }, false],
    ['before 1930', 1, { day: '01', month: '01', year: '1929' }, false],
    ['after today', 1, { day: '16', month: '06', year: '2025' }, false],
    ['today', 1, { day: '15', month: '06', year: '2025' }, true],
    ['month 13', 1, { day: '01', month: '13', year: '2011' }, false],
    ['day 00', 1, { day: '00', month: '05', year: '2011' }, false],
    ['an incomplete year', 1, { day: '01', month: '05', year: '201' }, false],
    ['no sex', 2, { sex: null, position: 'Вратарь' }, false],
    ['a sex', 2, { sex: 'female' }, true],
    ['measurements skipped', 3, { height: null, weight: null }, true],
    ['no photo', 4, { photo: null }, true],
  ])('%s', (_name, step, patch, valid) => {
    expect(stepValid(step, form(patch), NOW)).toBe(valid);
  });

  // Each row lists what the step must empty; the full comparison below also proves that the other
  // fields are left alone.
  test.each<[number, Partial<AthleteForm>]>([
    [1, { day: '', month: '', year: '' }],
    [2, { sex: null, position: null }],
    [3, { height: null, weight: null }],
    [4, { photo: null }],
  ])('skipping step %i clears %o', (step, cleared) => {
    // Height and weight aren't given here and come from the empty form's defaults.
    const full = form({ last: 'И', first: 'П', day: '07', month: '06', year: '2011', sex: 'male', position: 'Вратарь', photo: 'file:///p.jpg' });
    expect(skipStep(step, full)).toEqual({ ...full, ...cleared });
  });

  // With 1 January as the birthday, the age on the fixed day is the plain difference of years:
  // 2025 - 2015 = 10.
  test.each([
    ['a 10-year-old', '2015', 140, 33],
    ['a 15-year-old', '2010', 168, 56],
    ['6 or younger', '2022', 120, 30],
    ['an adult', '1990', 175, 70],
    ['no birth date', '', 175, 70],
  ])('starting measurements of %s', (_name, year, height, weight) => {
    // Without a year the day and month are blank too, which gives the case of no birth date.
    expect(startingMeasures(form({ day: year ? '01' : '', month: year ? '01' : '', year }), NOW)).toEqual({ height, weight });
  });
});

describe('save body and edit form', () => {
  test('names trimmed, a patronymic of spaces is null, the date in year-month-day, the team in use', () => {
    const body = athleteBody(
      form({ last: ' Иванов ', first: ' Пётр', middle: '   ', day: '7', month: '6', year: '2011', sex: 'male', height: 150, weight: null }),
      't1',
      NOW,
    );
    expect(body).toEqual({
      last_name: 'Иванов', first_name: 'Пётр', middle_name: null, birth_date: '2011-06-07', sex: 'male',
      position: null, height_cm: 150, weight_kg: null, team_id: 't1',
    });
    // toEqual passes over keys holding undefined and ignores order, so the exact list of keys is
    // checked separately.
    expect(Object.keys(body)).toEqual(['last_name', 'first_name', 'middle_name', 'birth_date', 'sex', 'position', 'height_cm', 'weight_kg', 'team_id']);
    // A missing day makes the whole date null rather than a partial one.
    expect(athleteBody(form({ last: 'А', first: 'Б', day: '' }), null, NOW)).toMatchObject({ birth_date: null, team_id: null });
  });

  test('an edited athlete fills the form, an unknown measurement staying unknown; a picture whose upload failed stands in for the stored photo', () => {
    const a = athlete('a', 't1', { middle_name: null, birth_date: '2011-06-07', height_cm: null, weight_kg: 40, photo_url: 'https://cdn/p.jpg' });
    // The stored date is split at its dashes, so the day and month keep their leading zeros.
    expect(formFromAthlete(a)).toMatchObject({ middle: '', day: '07', month: '06', year: '2011', height: null, weight: 40, photo: 'https://cdn/p.jpg' });
    // The second argument is the waiting picture, and it wins although the athlete still has a
    // stored photo.
    expect(formFromAthlete({ ...a, birth_date: null }, 'file:///new.jpg')).toMatchObject({ day: '', month: '', year: '', photo: 'file:///new.jpg' });
  });
});
