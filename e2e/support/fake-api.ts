/*
 * Runs an in-memory HTTP server that plays the mobile API for browser tests. A request is stripped
 * of its prefix, logged in calls, and then answered by the first source that has a reply: a
 * response queued with failNext, the added areas in order of registration, or the built-in routes.
 * Successful sign-ins issue tokens that map to an e-mail, and later calls find their account
 * through that mapping. Accounts, tokens, code requests and queued replies live in memory and are
 * emptied by reset(), while the added areas stay registered.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { E2E_API_PORT } from './env';

/** One call as the server saw it, with the API prefix cut off. */
export type ApiCall = { method: string; path: string; body: Record<string, unknown>; bearer: string | null };

/** `id` is what GET /me answers with ("coach-1" when not given): two accounts need two ids. */
export type Account = { email: string; phone: string; password: string | null; name: string; id?: string };

/**
 * When raw is set it is sent as is and body is ignored; the sender must then give its own content
 * type in headers.
 */
export type Reply = { status: number; body?: unknown; headers?: Record<string, string>; raw?: Buffer };

/** One request as an area's handler sees it; `who` is the signed-in e-mail of a valid bearer token. */
export type AreaRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * An empty object when the request had no readable JSON; the bytes are still in raw.
   */
  body: Record<string, unknown>;
  raw: Buffer;
  bearer: string | null;
  who: string | null;
  headers: IncomingMessage['headers'];
};

/** An area's endpoints (roster, sessions, partner, …): a reply, or undefined to pass the call on. */
export type AreaHandler = (req: AreaRequest) => Reply | undefined | Promise<Reply | undefined>;

export type FakeApi = {
  url: string;
  calls: ApiCall[];
  accounts: Map<string, Account>;
  /** The code every e-mail and SMS request "sends". */
  code: string;
  /** The code every password-reset letter "sends". */
  resetCode: string;
  /** Answers the next call of "METHOD /path" with this reply instead of the usual one. */
  failNext(route: string, status: number, body?: unknown): void;
  /** Forgets every issued token, as a server does when a session is revoked. */
  revokeTokens(): void;
  /**
   * Takes "METHOD /path" without the API prefix or a query string, for example "POST /cases".
   */
  callsTo(route: string): ApiCall[];
  /** Adds an area's endpoints; they are asked before the built-in ones. `onReset` runs at every `reset()`. */
  use(handler: AreaHandler, onReset?: () => void): void;
  reset(): void;
  close(): Promise<void>;
};

const PREFIX = /^\/api\/v1\/mobile/;

/**
 * The web build is served from another port, so the browser treats the API as a different origin
 * and blocks answers without these headers.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

function errorBody(code: string, message?: string) {
  return { error: message === undefined ? { code } : { code, message } };
}

async function readBody(req: IncomingMessage): Promise<{ raw: Buffer; json: Record<string, unknown> }> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  // Text is decoded only for JSON requests, so an uploaded file stays as bytes in raw and is not
  // parsed.
  const text = (req.headers['content-type'] ?? '').includes('json') || !raw.length ? raw.toString('utf8') : '';
  if (!text) return { raw, json: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    // null, numbers and strings become an empty object, which lets the routes read fields without
    // checking the body first.
    return { raw, json: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {} };
  } catch {
    return { raw, json: {} };
  }
}

/**
 * A small stand-in for the service's mobile API on 127.0.0.1: the sign-in, registration,
 * code, password and session calls with their status codes and error bodies.
 */
