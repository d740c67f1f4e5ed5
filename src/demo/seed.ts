/**
 * The starting state of the emulated server: one coach, three teams, ten athletes whose last
 * reports cover every state the screens know, one open test set and its two cases. Every
 * moment is counted back from the given time, so the demo looks fresh whenever it starts.
 */
import { DEMO_CATALOG, DEMO_IDS } from './constants';
import type { DemoAthlete, DemoLastReport, DemoSessionTest, DemoState } from './types';

/**
 * Also used by the seed's tests to work out the expected moments.
 */
export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Ids made after a seed start at one above this. */
export const SEED_SEQ = 100;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The labels of this tuple and the next are there for reading; values are matched by position. A
 * new column has to be added to the rows and to the destructuring in seed at the same place.
 */
type Person = [id: string, last: string, first: string, middle: string | null, sex: 'male' | 'female'];
type Body = [birth: string, position: string, heightCm: number, weightKg: number, team: string | null, createdDaysAgo: number];

/**
 * The row order is the order of the athletes in the state, and the first row also supplies
 * FIRST_ATHLETE_NAME.
 */
const PEOPLE: readonly (readonly [...Person, ...Body])[] = [
  ['demo-ath-01', 'Соколов', 'Артём', 'Игоревич', 'male', '2014-03-12', 'Нападающий', 148, 39, 'demo-team-u12', 40],
  ['demo-ath-02', 'Лебедев', 'Максим', 'Андреевич', 'male', '2014-07-01', 'Защитник', 151, 41, 'demo-team-u12', 38],
  ['demo-ath-03', 'Ершов', 'Тимур', null, 'male', '2014-11-23', 'Вратарь', 155, 44, 'demo-team-u12', 30],
  ['demo-ath-04', 'Гусев', 'Кирилл', 'Олегович', 'male', '2014-01-09', 'Полузащитник', 146, 37, 'demo-team-u12', 3],
  ['demo-ath-05', 'Павлов', 'Егор', 'Денисович', 'male', '2012-05-17', 'Полузащитник', 162, 50, 'demo-team-u14', 60],
  ['demo-ath-06', 'Фролов', 'Никита', 'Сергеевич', 'male', '2012-09-30', 'Нападающий', 165, 53, 'demo-team-u14', 58],
  ['demo-ath-07', 'Жуков', 'Матвей', 'Романович', 'male', '2012-02-14', 'Защитник', 168, 55, 'demo-team-u14', 2],
  ['demo-ath-08', 'Белов', 'Даниил', 'Павлович', 'male', '2010-04-05', 'Вратарь', 178, 66, 'demo-team-u16', 90],
  ['demo-ath-09', 'Крылов', 'Иван', 'Алексеевич', 'male', '2011-08-19', 'Нападающий', 172, 60, 'demo-team-u16', 85],
  ['demo-ath-10', 'Орлова', 'Алиса', 'Викторовна', 'female', '2011-12-02', 'Полузащитник', 160, 48, null, 1],
];

/** Ready reports: athlete → [report number, days ago, findings, worst, distribution]. */
const READY: Record<string, readonly [string, number, number, string, Record<string, number>]> = {
  'demo-ath-01': ['01', 6, 4, 'significant', { normal: 3, minor: 2, significant: 2 }],
  'demo-ath-02': ['02', 5, 1, 'minor', { normal: 6, minor: 1 }],
  'demo-ath-05': ['05', 12, 5, 'critical', { normal: 2, minor: 2, significant: 1, critical: 2 }],
  'demo-ath-06': ['06', 12, 0, 'normal', { normal: 7 }],
  'demo-ath-08': ['08', 20, 2, 'minor', { normal: 5, minor: 2 }],
};

/**
 * Picks the report by athlete id: a ready one from READY, a partial one for athlete 03, one in
 * processing for athlete 07, and null for the others.
 */
