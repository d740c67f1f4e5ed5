/*
 * Runs the API client over real HTTP against a local test server, with a fake secure store beneath
 * the token store, and checks what goes out, how answers and failures are read, and when a session
 * is renewed or lost. Tests register routes, build a client through makeClient, make calls, and
 * then look at the recorded requests, the stored tokens and the session-lost mock. The server is
 * shared, while makeClient makes the store and the mock anew, so those two are read after it.
 * Several tests use reply delays to fix the order of a refusal, a refresh and a new sign-in.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';
import { nodeFetch, startHttpServer, type TestHttpServer } from '@/core/testing/http-server';
import { ApiClient, ApiError, NetworkError, buildUrl, parseError, type AuthTokens, type DemoHandOff } from './client';
import { createTokenStore, TOKENS_KEY } from './token-store';

const PREFIX = '/api/v1/mobile';
const OLD: AuthTokens = { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 900 };

let server: TestHttpServer;
let secure: FakeSecureStore;
let lost: jest.Mock;

/**
 * Without tokens the store starts with OLD, null starts it empty, and a given record is stored as
 * it is. The token store is returned too, so a test can sign out or sign in without going through
 * the client.
 */
function makeClient(extra: { demo?: DemoHandOff; tokens?: AuthTokens | null; base?: string; timeoutMs?: number } = {}) {
  secure = createFakeSecureStore(
    extra.tokens === null ? {} : { [TOKENS_KEY]: JSON.stringify(extra.tokens ?? OLD) },
  );
  lost = jest.fn();
  const tokens = createTokenStore(secure);
  const client = new ApiClient({
    base: extra.base ?? `${server.url}${PREFIX}/`,
    fetch: nodeFetch,
    tokens,
    demo: extra.demo,
    onSessionLost: lost,
    timeoutMs: extra.timeoutMs,
  });
  return { client, tokens };
}

/** Answers 401 until the bearer token is the renewed one. */
function guarded(status = 200, body: unknown = { ok: true }) {
  // Decides at each request, so one route refuses the first attempt and accepts the repeat that
  // carries access-2.
  return (req: { headers: Record<string, unknown> }) =>
    req.headers.authorization === 'Bearer access-2'
      ? { status, body }
      : { status: 401, body: { error: { code: 'token_expired', message: 'Токен истёк' } } };
}

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
// The tests count requests exactly, so none may carry over from the test before.
beforeEach(() => server.reset());

describe('buildUrl', () => {
  // undefined and null leave a parameter out, while 0, false and an empty string are real values
  // and stay. Slashes between base and path come down to one, and keys and values are
  // percent-encoded, so a slash or & inside a value cannot change the structure of the URL.
  test.each([
    ['https://a.test/api///', 'me', undefined, 'https://a.test/api/me'],
    ['https://a.test/api', '/me', { q: undefined }, 'https://a.test/api/me'],
    ['https://a.test', '/x', { q: null, a: 0, b: false, c: '' }, 'https://a.test/x?a=0&b=false&c='],
    ['https://a.test', '/x', { 'k y': 'а/б&c=d' }, 'https://a.test/x?k%20y=%D0%B0%2F%D0%B1%26c%3Dd'],
  ])('%s + %s + %j', (base, path, query, url) => {
    expect(buildUrl(base, path, query)).toBe(url);
  });
});

describe('parseError', () => {
  // The rows fix the precedence: a nested error object comes before top-level fields, and detail
  // serves as the message only if it is text, so the list in the fifth row gives the general text.
  // Bodies that are empty, not JSON or not a plain object still give a code and a message made
  // from the status.
  test.each([
    ['{"error":{"code":"bad_code","message":"Неверный код"},"code":"x","message":"y"}', 'bad_code', 'Неверный код'],
    ['{"error":"invalid_grant","detail":"Сессия истекла"}', 'invalid_grant', 'Сессия истекла'],
    ['{"code":"athlete_mismatch","message":"Чужой набор"}', 'athlete_mismatch', 'Чужой набор'],
    ['{"detail":"Слишком часто"}', 'http_429', 'Слишком часто'],
    ['{"detail":[{"loc":["body"],"msg":"bad"}]}', 'http_429', 'Ошибка 429'],
    ['{"error":{"message":"Только текст"},"detail":"подробно"}', 'http_429', 'Только текст'],
    ['{"error":{},"detail":"подробно"}', 'http_429', 'подробно'],
    ['', 'http_429', 'Ошибка 429'],
    ['null', 'http_429', 'Ошибка 429'],
    ['<html>Bad gateway</html>', 'http_429', 'Ошибка 429'],
    ['[1,2]', 'http_429', 'Ошибка 429'],
  ])('%s', (text, code, message) => {
    const err = parseError(429, text);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ name: 'ApiError', status: 429, code, message });
  });
});