export async function startFakeApi(port = E2E_API_PORT): Promise<FakeApi> {
  // Numbers both tokens and code requests. reset() leaves it running, so a token kept from an
  // earlier test cannot match a newly issued one.
  let seq = 0;
  const requests = new Map<string, { kind: 'email' | 'sms'; to: string; register: boolean }>();
  const tokens = new Map<string, string>(); // access token → e-mail
  const refreshTokens = new Map<string, string>();
  // Queued replies by "METHOD /path", used up oldest first.
  const overrides = new Map<string, Reply[]>();
  const areas: { handler: AreaHandler; onReset?: () => void }[] = [];

  const api: FakeApi = {
    url: `http://127.0.0.1:${port}`,
    calls: [],
    accounts: new Map(),
    code: '123456',
    resetCode: '12345678',
    // Calls add up: queueing 500 and then 503 for one route answers its next two calls in that
    // order, and the third is handled normally.
    failNext(route, status, body) {
      const list = overrides.get(route) ?? [];
      list.push({ status, body });
      overrides.set(route, list);
    },
    // Refresh tokens go too; otherwise a client could quietly renew its session through
    // /auth/refresh.
    revokeTokens() {
      tokens.clear();
      refreshTokens.clear();
    },
    callsTo(route) {
      const [method, path] = route.split(' ');
      return api.calls.filter((c) => c.method === method && c.path === path);
    },
    use(handler, onReset) {
      areas.push({ handler, onReset });
    },
    reset() {
      // Area hooks run before the built-in state is cleared, so accounts added from an onReset
      // hook would be lost.
      for (const area of areas) area.onReset?.();
      // Emptied in place, so a reference to the array stays current.
      api.calls.length = 0;
      api.accounts.clear();
      api.code = '123456';
      api.resetCode = '12345678';
      requests.clear();
      overrides.clear();
      api.revokeTokens();
    },
    // Refers to the server declared further down, which works because close() can only be called
    // after startFakeApi has returned.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  // Adds a new token pair and leaves earlier ones valid, so one account can hold several sessions.
  // expires_in is only reported; tokens end through logout, revokeTokens() or reset().
  const issue = (email: string) => {
    seq += 1;
    const access = `acc-${seq}`;
    const refresh = `ref-${seq}`;
    tokens.set(access, email);
    refreshTokens.set(refresh, email);
    return { access_token: access, refresh_token: refresh, expires_in: 3600, token_type: 'bearer' };
  };

  const accountByPhone = (phone: string) => [...api.accounts.values()].find((a) => a.phone === phone);

  const newRequest = (kind: 'email' | 'sms', to: string, register = false): Reply => {
    seq += 1;
    const id = `${kind}-${seq}`;
    requests.set(id, { kind, to, register });
    return { status: 200, body: { request_id: id, expires_in: kind === 'email' ? 600 : 300 } };
  };

  // A wrong code leaves the request in place for another try with the same request_id. A correct
  // one uses it up, even when no account is found afterwards.
  const verify = (kind: 'email' | 'sms', body: Record<string, unknown>): Reply => {
    const req = requests.get(String(body.request_id ?? ''));
    // The kind must match too, so an id from the e-mail endpoint is refused by the SMS one.
    if (!req || req.kind !== kind || body.code !== api.code) return { status: 400, body: errorBody('invalid_code') };
    requests.delete(String(body.request_id));
    const account = kind === 'email' ? api.accounts.get(req.to) : accountByPhone(req.to);
    if (!account) return { status: 404, body: errorBody('account_not_found', 'Аккаунт не найден') };
    return { status: 200, body: issue(account.email) };
  };

  const route = (method: string, path: string, body: Record<string, unknown>, bearer: string | null): Reply => {
    const who = bearer ? tokens.get(bearer) : undefined;
    switch (`${method} ${path}`) {
      case 'POST /auth/password/login': {
        const account = api.accounts.get(String(body.email ?? '').toLowerCase());
        // A null password marks an account registered without one yet. The explicit check matters
        // because a null sent in the body would otherwise compare equal and sign in.
        if (!account || account.password === null || account.password !== body.password)
          return { status: 401, body: errorBody('invalid_credentials') };
        return { status: 200, body: issue(account.email) };
      }
      // Answers with a request id whether or not the address is known; a missing account shows up
      // as a 404 at the verify step.
      case 'POST /auth/email/request':
        return newRequest('email', String(body.email ?? ''));
      case 'POST /auth/otp/request':
        return newRequest('sms', String(body.phone ?? ''));
      case 'POST /auth/email/verify':
        return verify('email', body);
      case 'POST /auth/otp/verify':
        return verify('sms', body);
      case 'POST /auth/register': {
        const email = String(body.email ?? '').toLowerCase();
        if (body.consent !== true) return { status: 422, body: errorBody('consent_required', 'Нужно согласие') };
        if (api.accounts.has(email)) return { status: 409, body: errorBody('email_taken', 'Эта почта уже зарегистрирована') };
        // The account exists from this point, before the SMS code is checked, because verify finds
        // it by phone number. Its password stays null until /auth/password/set is called with the
        // issued token.
        api.accounts.set(email, { email, phone: String(body.phone ?? ''), password: null, name: 'Новый тренер' });
        return newRequest('sms', String(body.phone ?? ''), true);
      }
      case 'POST /auth/password/set': {
        if (!who) return { status: 401, body: errorBody('unauthorized') };
        const account = api.accounts.get(who);
        if (account) account.password = String(body.password ?? '');
        return { status: 200, body: {} };
      }
      case 'POST /auth/password/reset/request':
        return { status: 200, body: {} };
      case 'POST /auth/password/reset/confirm': {
        if (body.token !== api.resetCode) return { status: 400, body: errorBody('invalid_token') };
        // The request names no account, so the first one in the map's insertion order gets the new
        // password.
        const account = [...api.accounts.values()][0];
        if (!account) return { status: 400, body: errorBody('invalid_token') };
        account.password = String(body.new_password ?? '');
        return { status: 200, body: issue(account.email) };
      }
      case 'POST /auth/refresh': {
        const email = refreshTokens.get(String(body.refresh_token ?? ''));
        if (!email) return { status: 401, body: errorBody('invalid_refresh', 'Сессия истекла') };
        return { status: 200, body: issue(email) };
      }
      case 'POST /auth/logout':
        // Ends only the session whose tokens were sent; other sessions of the same account go on.
        refreshTokens.delete(String(body.refresh_token ?? ''));
        if (bearer) tokens.delete(bearer);
        return { status: 200, body: {} };
      case 'GET /me': {
        if (!who) return { status: 401, body: errorBody('unauthorized') };
        const a = api.accounts.get(who);
        return {
          status: 200,
          body: { id: a?.id ?? 'coach-1', name: a?.name ?? 'Тренер', email: who, phone: a?.phone ?? '', athlete_data_consent_at: null },
        };
      }
      case 'GET /teams':
        return who ? { status: 200, body: { teams: [] } } : { status: 401, body: errorBody('unauthorized') };
      case 'GET /athletes':
        return who ? { status: 200, body: { athletes: [] } } : { status: 401, body: errorBody('unauthorized') };
      default:
        return { status: 404, body: errorBody('not_found', 'Не найдено') };
    }
  };

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        // Preflights are answered before logging, so they neither appear in calls nor use up a
        // reply queued with failNext.
        res.writeHead(204, CORS).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Makes paths comparable: /api/v1/mobile/teams/ becomes /teams, and the bare prefix becomes
      // /.
      const path = url.pathname.replace(PREFIX, '').replace(/\/$/, '') || '/';
      const { raw, json: body } = await readBody(req);
      const auth = req.headers.authorization;
      const bearer = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null;
      // Logged before a reply is chosen, so calls answered with a forced failure count in callsTo
      // as well.
      api.calls.push({ method, path, body, bearer });
      const key = `${method} ${path}`;
      // An exhausted queue yields undefined, which sends the call on to the areas and built-in
      // routes.
      const forced = overrides.get(key)?.shift();
      let reply = forced;
      if (!reply) {
        const who = (bearer && tokens.get(bearer)) || null;
        const request: AreaRequest = { method, path, query: url.searchParams, body, raw, bearer, who, headers: req.headers };
        // The first area to return a reply wins, so registration order decides when two areas
        // cover the same path.
        for (const area of areas) {
          reply = await area.handler(request);
          if (reply) break;
        }
      }
      reply ??= route(method, path, body, bearer);
      if (reply.raw) {
        res.writeHead(reply.status, { ...CORS, ...reply.headers }).end(reply.raw);
        return;
      }
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      // The reply's own headers come last and can replace the JSON content type.
      res.writeHead(reply.status, { ...CORS, 'content-type': 'application/json; charset=utf-8', ...reply.headers }).end(text);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    // A port that is already taken rejects startFakeApi, so the suite fails at startup instead of
    // waiting for a server that never listens.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return api;
}
