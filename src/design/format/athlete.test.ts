/*
 * Checks how athletes are named, described, given a status, filtered, searched and sorted. A
 * builder supplies complete records, so a table row spells out just the fields its case depends
 * on. The subtitle cases pass one fixed moment as the current date, which keeps the expected ages
 * from drifting as real time passes. The list cases compare ids in order, so both selection and
 * sequence are verified.
 */
import {
  athleteHeaderSubtitle,
  athleteSearchSubtitle,
  athleteSubtitle,
  filterAthletes,
  fullName,
  fullNameWithMiddle,
  initials,
  isRisk,
  recentAthletes,
  rowStatus,
  searchAthletes,
} from './athlete';
import type { AthleteRecord, ReportSummary } from './types';

// Built from local components, so the ages below hold in every time zone.
const NOW = new Date(2026, 5, 15, 12, 0);

/**
 * The spread comes last, so a field given in `over` replaces its default even when it is null or
 * an empty string; that is how cases blank out a name.
 */
function athlete(over: Partial<AthleteRecord> & { id?: string } = {}): AthleteRecord & { id: string } {
  return {
    id: 'a1',
    last_name: 'Иванов',
    first_name: 'Пётр',
    middle_name: null,
    birth_date: null,
    position: null,
    team_id: null,
    created_at: null,
    last_report: null,
    ...over,
  };
}

const report = (over: Partial<ReportSummary>): ReportSummary => ({ status: 'ready', ...over });

