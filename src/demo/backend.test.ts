/*
 * Drives the demo backend through requests under a clock that moves only when a test advances it.
 * Cases and reports become ready by elapsed time, but a stored state changes only when a request
 * or `tick` finds it due, so tests step to one millisecond before a limit, ask, then step over it.
 * New ids carry the clock's time, which lets exact ids be expected and shows when a number was
 * used up. Some tests read the state in `b.s` directly, to look at it without a request that would
 * advance it.
 */
import { DEMO_PROCESSING_MS, DEMO_UPLOAD_PREFIX } from './constants';
import { DemoBackend, NOTHING_FILMED_REASON } from './backend';
import { call, clocked, T0 } from './testing/call';

/**
 * Keys the statuses by test code, so a check does not depend on a test's place in the set.
 */
const testsOf = (session: { tests: { test_code: string; status: string; case_id?: string | null }[] }) =>
  Object.fromEntries(session.tests.map((t) => [t.test_code, t.status]));

describe('test sets', () => {
  test('the coach has no own set at the seed; POST makes one that cannot be submitted yet', async () => {
    const { b } = clocked();
    expect((await call(b, 'GET', '/sessions/current')).body).toEqual({
      error: { code: 'session_not_found', message: 'Набора ещё нет' },
    });
    // A null `athlete_id` stands for the coach's own set, and the last lookup in this test finds
    // it by the same null.
    const made = await call(b, 'POST', '/sessions', { device_session_key: 'dev-1', athlete_id: null });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      id: `demo-session-${T0}`,
      athlete_id: null,
      device_session_key: 'dev-1',
      status: 'open',
      can_submit: false,
      cannot_submit_reason: NOTHING_FILMED_REASON,
    });
    expect(made.body.tests).toHaveLength(7);
    expect(made.body.tests.map((t: { status: string }) => t.status)).toEqual([...Array(6).fill('not_started'), 'locked']);
    expect((await call(b, 'GET', '/sessions/current', undefined, { athlete_id: null })).body.id).toBe(`demo-session-${T0}`);
  });

  test('POST twice for the same athlete gives the same open set; a missing key becomes "demo-device"', async () => {
    const { b } = clocked();
    const first = await call(b, 'POST', '/sessions', { athlete_id: 'demo-ath-02' });
    // The set is matched by athlete, not by device key: a different key still gets the first set
    // back, and the answer is 201 although nothing new was made.
    const second = await call(b, 'POST', '/sessions', { device_session_key: 'other', athlete_id: 'demo-ath-02' });
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.id).toBe(first.body.id);
    expect(first.body.device_session_key).toBe('demo-device');
    // This athlete has an open set from the seed, so the POST returns that one.
    expect((await call(b, 'POST', '/sessions', { athlete_id: 'demo-ath-01' })).body.id).toBe('demo-session-1');
  });

  test('an abandoned set is no longer current, and a new one is made for the athlete', async () => {
    const { b } = clocked();
    expect((await call(b, 'POST', '/sessions/demo-session-1/abandon', {})).status).toBe(204);
    expect((await call(b, 'GET', '/sessions/current', undefined, { athlete_id: 'demo-ath-01' })).status).toBe(404);
    // The clock has not moved, so the new set's id ends in T0 itself; getting `demo-session-1`
    // back would mean the abandoned set was reused.
    expect((await call(b, 'POST', '/sessions', { athlete_id: 'demo-ath-01' })).body.id).toBe(`demo-session-${T0}`);
  });
});

