/*
 * Checks the starting state of the emulated server in two ways: through requests to a backend,
 * which shows what a client sees, and by calling seed directly, which gives access to the raw
 * records. The direct checks compare seeds made for different times and change one seed to see
 * that the next is unaffected. Expected moments are written as distances back from T0.
 */
import { DEMO_IDS } from './constants';
import { DAY_MS, seed } from './seed';
import { call, clocked, T0 } from './testing/call';

const iso = (ms: number) => new Date(ms).toISOString();

describe('seed', () => {
  test('teams with their counts, ten athletes in order, one without a team', async () => {
    const { b } = clocked();
    const teams = (await call(b, 'GET', '/teams')).body.teams;
    expect(teams.map((t: { id: string; athletes_count: number }) => [t.id, t.athletes_count])).toEqual([
      ['demo-team-u12', 4],
      ['demo-team-u14', 3],
      ['demo-team-u16', 2],
    ]);
    const athletes = (await call(b, 'GET', '/athletes')).body.athletes;
    // The index starts at 0 and the ids at 1, padded to two digits: index 0 gives "demo-ath-01"
    // and index 9 gives "demo-ath-10".
    expect(athletes.map((a: { id: string }) => a.id)).toEqual(Array.from({ length: 10 }, (_, i) => `demo-ath-${String(i + 1).padStart(2, '0')}`));
    expect(athletes[9]).toMatchObject({ sex: 'female', team_id: null });
    expect(athletes[2].middle_name).toBeNull();
    // different people, with full names
    const names = athletes.map((a: { last_name: string; first_name: string }) => `${a.last_name} ${a.first_name}`);
    expect(new Set(names).size).toBe(10);
    for (const a of athletes) expect(a.photo_url).toBeNull();
  });

  test('every report state the screens know', () => {
    const s = seed(T0);
    const byId = Object.fromEntries(s.athletes.map((a) => [a.id, a.last_report]));
    // The list follows the order of the athletes, with null for those who have no report at all.
    expect(Object.values(byId).map((r) => r?.status ?? null)).toEqual([
      'ready', 'ready', 'partial', null, 'ready', 'ready', 'processing', 'ready', null, null,
    ]);
    // Athletes without a report and reports that are not ready have no severity; filter(Boolean)
    // drops those before the set is compared.
    expect(new Set(Object.values(byId).map((r) => r?.worst_severity).filter(Boolean))).toEqual(new Set(['significant', 'minor', 'critical', 'normal']));
    expect(byId['demo-ath-03']).toEqual({ status: 'partial', tests_done: 3, tests_total: 7 });
    expect(byId['demo-ath-07']).toEqual({ status: 'processing', created_at: iso(T0) });
    // The numbers have to agree with each other: 2 + 2 + 1 + 2 is the 7 tests done, and the 5
    // findings are the ones that are not normal.
    expect(byId['demo-ath-05']).toEqual({
      id: 'demo-report-05',
      status: 'ready',
      tests_done: 7,
      tests_total: 7,
      created_at: iso(T0 - 12 * DAY_MS),
      findings_count: 5,
      worst_severity: 'critical',
      distribution: { normal: 2, minor: 2, significant: 1, critical: 2 },
    });
  });

  test('the open test set, its cases in the list, and the counter', async () => {
    const { b } = clocked();
    const session = (await call(b, 'GET', '/sessions/current', undefined, { athlete_id: DEMO_IDS.athlete })).body;
    expect(session).toMatchObject({ id: DEMO_IDS.session, can_submit: true, cannot_submit_reason: null, device_session_key: 'demo-device' });
    // One status for each catalog row, in catalog order; the locked test comes last.
    expect(session.tests.map((t: { status: string }) => t.status)).toEqual(['ready', 'not_started', 'processing', 'not_started', 'not_started', 'not_started', 'locked']);
    expect((await call(b, 'GET', '/sessions/current', undefined, { athlete_id: 'demo-ath-02' })).body.error.code).toBe('session_not_found');
    const cases = (await call(b, 'GET', '/cases')).body.items;
    expect(cases).toEqual([
      expect.objectContaining({ case_id: 'demo-case-1', status: 'ready', report_ready: true, created_at: iso(T0 - 3_600_000), athlete_name: 'Соколов' }),
      expect.objectContaining({ case_id: 'demo-case-2', status: 'processing', report_ready: false, created_at: iso(T0), athlete_name: 'Соколов' }),
    ]);
    expect(b.s.seq).toBe(100);
    // The athlete whose report is processing is also the one waiting here, with the same moment as
    // that report's creation time.
    expect([...b.s.pendingReports]).toEqual([['demo-ath-07', T0]]);
  });

  test('two seeds hold the same records with every moment moved by the difference; birth dates stay', () => {
    // Not a whole number of days on purpose of the check: the extra 12.345 seconds would be lost
    // if a moment were rounded to a day.
    const shift = 17 * DAY_MS + 12345;
    const a = seed(T0);
    const later = seed(T0 + shift);
    const moved = (text: string) => iso(Date.parse(text) + shift);
    expect(later.athletes.map((x) => x.created_at)).toEqual(a.athletes.map((x) => moved(x.created_at)));
    // A missing report and a partial one both have no creation time, so undefined is expected in
    // both seeds.
    expect(later.athletes.map((x) => x.last_report?.created_at)).toEqual(
      a.athletes.map((x) => (x.last_report?.created_at ? moved(x.last_report.created_at) : undefined)),
    );
    expect(later.athletes.map((x) => x.birth_date)).toEqual(a.athletes.map((x) => x.birth_date));
    expect(later.cases.map((c) => c.uploadedAt)).toEqual(a.cases.map((c) => (c.uploadedAt ?? 0) + shift));
    expect(a.athletes.map((x) => Math.round((T0 - Date.parse(x.created_at)) / DAY_MS))).toEqual([40, 38, 30, 3, 60, 58, 2, 90, 85, 1]);
  });

  test('each seed is new: a change to one does not reach the next', () => {
    const a = seed(T0);
    // The changes go into nested records, where a shallow copy of a shared constant would carry
    // them over to the next seed.
    a.athletes[0].last_report!.status = 'changed';
    a.sessions[0].tests[0].status = 'changed';
    const b = seed(T0);
    expect(b.athletes[0].last_report?.status).toBe('ready');
    expect(b.sessions[0].tests[0].status).toBe('ready');
  });
});