describe('names', () => {
  test.each([
    [{}, 'Иванов Пётр'],
    [{ first_name: '' }, 'Иванов'],
    [{ last_name: '' }, 'Пётр'],
    [{ last_name: ' Иванов', first_name: 'Пётр ' }, 'Иванов Пётр'],
  ])('fullName of %p', (over, expected) => {
    // An empty part leaves the joining space at one end, and the outer trim removes it: a blank
    // surname gives ' Пётр' and then 'Пётр'.
    expect(fullName(athlete(over))).toBe(expected);
  });

  test.each([
    [{ middle_name: 'Сергеевич' }, 'Иванов Пётр Сергеевич'],
    [{ middle_name: null }, 'Иванов Пётр'],
    [{ middle_name: '', first_name: '' }, 'Иванов'],
  ])('fullNameWithMiddle of %p', (over, expected) => {
    expect(fullNameWithMiddle(athlete(over))).toBe(expected);
  });

  test.each([
    ['  иванов   пётр  сергеевич ', 'ИП'],
    ['Анна', 'А'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    ['Тренер (демо)', 'ТД'],
    ['«Спарта» 2012', 'С'],
    ['— Пётр', 'П'],
    ['(1) Иванов Пётр', 'ИП'],
  ])('initials of %p', (name, expected) => {
    // Words without a letter are discarded before the limit of two applies. In '(1) Иванов Пётр'
    // the first word yields nothing, so the initials come from the second and third: 'ИП'.
    expect(initials(name)).toBe(expected);
  });
});

describe('subtitles', () => {
  const team = { name: 'Спартак U14', sport: 'Футбол' };
  const young = athlete({ birth_date: '2012-03-01', position: 'Вратарь' });

  test.each([
    ['age and position', young, '14 лет · Вратарь'],
    ['age alone', athlete({ birth_date: '2025-01-10' }), '1 год'],
    ['neither age nor position', athlete(), ''],
    ['an unreadable birth date', athlete({ birth_date: '1.3.2012', position: 'Защитник' }), 'Защитник'],
  ])('athleteSubtitle with %s', (_, a, expected) => {
    // The unreadable date makes the age part null, and null parts are dropped before joining, so
    // no stray separator precedes 'Защитник'.
    expect(athleteSubtitle(a, NOW)).toBe(expected);
  });

  test.each([
    ['a team and an age', young, team, 'Спартак U14 · 14 лет'],
    ['no team and no birth date', athlete(), null, 'Без команды'],
    ['no team', athlete({ birth_date: '2003-06-15' }), undefined, 'Без команды · 23 года'],
  ])('athleteSearchSubtitle with %s', (_, a, t, expected) => {
    // Born on 2003-06-15, the last athlete turns 23 on the very day of NOW, so the birthday itself
    // must already count. Null and undefined teams both read as no team.
    expect(athleteSearchSubtitle(a, t, NOW)).toBe(expected);
  });

  test.each([
    ['everything', young, team, '14 лет · Футбол · Вратарь'],
    ['a team without a sport', young, { name: 'Без вида', sport: null }, '14 лет · Вратарь'],
    ['nothing known', athlete(), null, ''],
  ])('athleteHeaderSubtitle with %s', (_, a, t, expected) => {
    // A missing team or sport simply drops out here; the search subtitle would print a placeholder
    // for the missing team.
    expect(athleteHeaderSubtitle(a, t, NOW)).toBe(expected);
  });
});

describe('risk and status', () => {
  test.each([
    ['significant', true], ['critical', true], ['minor', false], ['normal', false],
    ['CRITICAL', false], ['toString', false], ['', false], [null, false], [undefined, false],
  ])('isRisk(%p) is %p', (severity, expected) => {
    // Levels must match an own key of the rank table exactly. 'toString' is inherited by plain
    // objects, so a bare lookup would find a function there instead of nothing.
    expect(isRisk(severity)).toBe(expected);
  });

  test.each([
    ['no report', null, { kind: 'notStarted' }],
    ['a set being analysed', report({ status: 'processing', tests_total: 7 }), { kind: 'processing' }],
    ['a partial set', report({ status: 'partial', tests_done: 3, tests_total: 7 }), { kind: 'progress', done: 3, total: 7 }],
    ['a partial set without a done count', report({ status: 'partial', tests_total: 7 }), { kind: 'progress', done: 0, total: 7 }],
    ['a partial set with total 0', report({ status: 'partial', tests_total: 0 }), { kind: 'findings', count: 0, severity: null }],
    ['a partial set with total 0 and findings', report({ status: 'partial', tests_total: 0, findings_count: 2 }), { kind: 'findings', count: 2, severity: null }],
    ['a partial set without a total', report({ status: 'partial' }), { kind: 'findings', count: 0, severity: null }],
    ['a ready set', report({ findings_count: 4, worst_severity: 'critical' }), { kind: 'findings', count: 4, severity: 'critical' }],
  ])('rowStatus of %s', (_, lastReport, expected) => {
    // A total of 0, or none, cannot express progress, so such a partial set falls through to
    // findings, with the count defaulting to 0 and the severity to null.
    expect(rowStatus(athlete({ last_report: lastReport }))).toEqual(expected);
  });
});

describe('lists', () => {
  const untested = athlete({ id: 'u' });
  const risky = athlete({ id: 'r', last_report: report({ worst_severity: 'significant' }) });
  const fine = athlete({ id: 'f', last_report: report({ worst_severity: 'minor' }) });
  const partial = athlete({ id: 'p', last_report: report({ status: 'partial' }) });
  const critical = athlete({ id: 'c', last_report: report({ worst_severity: 'critical' }) });
  const roster = [untested, risky, fine, partial, critical];

  test.each([
    ['untested', ['u']],
    ['risk', ['r', 'c']],
    ['all', ['u', 'r', 'f', 'p', 'c']],
    ['something else', ['u', 'r', 'f', 'p', 'c']],
  ])('filterAthletes with %s keeps the given order', (filter, ids) => {
    const result = filterAthletes(roster, filter);
    expect(result.map((a) => a.id)).toEqual(ids);
    // Even the unfiltered list must be a copy, so a caller that sorts the result leaves the source
    // roster unchanged.
    expect(result).not.toBe(roster);
  });

  const people = [
    athlete({ id: '1', last_name: 'Смирнова', first_name: 'Анна', middle_name: 'Игоревна', team_id: 't1' }),
    athlete({ id: '2', last_name: 'Петров', first_name: 'Иван', team_id: 't2' }),
    athlete({ id: '3', last_name: 'Иванова', first_name: 'Мария', team_id: 't1' }),
    athlete({ id: '4', last_name: 'Кузнецов', first_name: 'Олег', team_id: null }),
  ];

  test.each([
    ['part of a name in capitals with spaces around', '  ИВАН ', undefined, ['2', '3']],
    ['first name, space, last name', 'анна смирнова', undefined, ['1']],
    ['last name, space, first name', 'смирнова анна', undefined, ['1']],
    ['the full name with patronymic', 'смирнова анна игоревна', undefined, ['1']],
    ['a patronymic alone', 'игорев', undefined, ['1']],
    ['spaces only', '   ', undefined, ['1', '2', '3', '4']],
    ['spaces only within a team', '   ', 't1', ['1', '3']],
    ['a name within another team', 'петров', 't1', []],
    ['a name within its team', 'иван', 't1', ['3']],
    ['no match', 'сидоров', undefined, []],
  ])('searchAthletes finds %s', (_, query, teamId, ids) => {
    // Each name is tried surname first with the patronymic, then given name first without it;
    // 'анна смирнова' fits just the second form. 'иван' matches both Петров Иван and Иванова, and
    // team t1 leaves the latter, id 3.
    expect(searchAthletes(people, query, teamId).map((a) => a.id)).toEqual(ids);
  });

  test('recentAthletes gives the newest dated athletes first, the default three', () => {
    const dated = [
      athlete({ id: 'old', created_at: '2025-01-01T10:00:00Z' }),
      athlete({ id: 'none', created_at: null }),
      athlete({ id: 'new', created_at: '2026-06-01T10:00:00Z' }),
      athlete({ id: 'mid', created_at: '2025-09-01T10:00:00Z' }),
      athlete({ id: 'newer', created_at: '2026-06-01T11:00:00Z' }),
    ];
    expect(recentAthletes(dated).map((a) => a.id)).toEqual(['newer', 'new', 'mid']);
    // A limit above the number of dated athletes returns them all; the undated one stays out even
    // with room to spare.
    expect(recentAthletes(dated, 10).map((a) => a.id)).toEqual(['newer', 'new', 'mid', 'old']);
    // Sorting works on the filtered copy, so the input keeps its order.
    expect(dated.map((a) => a.id)).toEqual(['old', 'none', 'new', 'mid', 'newer']);
  });
});
