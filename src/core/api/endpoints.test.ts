/*
 * Runs a table of endpoint calls twice: once through a real `ApiClient` against a local HTTP
 * server, once through the demo hand-off, so both paths are held to the same method, encoded path,
 * body and query. The first run also checks the authorization header as it arrives over the wire.
 * Further tests feed the client uneven answers and pin down how lists are found, which rows
 * survive and how failures surface as `ApiError` or `NetworkError`. The server and the endpoint
 * set are shared by the tests, so routes are set inside the test that needs them and the server is
 * reset before each one.
 */
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { nodeFetch, startHttpServer, type TestHttpServer } from '@/core/testing/http-server';
import { ApiClient, ApiError, NetworkError, buildUrl, type Query } from './client';
import { createEndpoints, listOf, type Endpoints } from './endpoints';
import { createTokenStore, TOKENS_KEY } from './token-store';

/**
 * Part of the client's base, not of the endpoint paths: `buildUrl` joins it in front of them. The
 * paths in the table therefore leave it out, while routes and received paths have to add it.
 */
const PREFIX = '/api/v1/mobile';
let server: TestHttpServer;
let api: Endpoints;

// The base needs the server's address, so the client can only be built once the server has
// started.
beforeAll(async () => {
  server = await startHttpServer();
  // Stored as JSON text under the token store's own key, so the client reads it like a saved
  // sign-in. `acc` is the value the header check later expects as `Bearer acc`.
  const secure = createFakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ access_token: 'acc', refresh_token: 'ref' }) });
  const client = new ApiClient({ base: server.url + PREFIX, fetch: nodeFetch, tokens: createTokenStore(secure) });
  api = createEndpoints(client);
});
afterAll(() => server.close());
// The check for exactly one request counts from zero, so requests recorded by an earlier test must
// not carry over.
beforeEach(() => server.reset());

/**
 * `path` is already encoded and has no prefix, `search` has no leading question mark, and a `body`
 * of undefined means that no body is sent at all, unlike `{}`. `run` takes the endpoint set as an
 * argument so that one row can drive both the networked set and the demo set.
 */
type Call = [label: string, run: (a: Endpoints) => Promise<unknown>, method: string, path: string, body: unknown, search: string, bearer: boolean];

const TEAM = { name: 'U12', sport: null, birth_year_from: 2013, birth_year_to: 2013, shared_protocol: false };
/**
 * The empty middle name is the case of interest: the create row expects it to go out as null,
 * while the other null fields must stay in the body as null. The update row overrides it with a
 * real name, which must pass unchanged.
 */
const ATHLETE = {
  last_name: 'Иванов', first_name: 'Пётр', middle_name: '', birth_date: '2012-05-01', sex: 'male' as const,
  position: null, height_cm: 150, weight_kg: null, team_id: 't1',
};
const CASE = { test_code: 'aslr', slots: ['aslr'], client_case_uuid: 'u1', session_id: null, athlete_id: 'a1' };

/**
 * Rows with `false` at the end go out without a token even though one is stored. A POST with
 * nothing to say still expects `{}`, because `post` puts an empty record in place of undefined.
 * Ids with reserved characters show why paths are encoded: `t?1` must become `t%3F1`, or the
 * question mark would start a query and the delete would address `/teams/t`. Empty optional
 * values, such as a key, an e-mail, a cursor or an athlete id, must be left out rather than sent
 * as empty text.
 */