describe('requests and answers', () => {
  test('query, headers and bodies go out as the call says', async () => {
    server.route(`GET ${PREFIX}/things`, { body: { items: [] } });
    server.route(`POST ${PREFIX}/things`, { status: 201, body: { id: 't1' } });
    server.route(`DELETE ${PREFIX}/things/1`, { status: 204 });
    const { client } = makeClient();

    // The calls are awaited one by one, because the requests are matched by position further down.
    expect(await client.get('/things', { only: undefined })).toEqual({ items: [] });
    expect(await client.get('things', { a: 0, b: false, c: '', d: null })).toEqual({ items: [] });
    expect(await client.post('/things')).toEqual({ id: 't1' });
    // false sends the call without the bearer token. The undefined field disappears in JSON, while
    // null is sent as null.
    expect(await client.post('/things', { name: 'A', gone: undefined, none: null }, false)).toEqual({ id: 't1' });
    expect(await client.del('/things/1')).toBeUndefined();

    const [get1, get2, post1, post2, del] = server.requests;
    expect(get1.search).toBe('');
    expect(get2.search).toBe('a=0&b=false&c=');
    expect(get1.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer access-1' });
    expect(get1.headers['content-type']).toBeUndefined();
    expect(get1.text).toBe('');
    // A POST without a body still sends an empty JSON object, unlike GET and DELETE, which send
    // neither a body nor a content type.
    expect(post1.text).toBe('{}');
    expect(post1.headers['content-type']).toBe('application/json');
    expect(post2.body).toEqual({ name: 'A', none: null });
    expect(post2.headers.authorization).toBeUndefined();
    expect(del.text).toBe('');
    expect(del.headers['content-type']).toBeUndefined();
  });

  test('a call without stored tokens goes without authorization', async () => {
    server.route(`GET ${PREFIX}/open`, { body: [] });
    const { client } = makeClient({ tokens: null });
    await client.get('/open');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test.each([
    ['a 200 answer in plain text', { status: 200, text: 'OK' }, 200, 'bad_json', 'Сервер ответил не JSON'],
    ['a 200 answer cut mid-JSON', { status: 200, text: '{"items":[' }, 200, 'bad_json', 'Сервер ответил не JSON'],
    ['an error with the nested body', { status: 404, body: { error: { code: 'session_not_found', message: 'Нет набора' } } }, 404, 'session_not_found', 'Нет набора'],
    ['a gateway page', { status: 502, text: '<html>502</html>' }, 502, 'http_502', 'Ошибка 502'],
  ])('%s is an ApiError', async (_label, reply, status, code, message) => {
    server.route(`GET ${PREFIX}/odd`, reply);
    const { client } = makeClient();
    const err = await client.get('/odd').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, code, message });
  });

  test('an empty success answer gives nothing', async () => {
    server.route(`POST ${PREFIX}/quiet`, { status: 204 });
    server.route(`GET ${PREFIX}/blank`, { status: 200, text: '' });
    const { client } = makeClient();
    await expect(client.post('/quiet')).resolves.toBeUndefined();
    // An empty body under status 200 counts as success, whereas text that does not parse is
    // bad_json.
    await expect(client.get('/blank')).resolves.toBeUndefined();
  });

  test('no answer at all is a NetworkError with the default message', async () => {
    server.route(`GET ${PREFIX}/dropped`, { drop: true });
    const { client } = makeClient();
    const err = await client.get('/dropped').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect(err).toMatchObject({ name: 'NetworkError', message: 'Нет связи с сервером' });

    const closed = new ApiClient({ base: 'http://127.0.0.1:9', fetch: nodeFetch, tokens: createTokenStore(secure) });
    await expect(closed.get('/me')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('token refresh on 401', () => {
  test('renews once, stores the answer keeping the old refresh token, and retries with the new token', async () => {
    server.route(`GET ${PREFIX}/me`, guarded(200, { id: 'c1' }));
    // The answer brings no refresh token and one extra field: the old refresh token has to survive
    // the merge, or the next renewal would have nothing to send.
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2', expires_in: 900, scope: 'coach' } });
    const { client, tokens } = makeClient();

    await expect(client.get('/me')).resolves.toEqual({ id: 'c1' });
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(1);
    const refreshCall = server.requests.find((r) => r.path.endsWith('/auth/refresh'))!;
    expect(refreshCall.body).toEqual({ refresh_token: 'refresh-1' });
    expect(refreshCall.headers.authorization).toBeUndefined();
    const stored = { access_token: 'access-2', refresh_token: 'refresh-1', expires_in: 900, scope: 'coach' };
    expect(await tokens.get()).toEqual(stored);
    expect(JSON.parse(secure.data.get(TOKENS_KEY)!)).toEqual(stored);
    expect(lost).not.toHaveBeenCalled();
  });

  test('many calls meeting a 401 at once share exactly one refresh', async () => {
    server.route(`GET ${PREFIX}/teams`, guarded(200, { teams: [] }));
    // The 50 ms delay keeps the refresh under way while the other refusals come in; they have to
    // join it rather than send refresh-1 again.
    server.route(`POST ${PREFIX}/auth/refresh`, {
      delayMs: 50,
      body: { access_token: 'access-2', refresh_token: 'refresh-2' },
    });
    const { client, tokens } = makeClient();

    const answers = await Promise.all(Array.from({ length: 8 }, () => client.get('/teams')));
    expect(answers).toEqual(Array(8).fill({ teams: [] }));
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(1);
    expect((await tokens.get())?.refresh_token).toBe('refresh-2');

    // the refresh has settled: a later 401 starts a new one with the renewed refresh token
    server.route(`GET ${PREFIX}/teams`, (req) =>
      req.headers.authorization === 'Bearer access-3' ? { body: { teams: [1] } } : { status: 401 },
    );
    // Returns the refresh token it received as seen. Extra fields of the answer are stored with
    // the tokens, so the check below can read which token was used.
    server.route(`POST ${PREFIX}/auth/refresh`, (req) => ({
      body: { access_token: 'access-3', seen: (req.body as { refresh_token: string }).refresh_token },
    }));
    await expect(client.get('/teams')).resolves.toEqual({ teams: [1] });
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(2);
    expect(await tokens.get()).toMatchObject({ access_token: 'access-3', refresh_token: 'refresh-2', seen: 'refresh-2' });
  });

  test('a 401 that comes back only after the refresh has finished repeats the call without a second refresh', async () => {
    // the slow call was sent with the old token; its refusal arrives once the fast call's refresh is done
    server.route(`GET ${PREFIX}/me`, guarded(200, { id: 'c1' }));
    server.route(`GET ${PREFIX}/teams`, (req) =>
      req.headers.authorization === 'Bearer access-2' ? { body: { teams: [] } } : { status: 401, delayMs: 150 },
    );
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2', refresh_token: 'refresh-2' } });
    const { client } = makeClient();

    // Both leave with access-1. The refusal of /teams takes 150 ms, by which time /me has renewed
    // the tokens, so /teams has to notice the newer token and simply go again.
    const [me, teams] = await Promise.all([client.get('/me'), client.get('/teams')]);
    expect(me).toEqual({ id: 'c1' });
    expect(teams).toEqual({ teams: [] });
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(1);
    expect(lost).not.toHaveBeenCalled();
  });

  // Each row is a refresh that was answered but gave no usable token; that ends the session,
  // unlike a refresh with no answer.
  test.each([
    ['the server refuses the refresh', { status: 401, body: { error: 'invalid_grant', detail: 'Войдите снова' } }],
    ['the refresh answer has no access token', { body: { refresh_token: 'refresh-9' } }],
    ['the refresh answer is not JSON', { text: 'ok' }],
  ])('%s: tokens cleared, session lost, the first 401 reported', async (_label, refreshReply) => {
    server.route(`GET ${PREFIX}/me`, guarded());
    server.route(`POST ${PREFIX}/auth/refresh`, refreshReply);
    const { client, tokens } = makeClient();

    const err = await client.get('/me').catch((e: unknown) => e);
    // The caller gets the refusal of its own call, token_expired, and not the error of the
    // refresh, such as invalid_grant.
    expect(err).toMatchObject({ name: 'ApiError', status: 401, code: 'token_expired' });
    expect(await tokens.get()).toBeNull();
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  test('a refresh that gets no answer keeps the tokens and the session and fails as NetworkError', async () => {
    server.route(`GET ${PREFIX}/me`, guarded());
    server.route(`POST ${PREFIX}/auth/refresh`, { drop: true });
    const { client, tokens } = makeClient();

    // The three calls share one failed refresh, and each has to reject by itself instead of
    // hanging on it.
    const results = await Promise.allSettled([client.get('/me'), client.get('/me'), client.get('/me')]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(NetworkError);
    }
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(1);
    expect(await tokens.get()).toEqual(OLD);
    expect(secure.data.has(TOKENS_KEY)).toBe(true);
    expect(lost).not.toHaveBeenCalled();
    // Called directly, refresh reports the missing answer as false instead of throwing.
    await expect(client.refresh()).resolves.toBe(false);

    // once the server is back, the same stored refresh token renews the session
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2' } });
    await expect(client.get('/me')).resolves.toEqual({ ok: true });
  });

  test('without a stored refresh token no refresh is sent and the session is lost', async () => {
    server.route(`GET ${PREFIX}/me`, guarded());
    // Stores a record with an access token but no refresh token, so there is nothing to renew with
    // and the 401 ends the session straight away.
    const { client, tokens } = makeClient({ tokens: { access_token: 'access-1' } as AuthTokens });
    await expect(client.get('/me')).rejects.toMatchObject({ status: 401 });
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(0);
    expect(await tokens.get()).toBeNull();
    expect(lost).toHaveBeenCalledTimes(1);
  });

  test('a sign-in call answered 401 is not refreshed and leaves the tokens', async () => {
    server.route(`POST ${PREFIX}/auth/password/login`, { status: 401, body: { error: { code: 'bad_credentials', message: 'Неверный пароль' } } });
    const { client, tokens } = makeClient();
    // With false as the last argument a 401 means wrong credentials, not an expired session, so
    // the tokens already stored stay untouched.
    await expect(client.post('/auth/password/login', { email: 'a@b.c', password: 'x' }, false)).rejects.toMatchObject({
      status: 401,
      code: 'bad_credentials',
      message: 'Неверный пароль',
    });
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(0);
    expect(await tokens.get()).toEqual(OLD);
    expect(lost).not.toHaveBeenCalled();
  });

  test('a second 401 after a successful refresh ends as ApiError and keeps the session', async () => {
    server.route(`GET ${PREFIX}/admin`, { status: 401 });
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2' } });
    const { client, tokens } = makeClient();
    await expect(client.get('/admin')).rejects.toMatchObject({ status: 401, code: 'http_401' });
    // The first attempt and one repeat: a 401 on the repeat must not start another refresh, or the
    // call would loop.
    expect(server.count(`GET ${PREFIX}/admin`)).toBe(2);
    expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(1);
    expect((await tokens.get())?.access_token).toBe('access-2');
    expect(lost).not.toHaveBeenCalled();
  });

  describe('a call is repeated or refreshed only within the sign-in it was sent in', () => {
    const NEXT: AuthTokens = { access_token: 'access-b', refresh_token: 'refresh-b' };
    // refusal is spread into the 401 answer and refreshReply answers the renewal; the last number
    // is how many refreshes are expected. In the first row the tokens change before the refusal
    // arrives, so no refresh starts at all.
    test.each([
      ['the next coach signs in before the 401 arrives', { delayMs: 150 }, { body: { access_token: 'access-2' } }, 0],
      ['the next coach signs in while the refresh runs, which renews', {}, { delayMs: 150, body: { access_token: 'access-2', refresh_token: 'refresh-2' } }, 1],
      ['the next coach signs in while the refresh runs, which is refused', {}, { delayMs: 150, status: 401 }, 1],
    ])('%s', async (_label, refusal, refreshReply, refreshes) => {
      // Every token but access-1 gets the teams, so a call wrongly repeated under the next sign-in
      // would succeed and be noticed.
      server.route(`GET ${PREFIX}/teams`, (req) =>
        req.headers.authorization === 'Bearer access-1' ? { status: 401, ...refusal } : { body: { teams: ['of b'] } },
      );
      server.route(`POST ${PREFIX}/auth/refresh`, refreshReply);
      const { client, tokens } = makeClient();

      // The catch is attached at once, because the call may reject while nothing awaits it yet.
      const call = client.get('/teams').catch((e: unknown) => e);
      // 60 ms lies inside the 150 ms delays: in the first row the 401 is still on its way, in the
      // other two the refresh is.
      await new Promise((r) => setTimeout(r, 60));
      // coach A logs out and coach B signs in meanwhile
      await tokens.clear();
      await tokens.set(NEXT);

      expect(await call).toMatchObject({ name: 'ApiError', status: 401 });
      expect(server.count(`GET ${PREFIX}/teams`)).toBe(1);
      expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(refreshes);
      // The renewal of the old sign-in must not overwrite the next coach's tokens, nor its refusal
      // clear them.
      expect(await tokens.get()).toEqual(NEXT);
      expect(JSON.parse(secure.data.get(TOKENS_KEY)!)).toEqual(NEXT);
      expect(lost).not.toHaveBeenCalled();
    });

    test('a 401 that arrives after logout neither refreshes nor ends a session again', async () => {
      server.route(`GET ${PREFIX}/teams`, { status: 401, delayMs: 150 });
      const { client, tokens } = makeClient();
      const call = client.get('/teams').catch((e: unknown) => e);
      await new Promise((r) => setTimeout(r, 60));
      // After this there is no sign-in left that the 401 could belong to, so it ends as a plain
      // refusal.
      await tokens.clear();
      expect(await call).toMatchObject({ status: 401 });
      expect(server.count(`POST ${PREFIX}/auth/refresh`)).toBe(0);
      expect(lost).not.toHaveBeenCalled();
    });
  });

  test('the session-lost handler can be replaced', async () => {
    server.route(`GET ${PREFIX}/me`, { status: 401 });
    server.route(`POST ${PREFIX}/auth/refresh`, { status: 400 });
    const { client } = makeClient();
    const next = jest.fn();
    client.setOnSessionLost(next);
    await expect(client.get('/me')).rejects.toBeInstanceOf(ApiError);
    expect(next).toHaveBeenCalledTimes(1);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  const LIMIT_MS = 300;
  const never = () => new Promise<never>(() => undefined);

  // Takes the connection and then never finishes: "/silent" sends nothing at all, "/stalled"
  // sends the head of a 200 answer and the start of its body.
  let stuck: Server;
  let stuckUrl: string;
  beforeAll(async () => {
    // Any other path, /silent among them, falls through without a write or an end, so the client
    // waits for headers that never come.
    stuck = createServer((req, res) => {
      if (req.url === '/stalled') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"teams":[');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => stuck.listen(0, '127.0.0.1', resolve));
    stuckUrl = `http://127.0.0.1:${(stuck.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections to end, and these never finish their answers, so they are
    // cut first.
    stuck.closeAllConnections();
    await new Promise((resolve) => stuck.close(resolve));
  });

  // In the /stalled case the headers have already arrived, so the limit has to cover reading the
  // body and not just the wait for the answer.
  test.each(['/silent', '/stalled'])('a server that never finishes answering %s fails the call with NetworkError', async (path) => {
    const { client } = makeClient({ base: stuckUrl, timeoutMs: LIMIT_MS });
    const err = await client.get(path).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as Error).message).toBe('Нет связи с сервером');
  });

  test('a refresh that never answers fails the call as NetworkError and keeps the session', async () => {
    server.route(`GET ${PREFIX}/me`, guarded());
    server.route(`POST ${PREFIX}/auth/refresh`, never);
    const { client, tokens } = makeClient({ timeoutMs: LIMIT_MS });
    await expect(client.get('/me')).rejects.toBeInstanceOf(NetworkError);
    expect(await tokens.get()).toEqual(OLD);
    expect(lost).not.toHaveBeenCalled();
  });

  // The first row calls send directly and leaves the body unread, the second runs through a
  // refusal, a refresh and a repeat, and the third reads a single answer to its end.
  test.each([
    ['an answer whose body nobody reads', (client: ApiClient) => client.send('GET', '/me', undefined, undefined, true)],
    ['a 401 answered, renewed and repeated', (client: ApiClient) => client.get('/me')],
    ['an answer read in full', (client: ApiClient) => client.get('/plain')],
  ])('%s leaves no time-limit timer running once the exchange is over', async (_label, call) => {
    // a limit no other timer in this file uses, so its timers can be told apart
    const WATCHED_MS = 20_000;
    server.route(`GET ${PREFIX}/me`, guarded());
    server.route(`GET ${PREFIX}/plain`, { body: { ok: true } });
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2' } });
    // The spies only record and pass on to the real timers, so the limit works as usual during the
    // call.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    // Calls and results of a spy share their index, so the timers set with WATCHED_MS can be
    // picked out and their handles looked up among the cleared ones. set counts the limits
    // started, running those not cleared.
    const running = () => {
      const cleared = new Set(clear.mock.calls.map(([handle]) => handle));
      const limits = set.mock.results.filter((_, i) => set.mock.calls[i][1] === WATCHED_MS).map((r) => r.value);
      return { set: limits.length, running: limits.filter((handle) => !cleared.has(handle)).length };
    };
    try {
      const { client } = makeClient({ timeoutMs: WATCHED_MS });
      await call(client);
      // the body may still be on its way; it is a few bytes on the loopback
      const until = Date.now() + 2000;
      // Polls for at most two seconds. The 10 ms timers go through the spy as well but have
      // another delay, so they are not counted.
      while (running().running > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
      // Without this the next check would also pass if no limit had ever been set.
      expect(running().set).toBeGreaterThan(0);
      expect(running().running).toBe(0);
    } finally {
      // Restored even if a check fails, or later tests would run on spied timers.
      set.mockRestore();
      clear.mockRestore();
    }
  });

  test('a slow answer within the limit comes through', async () => {
    // slower than the limit above, well within its own, so a busy machine cannot make it late
    server.route(`GET ${PREFIX}/me`, { body: { name: 'Анна' }, delayMs: LIMIT_MS });
    const { client } = makeClient({ timeoutMs: LIMIT_MS * 10 });
    await expect(client.get('/me')).resolves.toEqual({ name: 'Анна' });
  });
});

describe('demo hand-off', () => {
  test('while active, calls and refreshes stay off the network; once off, calls go out at once', async () => {
    // The client asks active through the closure, so changing this variable switches the existing
    // client over.
    let active = true;
    // Answers in place of the network with a status, ok and text: /plain is not JSON, a DELETE is
    // an empty 204, the rest is demo data.
    const handle = jest.fn(async (method: string, path: string) =>
      path === '/plain'
        ? { status: 200, ok: true, text: async () => 'not json' }
        : { status: method === 'DELETE' ? 204 : 200, ok: true, text: async () => (method === 'DELETE' ? '' : '{"demo":true}') },
    );
    // The same path exists on the server with another body, so the answer tells which side gave
    // it.
    server.route(`GET ${PREFIX}/me`, { body: { demo: false } });
    const { client } = makeClient({ demo: { active: () => active, handle } });

    await expect(client.get('/me', { athlete_id: 'a 1', skip: undefined })).resolves.toEqual({ demo: true });
    await expect(client.post('/cases')).resolves.toEqual({ demo: true });
    await expect(client.del('/teams/t%2F1')).resolves.toBeUndefined();
    await expect(client.get('/plain')).rejects.toMatchObject({ code: 'bad_json' });
    await expect(client.refresh()).resolves.toBe(true);
    // The hand-off gets the path without the API prefix and with its escapes intact, the query as
    // a separate object, and {} for a POST without a body.
    expect(handle.mock.calls.slice(0, 3)).toEqual([
      ['GET', '/me', undefined, { athlete_id: 'a 1', skip: undefined }],
      ['POST', '/cases', {}, undefined],
      ['DELETE', '/teams/t%2F1', undefined, undefined],
    ]);
    expect(server.requests).toHaveLength(0);

    active = false;
    await expect(client.get('/me')).resolves.toEqual({ demo: false });
    expect(server.requests).toHaveLength(1);
  });

  test('an error answer of the hand-off is read like a network one', async () => {
    const body = JSON.stringify({ error: { code: 'demo_error', message: 'Ошибка демо-режима' } });
    const { client } = makeClient({
      demo: { active: () => true, handle: async () => ({ status: 500, ok: false, text: async () => body }) },
    });
    await expect(client.get('/me')).rejects.toMatchObject({ status: 500, code: 'demo_error', message: 'Ошибка демо-режима' });
  });
});

test('no token reaches the console along the whole refresh road', async () => {
  // The mocks keep the console quiet and record calls; one entry from any of the five methods
  // fails the test, whatever it says.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
  try {
    server.route(`GET ${PREFIX}/me`, guarded());
    server.route(`POST ${PREFIX}/auth/refresh`, { body: { access_token: 'access-2' } });
    const { client } = makeClient();
    await client.get('/me');
    // The second round takes the losing road: the call is refused, the refresh is refused too, and
    // the session ends.
    server.route(`POST ${PREFIX}/auth/refresh`, { status: 401 });
    server.route(`GET ${PREFIX}/me`, { status: 401 });
    await client.get('/me').catch(() => undefined);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
});
