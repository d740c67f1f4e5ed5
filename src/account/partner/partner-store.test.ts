/*
 * Runs the partner store through the endpoints and API client against a local HTTP server, so
 * status codes, dropped connections and malformed bodies travel the whole path. Tests route their
 * answers, call the store, then compare the returned state, the cache and the recorded requests.
 * Routing a path again replaces its answer, which is how a cache filled by one `reload` then meets
 * a failing server in the next.
 */
import { nodeFetch, startHttpServer, type Reply, type TestHttpServer } from '@/core/testing/http-server';
import { ApiClient } from '@/core/api/client';
import { createPartnerEndpoints, PartnerFormatError } from '@/core/api/partner';
import { createTokenStore } from '@/core/api/token-store';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { createPartnerStore, errorText, LOAD_FAILED_TEXT, NO_CONNECTION_TEXT, type PartnerStore } from './partner-store';
import { ACCRUALS, CLIENTS, MONTHS, PAYOUTS, SUMMARY, TEAM, TERMS } from './testing/partner-fixtures';

const PREFIX = '/api/v1/mobile';
/**
 * The path and the wire body of each part. Lists travel inside `items`, while the team is an
 * object of its own; `FULL` holds the unwrapped values that the store is expected to keep.
 */
const PARTS = {
  accruals: ['/partner/me/accruals', { items: ACCRUALS }],
  months: ['/partner/me/months', { items: MONTHS }],
  team: ['/partner/me/team', TEAM],
  clients: ['/partner/me/clients', { items: CLIENTS }],
  payouts: ['/partner/me/payouts', { items: PAYOUTS }],
  terms: ['/partner/me/terms', { items: TERMS }],
} as const;
const FULL = { summary: SUMMARY, accruals: ACCRUALS, months: MONTHS, team: TEAM, clients: CLIENTS, payouts: PAYOUTS, terms: TERMS };

let server: TestHttpServer;
let store: PartnerStore;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
// One server is shared by all the tests, so its routes and recorded requests are cleared each
// time. The new store starts with an empty cache and generation 0.
beforeEach(() => {
  server.reset();
  const client = new ApiClient({
    base: server.url + PREFIX,
    fetch: nodeFetch,
    tokens: createTokenStore(createFakeSecureStore({ 'mtrn.pro.tokens': JSON.stringify({ access_token: 'a', refresh_token: 'r' }) })),
  });
  store = createPartnerStore(createPartnerEndpoints(client));
});

const get = (path: string, reply: Reply) => server.route(`GET ${PREFIX}${path}`, reply);

/** Every section answers; `over` replaces some answers. */
function serveAll(over: Partial<Record<'summary' | keyof typeof PARTS, Reply>> = {}) {
  get('/partner/me/summary', over.summary ?? { body: SUMMARY });
  for (const [part, [path, body]] of Object.entries(PARTS)) get(path, over[part as keyof typeof PARTS] ?? { body });
}

/**
 * The connection ends without an answer, which reaches the store as a network error and not as an
 * HTTP status.
 */
const DROP: Reply = { drop: true };