function lastReportOf(id: string, t: number): DemoLastReport | null {
  const ready = READY[id];
  if (ready) {
    // The row's numbers have to add up by hand: the distribution sums to the 7 tests, and the
    // findings are those not normal. For athlete 01 that is 3 + 2 + 2 = 7 with 4 findings. The
    // distribution is copied below so that a state never shares it with this table.
    const [n, days, findings, worst, distribution] = ready;
    return {
      id: `demo-report-${n}`,
      status: 'ready',
      tests_done: 7,
      tests_total: 7,
      created_at: iso(t - days * DAY_MS),
      findings_count: findings,
      worst_severity: worst,
      distribution: { ...distribution },
    };
  }
  if (id === 'demo-ath-03') return { status: 'partial', tests_done: 3, tests_total: 7 };
  // Dated at the seed time itself; seed puts the same athlete and moment into pendingReports, and
  // the two have to stay in step.
  if (id === 'demo-ath-07') return { status: 'processing', created_at: iso(t) };
  return null;
}

/** The first seeded athlete's first name and surname, as the lab menu shows a sample name. */
export const FIRST_ATHLETE_NAME = `${PEOPLE[0][2]} ${PEOPLE[0][1]}`;

/**
 * Keyed by test code. Each status and case id here has to match a row in the cases list that seed
 * returns, since the same case is shown both in the set and in the list.
 */
const SESSION_STATUS: Record<string, [status: string, caseId?: string]> = {
  overhead_squat: ['ready', 'demo-case-1'],
  forward_bend: ['processing', 'demo-case-2'],
};

/** A fresh state for the time t (epoch ms); nothing is shared with an earlier one. */
export function seed(t: number): DemoState {
  // Creation times are counted in whole days back from t: athlete 04, with 3 days, is created at t
  // minus 259,200,000 ms. Birth dates are fixed text and do not move with t.
  const athletes: DemoAthlete[] = PEOPLE.map(([id, last, first, middle, sex, birth, position, height, weight, team, days]) => ({
    id,
    last_name: last,
    first_name: first,
    middle_name: middle,
    birth_date: birth,
    sex,
    position,
    height_cm: height,
    weight_kg: weight,
    team_id: team,
    photo_url: null,
    created_at: iso(t - days * DAY_MS),
    last_report: lastReportOf(id, t),
  }));
  const tests: DemoSessionTest[] = DEMO_CATALOG.map((row) => {
    // A locked row stays locked whatever SESSION_STATUS says about it. Of the others,
    // overhead_squat becomes "ready" with demo-case-1, and a code not listed there becomes
    // "not_started" without a case.
    const [status, caseId] = row.locked ? ['locked'] : (SESSION_STATUS[row.test_code] ?? ['not_started']);
    // The spread copies the catalog row, so a later status change does not write into the shared
    // constant. The case_id key is left out altogether when there is no case.
    return { ...row, status, ...(caseId ? { case_id: caseId } : {}) };
  });
  // The records point at each other by id: the set and both cases carry the same athlete, and the
  // cases carry the set's id. The teams hold no athlete count, as the athletes' team_id is the one
  // place where membership is kept.
  return {
    me: {
      id: 'demo-coach',
      name: 'Тренер (демо)',
      email: 'coach@demo.example',
      phone: '+7 912 345-67-89',
      athlete_data_consent_at: null,
    },
    teams: [
      { id: DEMO_IDS.team, name: 'Смена U-12', sport: 'Футбол', birth_year_from: 2014, birth_year_to: 2014, shared_protocol: true },
      { id: 'demo-team-u14', name: 'Смена U-14', sport: 'Футбол', birth_year_from: 2012, birth_year_to: 2012, shared_protocol: true },
      { id: 'demo-team-u16', name: 'Смена U-16', sport: 'Футбол', birth_year_from: 2010, birth_year_to: 2011, shared_protocol: false },
    ],
    athletes,
    sessions: [
      {
        id: DEMO_IDS.session,
        athlete_id: DEMO_IDS.athlete,
        device_session_key: 'demo-device',
        status: 'open',
        can_submit: true,
        cannot_submit_reason: null,
        tests,
      },
    ],
    cases: [
      { id: 'demo-case-1', test_code: 'overhead_squat', status: 'ready', session_id: DEMO_IDS.session, athlete_id: DEMO_IDS.athlete, uploadedAt: t - HOUR_MS },
      { id: 'demo-case-2', test_code: 'forward_bend', status: 'processing', session_id: DEMO_IDS.session, athlete_id: DEMO_IDS.athlete, uploadedAt: t },
    ],
    seq: SEED_SEQ,
    pendingReports: new Map([['demo-ath-07', t]]),
  };
}
