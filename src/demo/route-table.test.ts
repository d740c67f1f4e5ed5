/*
 * Checks the emulated server's answers from the caller's side: a request goes through call with a
 * method, a path, a body and sometimes a query, and the status and body that come back are
 * compared. The fixed-answer table runs against one shared backend, while the tests of changing
 * records make their own with clocked, so that no change leaks from one to another. Tests of
 * changes usually send a second request to see that the change was stored and not just echoed.
 * Expected moments and new ids are worked out from T0, the time the backend's clock starts at.
 */
import { DEMO_CATALOG, DEMO_SPORTS, DEMO_TOKENS, DEMO_UPLOAD_PREFIX } from './constants';
import { call, clocked, T0 } from './testing/call';

/**
 * Builds the whole expected failure body, so the comparison covers the code and the Russian text
 * together.
 */
const error = (code: string, message: string) => ({ error: { code, message } });

describe('route table: fixed answers', () => {
  // The rows below share this backend and run in order, so a row that changed a record could alter
  // the answers of later rows. A case that needs a change belongs in a test with its own backend.
  const { b } = clocked();
  // Each row gives method, path, body, expected status and expected body, with undefined for the
  // 204 answers. The message tells where the lookup ended: GET /partner/me/unknown reaches the
  // partner routes and gets their own "Не найдено", while GET /partner/you/summary is turned away
  // one level higher and gets the text about a section the demo lacks.
  test.each([
    ['POST', '/auth/password/login', { email: 'x@y.ru', password: 'z' }, 200, DEMO_TOKENS],
    ['POST', '/auth/otp/verify', { request_id: 'r', code: '0000' }, 200, DEMO_TOKENS],
    ['POST', '/auth/password/reset/confirm', {}, 200, DEMO_TOKENS],
    ['POST', '/auth/refresh', undefined, 200, DEMO_TOKENS],
    ['POST', '/auth/otp/request', { phone: '+7' }, 200, { request_id: 'demo-otp', expires_in: 60 }],
    ['POST', '/auth/register', {}, 200, { request_id: 'demo-otp', expires_in: 60 }],
    ['POST', '/auth/password/reset/request', {}, 204, undefined],
    ['POST', '/auth/password/set', {}, 204, undefined],
    ['POST', '/auth/logout', { refresh_token: DEMO_TOKENS.refresh_token }, 204, undefined],
    ['POST', '/auth/email/request', { email: 'x@y.ru' }, 404, error('not_found', 'Не найдено')],
    ['POST', '/auth/email/verify', {}, 404, error('not_found', 'Не найдено')],
    ['DELETE', '/me', undefined, 404, error('not_found', 'В демо-режиме аккаунт не удаляется')],
    ['GET', '/sports', undefined, 200, { sports: DEMO_SPORTS }],
    ['POST', '/sports', {}, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/tests', undefined, 200, { tests: DEMO_CATALOG }],
    ['DELETE', '/tests', undefined, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/free-test/status', undefined, 200, { available: true, used_at: null }],
    ['POST', '/roster/import', {}, 204, undefined],
    ['POST', '/support/bug', { text: 'x' }, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/', undefined, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/partners/invites', undefined, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/partner/you/summary', undefined, 404, error('not_found', 'В демо-режиме этого раздела нет')],
    ['GET', '/sessions/demo-session-1/payment', undefined, 404, error('not_found', 'Не найдено')],
    ['POST', '/sessions/demo-session-1/payment', { mode: 'balance' }, 404, error('not_found', 'Не найдено')],
    ['GET', '/sessions/nope', undefined, 404, error('not_found', 'Набор не найден')],
    ['GET', '/cases/demo-case-1/report/links', undefined, 404, error('not_found', 'В демо-режиме отчёты не открываются и не высылаются')],
    ['POST', '/cases/demo-case-1/report/resend', { email: 'x@y.ru' }, 404, error('not_found', 'В демо-режиме отчёты не открываются и не высылаются')],
    ['GET', '/cases/demo-case-9/report/links', undefined, 404, error('not_found', 'Видео не найдено')],
    ['POST', '/cases/demo-case-1/report/links', {}, 404, error('not_found', 'Не найдено')],
    ['POST', '/cases/nope/submit', {}, 404, error('not_found', 'Видео не найдено')],
    ['GET', '/cases/demo-case-1', undefined, 200, { id: 'demo-case-1', test_code: 'overhead_squat', status: 'ready' }],
    ['GET', '/athletes/move', undefined, 404, error('not_found', 'Спортсмен не найден')],
    ['GET', '/athletes/demo-ath-01/photo', undefined, 404, error('not_found', 'Не найдено')],
    ['PUT', '/teams', {}, 404, error('not_found', 'Команда не найдена')],
    ['PUT', '/teams/demo-team-u12', {}, 404, error('not_found', 'Не найдено')],
    ['GET', '/partner/me/documents/d1/link', undefined, 404, error('not_found', 'Документ ещё не сформирован')],
    ['POST', '/partner/me/exchange', { tests: 2 }, 409, error('exchange_not_started', 'Обмен на тесты ещё не запущен')],
    ['POST', '/partner/me/payout-mode', { mode: 'later' }, 422, error('invalid_mode', 'Неизвестный режим выплаты')],
    ['GET', '/partner/me/unknown', undefined, 404, error('not_found', 'Не найдено')],
    ['POST', '/partners/invites', { emails: [] }, 422, error('invalid_emails', 'Нужно от 1 до 20 адресов')],
    ['POST', '/partners/invites', { emails: 'a@b.ru' }, 422, error('invalid_emails', 'Нужно от 1 до 20 адресов')],
  ])('%s %s %j → %i', async (method, path, body, status, expected) => {
    const r = await call(b, method, path, body);
    expect(r.status).toBe(status);
    // The ok flag has to agree with the status: 204 gives true, 404 gives false.
    expect(r.ok).toBe(status < 300);
    expect(r.body).toEqual(expected);
  });

  // The table sees a 204 as an undefined body; this looks at the raw text, which has to be an
  // empty string and not "null" or "{}".
  test('a 204 answer has an empty body text', async () => {
    expect((await call(b, 'POST', '/auth/logout')).text).toBe('');
  });
});

describe('route table: request normalising', () => {
  // The rows vary the letter case of the method, a trailing slash, a query and doubled slashes. A
  // 200 shows that the list route was found: "//teams//", for one, comes down to the single piece
  // "teams".
  test.each([
    ['get', '/teams/', 200],
    ['GET', '/teams?limit=3', 200],
    ['GET', '/cases?cursor=abc', 200],
    ['GET', '//teams//', 200],
  ])('%s %s is routed as its bare path', async (method, path, status) => {
    const { b } = clocked();
    const r = await call(b, method, path);
    expect(r.status).toBe(status);
  });

  test('a query written into the path is ignored; only the query record counts', async () => {
    const { b } = clocked();
    // The query text is cut off with nothing read from it, so the route sees no athlete and finds
    // no set. The same id passed as the separate query record below finds the seeded one.
    expect((await call(b, 'GET', '/sessions/current?athlete_id=demo-ath-01')).body).toEqual(
      error('session_not_found', 'Набора ещё нет'),
    );
    expect((await call(b, 'GET', '/sessions/current', undefined, { athlete_id: 'demo-ath-01' })).body.id).toBe('demo-session-1');
  });

  test('percent-escaped pieces are decoded; a malformed escape answers 500 "demo_error"', async () => {
    const { b } = clocked();
    const created = await call(b, 'POST', '/teams', { name: 'А Б' });
    expect((await call(b, 'PATCH', `/teams/${encodeURIComponent(created.body.id)}`, { name: 'В' })).status).toBe(200);
    // The last escape, "%A", has one hex digit where two are needed, so decodeURIComponent throws
    // a URIError before a route is picked.
    const bad = await call(b, 'GET', '/teams/%E0%A4%A');
    expect(bad.status).toBe(500);
    expect(bad.body.error.code).toBe('demo_error');
    // The thrown error's own message is passed on. Its wording belongs to the JavaScript engine,
    // hence the loose match on "URI".
    expect(bad.body.error.message).toMatch(/URI/);
  });

  test('an exception without a message answers "Ошибка демо-режима"', async () => {
    const { b } = clocked();
    // Replacing the method on this one instance makes the request entry meet a thrown string. A
    // string has no message property, so the fallback text has to be used.
    b.route = () => {
      throw 'boom';
    };
    expect((await call(b, 'GET', '/teams')).body).toEqual(error('demo_error', 'Ошибка демо-режима'));
  });
});

describe('route table: the coach and the roster', () => {
  test('the coach, and the consent that sets the current time', async () => {
    const { b, advance } = clocked();
    expect((await call(b, 'GET', '/me')).body).toMatchObject({ id: 'demo-coach', athlete_data_consent_at: null });
    // Moving the clock five seconds on tells the moment of the consent apart from the moment of
    // the seed; without it, a route that stamped the start time would pass too.
    advance(5000);
    const consent = await call(b, 'POST', '/me/athlete-data-consent', {});
    expect(consent.status).toBe(200);
    expect(consent.body.athlete_data_consent_at).toBe(new Date(T0 + 5000).toISOString());
    // A second read shows that the consent was kept in the state and not just written into the
    // first answer.
    expect((await call(b, 'GET', '/me')).body.athlete_data_consent_at).toBe(new Date(T0 + 5000).toISOString());
  });

  test('a new team and the next athlete take the next ids after a seed', async () => {
    const { b } = clocked();
    const team = await call(b, 'POST', '/teams', { name: 'Смена U-10', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: false });
    expect(team.status).toBe(201);
    expect(team.body).toEqual({ name: 'Смена U-10', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: false, id: `demo-team-${T0}`, athletes_count: 0 });
    // The clock has not moved since the team was made, yet this id ends in T0 + 1: two records
    // made in the same millisecond still get different numbers.
    const athlete = await call(b, 'POST', '/athletes', { last_name: 'Новиков', first_name: 'Лев', team_id: `demo-team-${T0}` });
    expect(athlete.status).toBe(201);
    // The answer is the sent fields plus an id, a creation time and an empty report; fields left
    // out of the body, such as the birth date, are not filled in.
    expect(athlete.body).toEqual({
      id: `demo-ath-${T0 + 1}`,
      created_at: new Date(T0).toISOString(),
      last_report: null,
      last_name: 'Новиков',
      first_name: 'Лев',
      team_id: `demo-team-${T0}`,
    });
    // The new team was answered with a count of 0 and now reads 1, because the count follows the
    // athletes' team_id at the time of reading.
    expect((await call(b, 'GET', '/teams')).body.teams.map((t: { athletes_count: number }) => t.athletes_count)).toEqual([4, 3, 2, 1]);
  });

  test('PATCH of a team merges the body and answers with the counted team', async () => {
    const { b } = clocked();
    const r = await call(b, 'PATCH', '/teams/demo-team-u14', { name: 'Смена U-14 А' });
    // Only the name was sent, so the sport, the years and the protocol flag come from the seeded
    // team. The count of 3 is added for the answer; the seeded record does not hold one.
    expect(r.body).toEqual({ id: 'demo-team-u14', name: 'Смена U-14 А', sport: 'Футбол', birth_year_from: 2012, birth_year_to: 2012, shared_protocol: true, athletes_count: 3 });
  });

  test('DELETE of a team frees its athletes and leaves the other counts', async () => {
    const { b } = clocked();
    expect((await call(b, 'DELETE', '/teams/demo-team-u12')).status).toBe(204);
    const teams = (await call(b, 'GET', '/teams')).body.teams;
    expect(teams.map((t: { id: string; athletes_count: number }) => [t.id, t.athletes_count])).toEqual([
      ['demo-team-u14', 3],
      ['demo-team-u16', 2],
    ]);
    const athletes = (await call(b, 'GET', '/athletes')).body.athletes;
    // Athletes 01 to 04 were in the deleted team and stay in the roster without one, next to
    // athlete 10, who had none from the start.
    expect(athletes.filter((a: { team_id: unknown }) => a.team_id === null).map((a: { id: string }) => a.id)).toEqual([
      'demo-ath-01',
      'demo-ath-02',
      'demo-ath-03',
      'demo-ath-04',
      'demo-ath-10',
    ]);
    // Deleting the same team again is a 404, not a second 204.
    expect((await call(b, 'DELETE', '/teams/demo-team-u12')).body).toEqual(error('not_found', 'Команда не найдена'));
  });

  test('moving athletes: listed ones change team, unknown ids are ignored, no team_id means no team', async () => {
    const { b } = clocked();
    // The id "ghost" matches no athlete; the move still answers 204 and carries out the part it
    // can.
    expect((await call(b, 'POST', '/athletes/move', { athlete_ids: ['demo-ath-01', 'ghost'], team_id: 'demo-team-u16' })).status).toBe(204);
    expect((await call(b, 'GET', '/athletes/demo-ath-01')).body.team_id).toBe('demo-team-u16');
    await call(b, 'POST', '/athletes/move', { athlete_ids: ['demo-ath-02', 'demo-ath-05'] });
    expect((await call(b, 'GET', '/athletes/demo-ath-02')).body.team_id).toBeNull();
    expect((await call(b, 'GET', '/athletes/demo-ath-05')).body.team_id).toBeNull();
    // Here athlete_ids is a bare string and not a list, so nobody moves: athlete 06 is still in
    // the U-14 team afterwards.
    await call(b, 'POST', '/athletes/move', { athlete_ids: 'demo-ath-06', team_id: 'demo-team-u12' });
    expect((await call(b, 'GET', '/athletes/demo-ath-06')).body.team_id).toBe('demo-team-u14');
  });

  test('PATCH of an athlete takes the editable fields from the body and keeps id, creation, photo and report', async () => {
    const { b } = clocked();
    const before = (await call(b, 'GET', '/athletes/demo-ath-01')).body;
    const r = await call(b, 'PATCH', '/athletes/demo-ath-01', { last_name: 'Соколов-Ренн', first_name: 'Артём', weight_kg: 40 });
    // Unlike the PATCH of a team, this one does not merge: the seeded middle name, team, position
    // and height were not sent, so they are gone from the answer. A caller has to send the full
    // set of editable fields each time.
    expect(r.body).toEqual({
      id: 'demo-ath-01',
      created_at: before.created_at,
      photo_url: null,
      last_report: before.last_report,
      last_name: 'Соколов-Ренн',
      first_name: 'Артём',
      weight_kg: 40,
    });
    expect((await call(b, 'DELETE', '/athletes/demo-ath-01')).status).toBe(204);
    expect((await call(b, 'GET', '/athletes/demo-ath-01')).body).toEqual(error('not_found', 'Спортсмен не найден'));
  });

  test('the athlete photo: a demo upload target, and a completion that changes nothing', async () => {
    const { b } = clocked();
    const start = await call(b, 'POST', '/athletes/demo-ath-02/photo', {});
    // Both values are built from the athlete's id, and the address carries the demo prefix instead
    // of pointing at real storage.
    expect(start.body).toEqual({ upload_url: `${DEMO_UPLOAD_PREFIX}photo/demo-ath-02`, s3_key: 'demo/photos/demo-ath-02.jpg' });
    const done = await call(b, 'POST', '/athletes/demo-ath-02/photo/complete', { s3_key: start.body.s3_key });
    expect(done.status).toBe(200);
    // Completing the upload succeeds but stores no picture, so the athlete still has no photo
    // address.
    expect(done.body.photo_url).toBeNull();
  });
});