describe('reload', () => {
  test('asks the summary first, then the six parts with months n=6, and fills the cache', async () => {
    serveAll();
    await expect(store.reload()).resolves.toEqual({ kind: 'ready', data: FULL });
    expect(server.requests[0].path).toBe(`${PREFIX}/partner/me/summary`);
    // The six parts are requested together, so their order of arrival is not fixed; both lists are
    // sorted before comparing. Only the summary's place at the front is part of the contract.
    expect(server.requests.slice(1).map((r) => r.path).sort()).toEqual(Object.values(PARTS).map(([p]) => PREFIX + p).sort());
    expect(server.requests.find((r) => r.path.endsWith('/months'))?.search).toBe('n=6');
    expect(store.cached()).toEqual(FULL);
  });

  test.each([403, 404])('summary %p: "none", also over a cached record, which stays', async (status) => {
    serveAll();
    await store.reload();
    get('/partner/me/summary', { status, body: { error: { code: 'no_partner', message: 'Нет кабинета' } } });
    await expect(store.reload()).resolves.toEqual({ kind: 'none' });
    expect(store.cached()).toEqual(FULL);
    // The single team request belongs to the first `reload`. The second one stops at the refused
    // summary and does not ask for the parts.
    expect(server.count(`GET ${PREFIX}/partner/me/team`)).toBe(1);
  });

  test.each([
    ['no connection', DROP, NO_CONNECTION_TEXT],
    ['a 500 without a message', { status: 500, text: '' }, 'Ошибка 500'],
    ['a 502 with the server message', { status: 502, body: { error: { code: 'down', message: 'Сервис недоступен' } } }, 'Сервис недоступен'],
    ['an answer that is not JSON', { text: '<html>' }, 'Сервер ответил не JSON'],
    ['an answer that breaks the schema', { body: { ...SUMMARY, available: 'много' } }, 'Сервер прислал кабинет в неожиданном виде (summary)'],
  ] as const)('summary failing with %s: "error" without a cache, the cached record with one', async (_label, reply, message) => {
    // First half: the cache is empty, so the failure has nothing to fall back on and its text
    // becomes the state.
    serveAll({ summary: reply as Reply });
    await expect(store.reload()).resolves.toEqual({ kind: 'error', message });
    expect(store.cached()).toBeNull();

    serveAll();
    await store.reload();
    // The empty accruals answer is a trap: if `reload` went on to the parts after the summary
    // failed, the record would differ from `FULL`.
    serveAll({ summary: reply as Reply, accruals: { body: { items: [] } } });
    await expect(store.reload()).resolves.toEqual({ kind: 'ready', data: FULL });
    expect(store.cached()).toEqual(FULL);
  });

  test('a failing part without a cache takes its empty form; the team is null', async () => {
    // The summary succeeds, so the state is still `ready`. A list falls back on `[]`, but the team
    // on null, which keeps "not loaded" apart from a team without members.
    serveAll({ team: { status: 500 }, accruals: DROP });
    const state = await store.reload();
    expect(state).toEqual({ kind: 'ready', data: { ...FULL, team: null, accruals: [] } });
  });

  test('a part that breaks its schema keeps its cached value beside the new summary', async () => {
    serveAll();
    await store.reload();
    const fresh = { ...SUMMARY, available: 99 };
    // Both parts answer with status 200 but the wrong shape: an accrual with nothing but an id,
    // and months as a bare array without `items`. The rejection makes each fall back on its cached
    // list, while `available` moves to 99.
    serveAll({ summary: { body: fresh }, accruals: { body: { items: [{ id: 1 }] } }, months: { body: [MONTHS[0]] } });
    const state = await store.reload();
    expect(state).toEqual({ kind: 'ready', data: { ...FULL, summary: fresh } });
    expect(store.cached()?.summary.available).toBe(99);
  });
});