const CALLS: Call[] = [
  ['auth.login', (a) => a.auth.login('c@x.ru', 'pw'), 'POST', '/auth/password/login', { email: 'c@x.ru', password: 'pw' }, '', false],
  ['auth.otpRequest', (a) => a.auth.otpRequest('+79001234567'), 'POST', '/auth/otp/request', { phone: '+79001234567' }, '', false],
  ['auth.emailRequest', (a) => a.auth.emailRequest('c@x.ru'), 'POST', '/auth/email/request', { email: 'c@x.ru' }, '', false],
  ['auth.emailVerify', (a) => a.auth.emailVerify('r1', '1234'), 'POST', '/auth/email/verify', { request_id: 'r1', code: '1234' }, '', false],
  ['auth.otpVerify', (a) => a.auth.otpVerify('r1', '1234'), 'POST', '/auth/otp/verify', { request_id: 'r1', code: '1234' }, '', false],
  ['auth.register', (a) => a.auth.register('c@x.ru', '+7900'), 'POST', '/auth/register', { email: 'c@x.ru', phone: '+7900', consent: true }, '', false],
  ['auth.resetRequest', (a) => a.auth.resetRequest('c@x.ru'), 'POST', '/auth/password/reset/request', { email: 'c@x.ru' }, '', false],
  ['auth.resetConfirm', (a) => a.auth.resetConfirm('tok', 'new'), 'POST', '/auth/password/reset/confirm', { token: 'tok', new_password: 'new' }, '', false],
  ['auth.setPassword', (a) => a.auth.setPassword('pw'), 'POST', '/auth/password/set', { password: 'pw' }, '', true],
  ['auth.logout', (a) => a.auth.logout('ref'), 'POST', '/auth/logout', { refresh_token: 'ref' }, '', true],
  ['me.get', (a) => a.me.get(), 'GET', '/me', undefined, '', true],
  ['me.athleteDataConsent', (a) => a.me.athleteDataConsent(), 'POST', '/me/athlete-data-consent', {}, '', true],
  ['me.remove', (a) => a.me.remove(), 'DELETE', '/me', undefined, '', true],
  ['roster.import', (a) => a.roster.import({ rows: [] }), 'POST', '/roster/import', { rows: [] }, '', true],
  ['roster.createTeam', (a) => a.roster.createTeam(TEAM), 'POST', '/teams', TEAM, '', true],
  ['roster.updateTeam with "/" and a space', (a) => a.roster.updateTeam('a/b c', TEAM), 'PATCH', '/teams/a%2Fb%20c', TEAM, '', true],
  ['roster.deleteTeam', (a) => a.roster.deleteTeam('t?1'), 'DELETE', '/teams/t%3F1', undefined, '', true],
  ['roster.createAthlete (empty middle name goes as null)', (a) => a.roster.createAthlete(ATHLETE), 'POST', '/athletes', { ...ATHLETE, middle_name: null }, '', true],
  ['roster.updateAthlete', (a) => a.roster.updateAthlete('a1', { ...ATHLETE, middle_name: 'Ильич' }), 'PATCH', '/athletes/a1', { ...ATHLETE, middle_name: 'Ильич' }, '', true],
  ['roster.deleteAthlete', (a) => a.roster.deleteAthlete('a1'), 'DELETE', '/athletes/a1', undefined, '', true],
  ['roster.moveAthletes', (a) => a.roster.moveAthletes(['a1', 'a2'], null), 'POST', '/athletes/move', { athlete_ids: ['a1', 'a2'], team_id: null }, '', true],
  ['roster.photoStart', (a) => a.roster.photoStart('a1'), 'POST', '/athletes/a1/photo', {}, '', true],
  ['roster.photoComplete with a key', (a) => a.roster.photoComplete('a1', 'k/1.jpg'), 'POST', '/athletes/a1/photo/complete', { s3_key: 'k/1.jpg' }, '', true],
  ['roster.photoComplete without a key', (a) => a.roster.photoComplete('a1', ''), 'POST', '/athletes/a1/photo/complete', {}, '', true],
  ['sessions.current for an athlete', (a) => a.sessions.current('a 1'), 'GET', '/sessions/current', undefined, 'athlete_id=a%201', true],
  ['sessions.current for the coach', (a) => a.sessions.current(null), 'GET', '/sessions/current', undefined, '', true],
  ['sessions.current with an empty athlete id', (a) => a.sessions.current(''), 'GET', '/sessions/current', undefined, '', true],
  ['sessions.create for an athlete', (a) => a.sessions.create('dk1', 'a1'), 'POST', '/sessions', { device_session_key: 'dk1', athlete_id: 'a1' }, '', true],
  ['sessions.create for the coach', (a) => a.sessions.create('dk1'), 'POST', '/sessions', { device_session_key: 'dk1', athlete_id: null }, '', true],
  ['sessions.submit', (a) => a.sessions.submit('s1'), 'POST', '/sessions/s1/submit', {}, '', true],
  ['sessions.abandon', (a) => a.sessions.abandon('s1'), 'POST', '/sessions/s1/abandon', {}, '', true],
  ['sessions.payment', (a) => a.sessions.payment('s1'), 'GET', '/sessions/s1/payment', undefined, '', true],
  ['sessions.choosePayment with e-mail', (a) => a.sessions.choosePayment('s1', 'client_link', 'k@x.ru'), 'POST', '/sessions/s1/payment', { mode: 'client_link', client_email: 'k@x.ru' }, '', true],
  ['sessions.choosePayment without e-mail', (a) => a.sessions.choosePayment('s1', 'balance', ''), 'POST', '/sessions/s1/payment', { mode: 'balance' }, '', true],
  ['catalog.freeTestStatus', (a) => a.catalog.freeTestStatus(), 'GET', '/free-test/status', undefined, '', true],
  ['cases.create', (a) => a.cases.create(CASE), 'POST', '/cases', CASE, '', true],
  ['cases.get', (a) => a.cases.get('c1'), 'GET', '/cases/c1', undefined, '', true],
  ['cases.list first page', (a) => a.cases.list(), 'GET', '/cases', undefined, 'limit=30', true],
  ['cases.list with cursor', (a) => a.cases.list('x=1'), 'GET', '/cases', undefined, 'limit=30&cursor=x%3D1', true],
  ['cases.list with an empty cursor', (a) => a.cases.list(''), 'GET', '/cases', undefined, 'limit=30', true],
  ['cases.reportLinks', (a) => a.cases.reportLinks('c1'), 'GET', '/cases/c1/report/links', undefined, '', true],
  ['cases.resendReport', (a) => a.cases.resendReport('c1', 'k@x.ru'), 'POST', '/cases/c1/report/resend', { email: 'k@x.ru' }, '', true],
  ['cases.completeCapture', (a) => a.cases.completeCapture('c1', 'aslr', 'k/v.mp4'), 'POST', '/cases/c1/captures/aslr/complete', { s3_key: 'k/v.mp4' }, '', true],
  ['cases.completeCapture without a key', (a) => a.cases.completeCapture('c1', 'aslr'), 'POST', '/cases/c1/captures/aslr/complete', {}, '', true],
  ['cases.submit', (a) => a.cases.submit('c1'), 'POST', '/cases/c1/submit', {}, '', true],
];

