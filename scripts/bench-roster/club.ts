/*
 * Supplies the synthetic roster that the benchmarks measure, and the helpers that condense and
 * print their samples. Athlete fields come from the index through remainders, with no randomness,
 * so figures from different runs compare like with like. Athletes point to their teams through the
 * same `team-N` ids that the team list is built with.
 */
import type { Athlete, Team } from '../../src/workspace/roster/types';

const SURNAMES = ['Иванов', 'Смирнов', 'Кузнецов', 'Попов', 'Васильев', 'Петров', 'Соколов', 'Михайлов', 'Новиков', 'Фёдоров', 'Морозов', 'Волков', 'Алексеев', 'Лебедев', 'Семёнов', 'Егоров', 'Павлов', 'Козлов', 'Степанов', 'Николаев'];
const NAMES = ['Александр', 'Дмитрий', 'Максим', 'Сергей', 'Андрей', 'Алексей', 'Артём', 'Илья', 'Кирилл', 'Михаил', 'Никита', 'Матвей', 'Роман', 'Егор', 'Арсений', 'Иван', 'Денис', 'Евгений', 'Тимофей', 'Владимир'];
/**
 * The null leaves one athlete in eight without a middle name, so that case is in the data too.
 */
const PATRONYMICS = ['Александрович', 'Дмитриевич', 'Сергеевич', 'Андреевич', 'Алексеевич', 'Игоревич', 'Олегович', null];
const SEVERITIES = ['normal', 'minor', 'significant', 'critical'] as const;

export const CLUB_ATHLETES = 5000;
export const CLUB_TEAMS = 200;
/** The first team is the big one the screen figures are taken on. */
export const BIG_TEAM_ATHLETES = 500;

/** A club of 5,000 athletes in 200 teams, the same every run; a third untested, some at risk. */
export function makeClub(): { teams: Team[]; athletes: Athlete[] } {
  const teams: Team[] = Array.from({ length: CLUB_TEAMS }, (_, i) => ({
    id: `team-${i}`,
    name: i === 0 ? 'Большая команда' : `Команда ${i}`,
    sport: ['Хоккей', 'Футбол', 'Плавание', null][i % 4],
    birth_year_from: 2008 + (i % 8),
    birth_year_to: 2009 + (i % 8),
    shared_protocol: true,
    athletes_count: 0,
  }));
  // Steps 7 and 11 share no factor with the 20-entry name lists, so both lists are used in full.
  // Months stay within 01–09 and days within 10–19, which keeps each birth date valid.
  const athletes: Athlete[] = Array.from({ length: CLUB_ATHLETES }, (_, i) => {
    // Athletes 0–499 fill team 0 and the rest go round teams 1–199: 500 lands in team 1, 698 in
    // team 199, 699 in team 1 again. Multiples of 97 from 582 up get no team, which leaves the big
    // team whole.
    const teamIndex = i < BIG_TEAM_ATHLETES ? 0 : 1 + ((i - BIG_TEAM_ATHLETES) % (CLUB_TEAMS - 1));
    const tested = i % 3 !== 0;
    return {
      id: `athlete-${i}`,
      last_name: SURNAMES[(i * 7) % SURNAMES.length] + (i % 2 ? 'а' : ''),
      first_name: NAMES[(i * 11) % NAMES.length],
      middle_name: PATRONYMICS[i % PATRONYMICS.length],
      birth_date: `${2008 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}`,
      sex: i % 2 ? 'female' : 'male',
      position: null,
      height_cm: 150 + (i % 40),
      weight_kg: 45 + (i % 30),
      team_id: i % 97 === 0 && i >= BIG_TEAM_ATHLETES ? null : `team-${teamIndex}`,
      photo_url: null,
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      last_report: tested
        ? { status: i % 10 === 1 ? 'processing' : 'ready', tests_done: 7, tests_total: 7, created_at: '2025-02-01T10:00:00Z', findings_count: i % 6, worst_severity: SEVERITIES[i % 4], distribution: { minor: i % 3 } }
        : null,
    };
  });
  return { teams, athletes };
}

/** What a coach types, one keystroke at a time, then erases. */
export const KEYSTROKES = ['и', 'ив', 'ива', 'иван', 'иванов', 'иванова', 'иванов', 'иван', 'ива', 'ив', 'и', 'с', 'см', 'сми', 'смир', 'смирнова', 'смирнова м', 'смирнова ма', 'м', 'ми', 'мих', 'миха', 'михаил'];

/**
 * Picks actual samples without interpolating: of 4 sorted values the median is the third. Up to
 * 100 samples, p99 is simply the slowest one. An empty list yields undefined for both.
 */
export function stats(samples: number[]): { median: number; p99: number } {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

export const ms = (v: number) => `${v.toFixed(3)} ms`;