describe('writes', () => {
  test('a payout mode answer patches the summary and keeps the six parts', async () => {
    serveAll();
    await store.reload();
    server.route(`POST ${PREFIX}/partner/me/payout-mode`, { body: { ...SUMMARY, payout_mode: 'accumulate' } });
    const state = await store.setPayoutMode('accumulate');
    expect(state).toEqual({ kind: 'ready', data: { ...FULL, summary: { ...SUMMARY, payout_mode: 'accumulate' } } });
    expect(server.requests.at(-1)?.body).toEqual({ mode: 'accumulate' });
  });

  // `patchSummary` needs a record to patch: with the cache empty, a valid answer from the server
  // still gives null and is not stored.
  test('a write with an empty cache drops the answer; a failed write reaches the caller and patches nothing', async () => {
    server.route(`POST ${PREFIX}/partner/me/exchange`, { body: SUMMARY });
    await expect(store.exchange(2)).resolves.toBeNull();
    expect(store.cached()).toBeNull();

    serveAll();
    await store.reload();
    // This body is not a summary, so the endpoint rejects before the store reaches its assignment,
    // and the cached record stays whole.
    server.route(`POST ${PREFIX}/partner/me/payout-mode`, { body: { mode: 'accumulate' } });
    await expect(store.setPayoutMode('accumulate')).rejects.toBeInstanceOf(PartnerFormatError);
    expect(store.cached()).toEqual(FULL);
  });

  test('an invitation followed by a failed team refresh still gives its result; the cached team stays', async () => {
    serveAll();
    await store.reload();
    const result = { sent: ['a@club.ru'], skipped: [{ email: 'b@club.ru', reason: 'Уже в программе' }] };
    server.route(`POST ${PREFIX}/partners/invites`, { body: result });
    // Replaces the team answer after the first load, so only the refresh inside `invite` fails.
    // The invitations have already gone out by then, so that failure must not hide their result.
    get('/partner/me/team', { status: 503 });
    await expect(store.invite(['a@club.ru', 'b@club.ru'])).resolves.toEqual({ result, state: { kind: 'ready', data: FULL } });
    // The last two requests show the order: the invitation is sent first, the team is asked
    // second.
    expect(server.requests.at(-2)?.body).toEqual({ emails: ['a@club.ru', 'b@club.ru'] });
    expect(server.requests.at(-1)?.path).toBe(`${PREFIX}/partner/me/team`);
  });

  test('an invitation refreshes the team into the cache; with no cache nothing more is asked', async () => {
    server.route(`POST ${PREFIX}/partners/invites`, { body: { sent: ['a@club.ru'], skipped: [] } });
    await expect(store.invite(['a@club.ru'])).resolves.toMatchObject({ state: null });
    // Without a record there is nowhere to put a team, so `invite` returns before asking for one.
    expect(server.count(`GET ${PREFIX}/partner/me/team`)).toBe(0);

    serveAll();
    await store.reload();
    // Differs from `TEAM` on purpose; otherwise falling back on the cached team would pass as a
    // refresh.
    const team = { ...TEAM, invites_ready: false, colleagues: [] };
    get('/partner/me/team', { body: team });
    const { state } = await store.invite(['a@club.ru']);
    expect(state).toEqual({ kind: 'ready', data: { ...FULL, team } });
    expect(store.cached()?.team).toEqual(team);
  });

  test('a refused invitation reaches the caller', async () => {
    serveAll();
    await store.reload();
    // `sent` has to be a list, so a text breaks the schema. Unlike the team refresh, the
    // invitation call itself has no fallback.
    server.route(`POST ${PREFIX}/partners/invites`, { body: { sent: 'all' } });
    await expect(store.invite(['a@club.ru'])).rejects.toThrow('Сервер прислал кабинет в неожиданном виде (invites)');
  });
});

describe('teaser', () => {
  test('gives the summary, or null on failure; never writes the cache', async () => {
    get('/partner/me/summary', { body: SUMMARY });
    await expect(store.teaser()).resolves.toEqual(SUMMARY);
    // The cache stays null even though the summary arrived: a record without its six parts would
    // look like a loaded cabinet.
    expect(store.cached()).toBeNull();
    get('/partner/me/summary', DROP);
    await expect(store.teaser()).resolves.toBeNull();
  });
});

describe('one coach at a time', () => {
  test('a reload that ends after the cache was dropped does not fill it for the next coach', async () => {
    // The summary takes 150 ms and the clear comes at about 30 ms, so the generation goes from 0
    // to 1 while the request is running. `reload` still holds 0, and its write is refused.
    serveAll({ summary: { body: SUMMARY, delayMs: 150 } });
    const running = store.reload();
    await new Promise((r) => setTimeout(r, 30));
    store.clear();
    await running;
    expect(store.cached()).toBeNull();
  });

  test('after a clear, a failed summary gives "error", not the previous coach\'s record', async () => {
    serveAll();
    await store.reload();
    store.clear();
    // This `reload` starts after the clear, so its generation matches; what prevents the old
    // record from returning is that the cache itself is null.
    get('/partner/me/summary', DROP);
    await expect(store.reload()).resolves.toEqual({ kind: 'error', message: NO_CONNECTION_TEXT });
  });

  test("a teaser asked before the clear is not shown after it", async () => {
    get('/partner/me/summary', { body: SUMMARY, delayMs: 100 });
    const asked = store.teaser();
    // `teaser` notes the generation before its first await, so clearing right after the call is
    // enough: 0 no longer equals 1, and the summary that arrives later is replaced by null.
    store.clear();
    await expect(asked).resolves.toBeNull();
  });
});

// An empty message counts as missing, and a thrown value that is not an `Error` has none to read,
// so both get the general text.
test.each([
  ['an error without a message', new Error(''), LOAD_FAILED_TEXT],
  ['a thrown text', 'x', LOAD_FAILED_TEXT],
  ['a format error', new PartnerFormatError('team'), 'Сервер прислал кабинет в неожиданном виде (team)'],
])('errorText of %s', (_label, error, text) => {
  expect(errorText(error)).toBe(text);
});