describe('endpoint set', () => {
  test.each(CALLS)('%s', async (_label, run, method, path, body, search, bearer) => {
    // The same plain answer serves all rows, so endpoints that expect a list or a set must also
    // cope with a record that has none of their fields.
    server.route(`${method} ${PREFIX}${path}`, { body: { ok: true } });
    await run(api);
    // One call must mean one request: a repeat after a 401 or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.path).toBe(PREFIX + path);
    // Compared as raw text, so both encoding and order count: a space must arrive as `%20`, and
    // `limit` comes before `cursor` because `buildUrl` keeps the order of the query's entries.
    expect(req.search).toBe(search);
    // Without a body the received text is empty, and `JSON.parse` would throw on it, so that case
    // is compared as text.
    if (body === undefined) expect(req.text).toBe('');
    else expect(JSON.parse(req.text)).toEqual(body);
    // Node gives header names in lower case, and a header that was not sent reads as undefined.
    expect(req.headers.authorization).toBe(bearer ? 'Bearer acc' : undefined);
  });

  // The list may be the whole answer, sit under its own name, or sit under a general name such as
  // `data` or `results`. In the sports row the named key is present but null, so the search goes
  // on to `data`.
  test.each([
    ['teams', (a: Endpoints) => a.roster.teams(), '/teams', { teams: [{ id: 't1' }] }, [{ id: 't1' }]],
    ['athletes as a bare list', (a: Endpoints) => a.roster.athletes(), '/athletes', [{ id: 'a1' }], [{ id: 'a1' }]],
    ['sports under data', (a: Endpoints) => a.roster.sports(), '/sports', { sports: null, data: [{ code: 'f', name_ru: 'Футбол' }] }, [{ code: 'f', name_ru: 'Футбол' }]],
    ['catalog under results', (a: Endpoints) => a.catalog.tests(), '/tests', { results: [{ test_code: 'aslr' }] }, [{ test_code: 'aslr' }]],
    ['catalog with an empty body', (a: Endpoints) => a.catalog.tests(), '/tests', undefined, []],
  ])('list answer: %s', async (_label, run, path, answer, rows) => {
    // An empty text stands for an answer without a body: `parse` gives undefined for it before
    // trying to read JSON, and the endpoint must turn that into an empty list.
    server.route(`GET ${PREFIX}${path}`, answer === undefined ? { status: 200, text: '' } : { body: answer });
    await expect(run(api)).resolves.toEqual(rows);
  });

  // Unlike the other lists, a page is a record whose further fields are kept, `next_cursor` among
  // them. A bare list or a list under `data` is not taken as the items: the page then has an empty
  // `items`, and in the second case `data` stays beside it.
  test.each([
    ['a record with items', { items: [{ case_id: 'c1' }], next_cursor: 'n' }, { items: [{ case_id: 'c1' }], next_cursor: 'n' }],
    ['a bare list', [{ case_id: 'c1' }], { items: [] }],
    ['a record without items', { data: [{ case_id: 'c1' }] }, { data: [{ case_id: 'c1' }], items: [] }],
  ])('case list from %s', async (_label, answer, page) => {
    server.route(`GET ${PREFIX}/cases`, { body: answer });
    await expect(api.cases.list()).resolves.toEqual(page);
  });

  // A row is dropped when it is not a record or when its id is missing, null, a number or empty.
  // Sports need more than the code: `{ code: 'x' }` goes because it has no `name_ru`. Tests are
  // known by `test_code` instead of `id`.
  test.each([
    ['teams', (a: Endpoints) => a.roster.teams(), '/teams', { teams: [null, { id: 't1', name: 'U12' }, { name: 'без id' }, { id: 7 }, 'x', { id: '' }] }, [{ id: 't1', name: 'U12' }]],
    ['athletes', (a: Endpoints) => a.roster.athletes(), '/athletes', [{ id: 'a1', last_name: 'Иванов' }, null, [], { id: null }], [{ id: 'a1', last_name: 'Иванов' }]],
    ['sports', (a: Endpoints) => a.roster.sports(), '/sports', { sports: [null, { code: 'x' }, { code: 'f', name_ru: 'Футбол' }] }, [{ code: 'f', name_ru: 'Футбол' }]],
    ['catalog tests', (a: Endpoints) => a.catalog.tests(), '/tests', { tests: [{ test_code: 'aslr' }, null, { title_ru: 'x' }] }, [{ test_code: 'aslr' }]],
  ])('a %s answer keeps only the rows with their text id', async (_label, run, path, answer, rows) => {
    server.route(`GET ${PREFIX}${path}`, { body: answer });
    await expect(run(api)).resolves.toEqual(rows);
  });

  // The filter works inside the record, so the set keeps its own `id` while the null and the
  // number 3 leave its `tests`.
  test('broken rows of the case list and of the current set are dropped', async () => {
    server.route(`GET ${PREFIX}/cases`, { body: { items: [null, { case_id: 'c1' }, { status: 'ready' }] } });
    server.route(`GET ${PREFIX}/sessions/current`, { body: { id: 's1', tests: [null, { test_code: 'aslr', status: 'not_started' }, 3] } });
    await expect(api.cases.list()).resolves.toEqual({ items: [{ case_id: 'c1' }] });
    await expect(api.sessions.current('a1')).resolves.toEqual({ id: 's1', tests: [{ test_code: 'aslr', status: 'not_started' }] });
  });

  test('the current set without tests counts as one with an empty list', async () => {
    server.route(`GET ${PREFIX}/sessions/current`, { body: { id: 's1', status: 'open' } });
    await expect(api.sessions.current('a1')).resolves.toEqual({ id: 's1', status: 'open', tests: [] });
  });

  // The three error answers take the three forms `parseError` reads: code and message inside an
  // `error` record, both at the top level, and `error` as the code itself with the text in
  // `detail`.
  test('the server codes the callers rely on arrive intact', async () => {
    server.route(`GET ${PREFIX}/sessions/current`, { status: 404, body: { error: { code: 'session_not_found', message: 'Нет набора' } } });
    server.route(`POST ${PREFIX}/sessions`, { status: 409, body: { code: 'athlete_mismatch', message: 'Ключ занят' } });
    server.route(`GET ${PREFIX}/cases/c1/report/links`, { status: 410, body: { error: 'report_expired', detail: 'Срок просмотра истёк' } });
    // No status comes back here, so the client has nothing to parse and must report a
    // `NetworkError` instead of an `ApiError`.
    server.route(`POST ${PREFIX}/cases/c1/submit`, { drop: true });
    await expect(api.sessions.current('a1')).rejects.toMatchObject({ status: 404, code: 'session_not_found' });
    await expect(api.sessions.create('k', 'a1')).rejects.toMatchObject({ status: 409, code: 'athlete_mismatch' });
    // Turning the rejection into a value lets one call be checked for both class and fields. Had
    // the call succeeded, its answer would land here and fail the class check.
    const gone = await api.cases.reportLinks('c1').catch((e: unknown) => e);
    expect(gone).toBeInstanceOf(ApiError);
    expect(gone).toMatchObject({ status: 410, code: 'report_expired', message: 'Срок просмотра истёк' });
    await expect(api.cases.submit('c1')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('with demo mode on', () => {
  test('every endpoint goes to the hand-off with its encoded path, body and query, and none to the network', async () => {
    const seen: { method: string; path: string; body: unknown; query: Query | undefined }[] = [];
    // Takes the place of the server: it records what the client hands over and gives valid JSON,
    // so that `parse` succeeds and the endpoints run to their end.
    const handle = async (method: string, path: string, body: unknown, query: Query | undefined) => {
      seen.push({ method, path, body, query });
      return { status: 200, ok: true, text: async () => '{"ok":true}' };
    };
    // Base and request function are the working ones, so a call that slipped past the hand-off
    // would reach the server and be counted. The token store is empty because the hand-off is
    // given no token.
    const client = new ApiClient({
      base: server.url + PREFIX,
      fetch: nodeFetch,
      tokens: createTokenStore(createFakeSecureStore()),
      demo: { active: () => true, handle },
    });
    const demoApi = createEndpoints(client);
    // Waiting for one call before starting the next keeps `seen` in table order, which the
    // comparison by index relies on.
    for (const [, run] of CALLS) await run(demoApi);
    expect(server.requests).toHaveLength(0);
    CALLS.forEach(([label, , method, path, body, search], i) => {
      const call = seen[i];
      // The label stands on both sides only so that a failure names its row.
      expect({ label, method: call.method, path: call.path }).toEqual({ label, method, path });
      // The hand-off gets the body as a value, not as text. The round trip brings it to the form
      // the server would receive, and undefined is kept apart because it has no JSON text to parse
      // back.
      expect(call.body === undefined ? undefined : JSON.parse(JSON.stringify(call.body))).toEqual(body);
      // With an empty base `buildUrl` gives only path and query, and it skips null and undefined
      // entries. So `cases.list('x=1')` compares as `/cases?limit=30&cursor=x%3D1`, the same text
      // the networked run expects.
      expect(buildUrl('', call.path, call.query)).toBe(search ? `${path}?${search}` : path);
    });
  });
});

// Null or a missing key lets the search move on to the general names, but a present value of
// another type ends it with an empty list: `{ teams: {}, data: [5] }` gives `[]`, not `[5]`. The
// search does not go deeper either, so a list inside `data.rows` is not found.
describe('listOf', () => {
  test.each([
    [[1, 2], 'teams', [1, 2]],
    [{ teams: [1] }, 'teams', [1]],
    [{ teams: null, data: [2] }, 'teams', [2]],
    [{ results: [3] }, 'teams', [3]],
    [{ items: [4] }, undefined, [4]],
    [undefined, 'teams', []],
    [null, 'teams', []],
    [{ data: { rows: [1] } }, 'teams', []],
    // a present key that is not a list is not passed over
    [{ teams: {}, data: [5] }, 'teams', []],
    [{ teams: 'none', results: [5] }, 'teams', []],
  ])('%j by %p', (answer, key, rows) => {
    expect(listOf(answer, key)).toEqual(rows);
  });
});