describe('the upload road', () => {
  test('case, demo target, completion, processing for exactly 20 s, submit and the ready report', async () => {
    const { b, advance } = clocked();
    const created = await call(b, 'POST', '/cases', {
      test_code: 'single_leg_squat',
      slots: ['single_leg_squat'],
      client_case_uuid: 'u-1',
      session_id: 'demo-session-1',
      athlete_id: 'demo-ath-01',
    });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      id: `demo-case-${T0}`,
      upload_targets: [
        {
          slot: 'single_leg_squat',
          url: `${DEMO_UPLOAD_PREFIX}case/demo-case-${T0}/single_leg_squat`,
          s3_key: `demo/cases/demo-case-${T0}/single_leg_squat.mp4`,
        },
      ],
    });
    const listed = (await call(b, 'GET', '/cases', undefined, { limit: 30 })).body.items;
    // The list calls a case without its video `awaiting_upload`, while a request for the case
    // itself says `created`.
    expect(listed[2]).toMatchObject({ case_id: `demo-case-${T0}`, status: 'awaiting_upload', report_ready: false, created_at: new Date(T0).toISOString() });

    // Moves the clock off the creation time, so the later check on `created_at` can tell the two
    // moments apart.
    advance(1000);
    const t0 = T0 + 1000;
    const complete = await call(b, 'POST', `/cases/demo-case-${T0}/captures/single_leg_squat/complete`, { s3_key: 'ignored' });
    expect(complete.status).toBe(204);
    const current = () => call(b, 'GET', '/sessions/current', undefined, { athlete_id: 'demo-ath-01' });
    const during = (await current()).body;
    expect(during.tests[1]).toMatchObject({ test_code: 'single_leg_squat', status: 'processing', case_id: `demo-case-${T0}` });
    // A filmed test is enough to allow submission; its processing need not be over.
    expect(during.can_submit).toBe(true);

    // The limit is inclusive: at 19,999 ms the case is still processing, at 20,000 ms it is ready.
    // The case and the set's test are both read each time, because they must change together.
    advance(DEMO_PROCESSING_MS - 1);
    expect((await call(b, 'GET', `/cases/demo-case-${T0}`)).body.status).toBe('processing');
    expect(testsOf((await current()).body).single_leg_squat).toBe('processing');
    advance(1);
    expect((await call(b, 'GET', `/cases/demo-case-${T0}`)).body.status).toBe('ready');
    expect(testsOf((await current()).body).single_leg_squat).toBe('ready');
    const row = (await call(b, 'GET', '/cases')).body.items.find((c: { case_id: string }) => c.case_id === `demo-case-${T0}`);
    // `created_at` is now the time of completion, T0 + 1 s, although the id still carries the
    // creation time T0.
    expect(row).toMatchObject({ status: 'ready', report_ready: true, created_at: new Date(t0).toISOString(), athlete_name: 'Соколов', title_ru: null, view_until: null });

    // submit: 3 of 6 filmed (the seeded ready and processing ones and the new one), the lock not counted
    const submitted = await call(b, 'POST', '/sessions/demo-session-1/submit', {});
    expect(submitted.body).toMatchObject({ status: 'submitted', can_submit: false });
    // By now the clock stands at T0 + 21 s: one second before completion and twenty of processing.
    // The report's own 20 s start here, so it is ready at T0 + 41 s.
    const t1 = b.now();
    const athlete = async () => (await call(b, 'GET', '/athletes/demo-ath-01')).body.last_report;
    expect(await athlete()).toEqual({ status: 'processing', created_at: new Date(t1).toISOString(), tests_done: 3, tests_total: 6 });
    // Submitting takes the set out of current at once, without waiting for the report.
    expect((await current()).status).toBe(404);
    advance(DEMO_PROCESSING_MS - 1);
    expect((await athlete()).status).toBe('processing');
    advance(1);
    // ids follow the clock: this report is made at the request that finds it due
    expect(await athlete()).toEqual({
      id: `demo-report-${t1 + DEMO_PROCESSING_MS}`,
      status: 'ready',
      created_at: new Date(t1 + DEMO_PROCESSING_MS).toISOString(),
      findings_count: 3,
      worst_severity: 'significant',
      distribution: { normal: 4, minor: 2, significant: 1 },
      tests_done: 3,
      tests_total: 6,
    });
  });

  test('without requests nothing advances; a completion again restarts the 20 s', async () => {
    const { b, advance } = clocked();
    advance(DEMO_PROCESSING_MS * 3);
    // Read from the state and not by a request, since a request would itself advance the case.
    // Three times the processing time has passed and the case has still not moved.
    expect(b.s.cases[1].status).toBe('processing');
    b.tick();
    expect(b.s.cases[1].status).toBe('ready');
    // Completing a case that is already ready puts it back into processing with a new start time,
    // so 19,999 ms later it is still not ready.
    await call(b, 'POST', '/cases/demo-case-2/captures/forward_bend/complete', {});
    expect(b.s.cases[1].status).toBe('processing');
    advance(DEMO_PROCESSING_MS - 1);
    expect((await call(b, 'GET', '/cases/demo-case-2')).body.status).toBe('processing');
  });

  test('a case without test code gets "unknown" and one target; its submit starts processing, a created case never advances', async () => {
    const { b, advance } = clocked();
    const made = await call(b, 'POST', '/cases', {});
    expect(made.body.upload_targets).toEqual([
      { slot: 'unknown', url: `${DEMO_UPLOAD_PREFIX}case/demo-case-${T0}/unknown`, s3_key: `demo/cases/demo-case-${T0}/unknown.mp4` },
    ]);
    // Made at the same clock time as the case above, so its id cannot be the same; the test takes
    // it from the answer instead of building it from T0.
    const idle = await call(b, 'POST', '/cases', { test_code: 'aslr' });
    advance(DEMO_PROCESSING_MS);
    expect((await call(b, 'GET', `/cases/${idle.body.id}`)).body.status).toBe('created');
    expect((await call(b, 'POST', `/cases/demo-case-${T0}/submit`, {})).status).toBe(204);
    advance(DEMO_PROCESSING_MS);
    expect((await call(b, 'GET', `/cases/demo-case-${T0}`)).body.status).toBe('ready');
    // submit of a case that is no longer "created" leaves it
    expect((await call(b, 'POST', `/cases/demo-case-${T0}/submit`, {})).status).toBe(204);
    expect((await call(b, 'GET', `/cases/demo-case-${T0}`)).body.status).toBe('ready');
    const rows = (await call(b, 'GET', '/cases')).body.items;
    // For a case still without a video, `created_at` follows the clock: this one was made at T0
    // but is listed with the time of the request, 40 s later.
    expect(rows.find((r: { case_id: string }) => r.case_id === idle.body.id)).toMatchObject({
      status: 'awaiting_upload',
      created_at: new Date(b.now()).toISOString(),
      athlete_name: null,
    });
  });

  test('a pending report of a deleted athlete is dropped and uses no id', async () => {
    const { b, advance } = clocked();
    await call(b, 'DELETE', '/athletes/demo-ath-07');
    advance(DEMO_PROCESSING_MS);
    // Any request settles what is due, so one that has nothing to do with athletes is enough to
    // drop the report.
    await call(b, 'GET', '/teams');
    expect(b.s.pendingReports.size).toBe(0);
    // Ids made at the same clock time count upwards, so a number spent on the dropped report would
    // have pushed this team's id one higher.
    expect((await call(b, 'POST', '/teams', { name: 'x' })).body.id).toBe(`demo-team-${T0 + DEMO_PROCESSING_MS}`);
  });

  test('the seeded processing case and report turn ready at the first request 20 s after the seed; 6 of 6 without counts', async () => {
    const { b, advance } = clocked();
    advance(DEMO_PROCESSING_MS - 1);
    await call(b, 'GET', '/me');
    // `athletes[6]` is read straight from the state; the `/me` request before it has already given
    // the backend its chance to advance, one millisecond too early.
    expect(b.s.athletes[6].last_report?.status).toBe('processing');
    advance(1);
    const session = (await call(b, 'GET', '/sessions/current', undefined, { athlete_id: 'demo-ath-01' })).body;
    expect(testsOf(session).forward_bend).toBe('ready');
    // The request for the set also finished this report, though it belongs to another athlete. Its
    // id carries the time of that request, T0 + 20 s.
    expect(b.s.athletes[6].last_report).toMatchObject({ id: `demo-report-${T0 + DEMO_PROCESSING_MS}`, status: 'ready', tests_done: 6, tests_total: 6, findings_count: 3 });
  });

  // The two rows differ in what survives: `reset` keeps the same object and its clock, while the
  // restart builds a new backend with no memory of the first, its clock 60 s ahead.
  test.each([
    ['a demo start in the same run', (b: DemoBackend) => (b.reset(), b)],
    ['an app restart in demo mode', (b: DemoBackend) => new DemoBackend({ now: () => b.now() + 60_000 })],
  ])('a queue item of an earlier run meets 404 "Видео не найдено", never the new run\'s case (%s)', async (_, nextRun) => {
    const { b: first } = clocked();
    const stale = (await call(first, 'POST', '/cases', { test_code: 'aslr', session_id: 'demo-session-1' })).body.id;
    const b = nextRun(first);
    // After a reset the clock still stands at T0. If numbering began there again, this case would
    // take the stale id and the completion below would find it instead of answering 404.
    await call(b, 'POST', '/cases', {});
    const fresh = (await call(b, 'POST', '/cases', { test_code: 'aslr', session_id: 'demo-session-1' })).body.id;
    expect(fresh).not.toBe(stale);
    const r = await call(b, 'POST', `/cases/${stale}/captures/aslr/complete`, {});
    expect(r.body).toEqual({ error: { code: 'not_found', message: 'Видео не найдено' } });
    // The late completion must leave the new case alone, even though its test code and set are the
    // same.
    expect((await call(b, 'GET', `/cases/${fresh}`)).body.status).toBe('created');
  });
});

describe('request entry', () => {
  test('waits its latency on a timer before answering', async () => {
    jest.useFakeTimers();
    try {
      const b = new DemoBackend({ now: () => T0, latencyMs: 250 });
      let done = false;
      // Not awaited here, because the answer waits for a timer that only the advances below can
      // fire.
      const pending = b.handle('GET', '/me').then(() => void (done = true));
      await jest.advanceTimersByTimeAsync(249);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(done).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('after a reset the earlier changes are gone and new ids go on past the earlier ones', async () => {
    const { b } = clocked();
    await call(b, 'POST', '/teams', { name: 'x' });
    await call(b, 'POST', '/teams', { name: 'y' });
    b.reset();
    expect((await call(b, 'GET', '/teams')).body.teams).toHaveLength(3);
    // The clock never moves here: the first two teams took T0 and T0 + 1, so T0 + 2 shows that the
    // reset kept the last number used while the team list went back to its three seeded entries.
    expect((await call(b, 'POST', '/teams', { name: 'z' })).body.id).toBe(`demo-team-${T0 + 2}`);
  });
});
