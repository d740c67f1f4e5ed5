/**
 * The one HTTP JSON client of the app. Plain TypeScript: the facade injects the platform's
 * request function, the token store and, in lab builds, the demo hand-off.
 */
import { isRecord, parseRecord } from '@/core/records';

/** What one request gives back, from the network or from the demo hand-off. */
export type HttpAnswer = {
  status: number;
  ok: boolean;
  text(): Promise<string>;
};

/** `signal` aborts a call that ran out of time; a request function may ignore it. */
export type HttpRequest = { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal };

/** Throws only when no answer arrives at all. */
export type HttpFetch = (url: string, init: HttpRequest) => Promise<HttpAnswer>;

/** The token record of sign-in and refresh, stored as the server sent it. */
export type AuthTokens = {
  access_token: string;
  refresh_token: string;
  expires_in?: number;
  [field: string]: unknown;
};

export type TokenStore = {
  get(): Promise<AuthTokens | null>;
  set(tokens: AuthTokens): Promise<void>;
  clear(): Promise<void>;
};

export type Query = Record<string, string | number | boolean | null | undefined>;

export type DemoHandOff = {
  active(): boolean;
  handle(method: string, path: string, body: unknown, query: Query | undefined): Promise<HttpAnswer>;
};

export type ApiClientOptions = {
  base: string;
  fetch: HttpFetch;
  tokens: TokenStore;
  demo?: DemoHandOff;
  refreshPath?: string;
  onSessionLost?: () => void;
  /** Time limit of one call in milliseconds; `REQUEST_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
};

export type RequestOptions = { query?: Query; auth?: boolean };

export const DEFAULT_REFRESH_PATH = '/auth/refresh';
export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером';
export const BAD_JSON_CODE = 'bad_json';
export const BAD_JSON_MESSAGE = 'Сервер ответил не JSON';
const HTTP_UNAUTHORIZED = 401;
/**
 * How long one call to the server may take, the answer's body included, before it counts as
 * unanswered (`NetworkError`): generous enough for a slow mobile network, short enough that a
 * server which takes the connection and never answers does not leave a button spinning forever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A call the server answered outside 200 to 299, or answered with a body that is not JSON. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** A call that got no answer at all. */
export class NetworkError extends Error {
  constructor(message: string = NO_CONNECTION_MESSAGE) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Base without trailing slashes, the path with one leading slash, then the query entries that have a value. */
export function buildUrl(base: string, path: string, query?: Query): string {
  const root = base.replace(/\/+$/, '');
  const tail = path.startsWith('/') ? path : `/${path}`;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length > 0 ? `${root}${tail}?${pairs.join('&')}` : `${root}${tail}`;
}

/** Reads the server's three error-body forms, falling back field by field. */
export function parseError(status: number, text: string): ApiError {
  const body = parseRecord(text) ?? {};
  const record = isRecord(body.error) ? body.error : body;
  const code =
    typeof record.code === 'string' ? record.code : typeof body.error === 'string' ? body.error : `http_${status}`;
  const message =
    typeof record.message === 'string'
      ? record.message
      : typeof body.detail === 'string'
        ? body.detail
        : `Ошибка ${status}`;
  return new ApiError(status, code, message);
}

/**
 * How a refresh ended. "unreachable" keeps the session: a phone without connection has not been
 * refused by the server, and signing the coach out then would throw away a valid session.
 * "elsewhere": the stored tokens now belong to another sign-in than the call that met the 401
 * (a logout, or another coach signing in, came between), so that call is neither repeated nor
 * allowed to end the session it was not sent in.
 */
type RefreshOutcome = 'renewed' | 'refused' | 'unreachable' | 'elsewhere';

/** How many renewals of access tokens are remembered to tell one sign-in's tokens from another's. */
const RENEWALS_KEPT = 64;

export class ApiClient {
  private readonly options: ApiClientOptions;
  private onSessionLost: (() => void) | undefined;
  private refreshing: Promise<RefreshOutcome> | null = null;
  /** Access token made by a refresh -> the one it replaced: the chain of one sign-in's tokens. */
  private readonly renewals = new Map<string, string>();

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.onSessionLost = options.onSessionLost;
  }

  get base(): string {
    return this.options.base;
  }

  setOnSessionLost(handler: (() => void) | undefined): void {
    this.onSessionLost = handler;
  }

  async request<T = unknown>(method: string, path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    const auth = options.auth ?? true;
    const bearer = auth ? await this.accessToken() : null;
    const first = await this.sendAs(method, path, body, options.query, bearer);
    if (first.status === HTTP_UNAUTHORIZED && auth) {
      const outcome = await this.renewedSince(bearer);
      if (outcome === 'renewed') {
        return this.parse<T>(await this.send(method, path, body, options.query, auth));
      }
      if (outcome === 'unreachable') throw new NetworkError();
      if (outcome === 'refused' && (await this.stillSession(bearer))) {
        await this.options.tokens.clear();
        this.onSessionLost?.();
      }
    }
    return this.parse<T>(first);
  }

  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return this.request<T>('GET', path, undefined, { query, auth: true });
  }

  /** A POST always carries a JSON body: an empty record when none is given. */
  post<T = unknown>(path: string, body?: unknown, auth = true): Promise<T> {
    return this.request<T>('POST', path, body === undefined ? {} : body, { auth });
  }

  patch<T = unknown>(path: string, body: unknown): Promise<T> {
    return this.request<T>('PATCH', path, body, { auth: true });
  }

  del<T = unknown>(path: string): Promise<T> {
    return this.request<T>('DELETE', path, undefined, { auth: true });
  }

  async send(method: string, path: string, body: unknown, query: Query | undefined, auth: boolean): Promise<HttpAnswer> {
    return this.sendAs(method, path, body, query, auth ? await this.accessToken() : null);
  }

  private async accessToken(): Promise<string | null> {
    return (await this.options.tokens.get())?.access_token || null;
  }

  /**
   * After a 401 for the token `bearer`: when the stored token is already another one, a refresh
   * has renewed it since that request went out (its 401 only came late), so the call is simply
   * repeated; otherwise this renews, sharing a refresh that is running.
   */
  private async renewedSince(bearer: string | null): Promise<RefreshOutcome> {
    const demo = this.options.demo;
    if (demo && demo.active()) return this.refreshOnce();
    const now = await this.accessToken().catch(() => null);
    if (now !== bearer) return this.descends(now, bearer) ? 'renewed' : 'elsewhere';
    return this.refreshOnce();
  }

  /** True when `token` is `from` or was reached from it by this client's refreshes. */
  private descends(token: string | null, from: string | null): boolean {
    if (from === null) return token === null;
    let at = token;
    for (let step = 0; at !== null && step <= RENEWALS_KEPT; step += 1) {
      if (at === from) return true;
      at = this.renewals.get(at) ?? null;
    }
    return false;
  }

  /** The stored tokens are still those of the sign-in that sent with `bearer`. */
  private async stillSession(bearer: string | null): Promise<boolean> {
    const demo = this.options.demo;
    if (demo && demo.active()) return true;
    return this.descends(await this.accessToken().catch(() => null), bearer);
  }

  private remember(renewed: string, replaced: string): void {
    this.renewals.set(renewed, replaced);
    while (this.renewals.size > RENEWALS_KEPT) {
      const oldest = this.renewals.keys().next().value;
      if (oldest === undefined) break;
      this.renewals.delete(oldest);
    }
  }

  private async sendAs(method: string, path: string, body: unknown, query: Query | undefined, bearer: string | null): Promise<HttpAnswer> {
    const { demo } = this.options;
    if (demo && demo.active()) return demo.handle(method, path, body, query);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const init: HttpRequest = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.fetchInTime(buildUrl(this.options.base, path, query), init);
  }

  /**
   * One request under the time limit. The limit covers the whole exchange: an answer whose
   * body then stalls fails with `NetworkError` as well when the body is read. The body is
   * read as soon as the answer comes, so the limit ends with the exchange even for a caller
   * that looks only at the status (a 401 that is renewed and repeated, say).
   */
  private async fetchInTime(url: string, init: HttpRequest): Promise<HttpAnswer> {
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(new NetworkError());
      }, this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    });
    expired.catch(() => undefined);
    const done = () => clearTimeout(timer);
    let answer: HttpAnswer;
    try {
      answer = await Promise.race([this.options.fetch(url, { ...init, signal: abort?.signal }), expired]);
    } catch {
      done();
      throw new NetworkError();
    }
    const body = Promise.race([new Promise<string>((resolve) => resolve(answer.text())), expired]).finally(done);
    // a body nobody asks for must not count as an unhandled failure
    body.catch(() => undefined);
    return { status: answer.status, ok: answer.ok, text: () => body };
  }

  async parse<T = unknown>(answer: HttpAnswer): Promise<T> {
    const text = await answer.text();
    if (!answer.ok) throw parseError(answer.status, text);
    if (!text) return undefined as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ApiError(answer.status, BAD_JSON_CODE, BAD_JSON_MESSAGE);
    }
  }

  /** True when the tokens were renewed; never throws. */
  async refresh(): Promise<boolean> {
    return (await this.refreshOnce()) === 'renewed';
  }

  /** Every caller that meets a 401 while a refresh runs waits for that same refresh. */
  private refreshOnce(): Promise<RefreshOutcome> {
    if (this.refreshing) return this.refreshing;
    const running = this.runRefresh().finally(() => {
      if (this.refreshing === running) this.refreshing = null;
    });
    this.refreshing = running;
    return running;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    const { demo, tokens } = this.options;
    if (demo && demo.active()) return 'renewed';
    let old: AuthTokens | null;
    try {
      old = await tokens.get();
    } catch {
      return 'refused';
    }
    const refreshToken = old?.refresh_token;
    if (!refreshToken) return 'refused';
    let answer: HttpAnswer | null = null;
    let text: string;
    try {
      answer = await this.fetchInTime(buildUrl(this.options.base, this.options.refreshPath ?? DEFAULT_REFRESH_PATH), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
      text = await answer.text();
    } catch (e) {
      // A refresh that ran out of time was not refused: the session stays.
      return answer === null || e instanceof NetworkError ? 'unreachable' : 'refused';
    }
    try {
      if (!answer.ok) return 'refused';
      const fresh = parseRecord(text);
      if (!fresh || typeof fresh.access_token !== 'string' || !fresh.access_token) return 'refused';
      const next = { ...fresh } as AuthTokens;
      if (!fresh.refresh_token) next.refresh_token = refreshToken;
      // a logout or another sign-in while the refresh was on its way: its tokens are not ours to replace
      const now = await tokens.get();
      if (now?.refresh_token !== refreshToken || now.access_token !== old?.access_token) return 'elsewhere';
      if (old?.access_token) this.remember(next.access_token, old.access_token);
      await tokens.set(next);
      return 'renewed';
    } catch {
      return 'refused';
    }
  }
}
