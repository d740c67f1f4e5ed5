import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback JSON server for tests of the API client and whatever calls through it.
 * Routes are "METHOD /path" (the path without the query); each request is recorded.
 */

export type SeenRequest = {
  method: string;
  /** Path without the query, as sent (still percent-encoded). */
  path: string;
  /** Query text after "?", or "" when there is none. */
  search: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none was sent). */
  text: string;
  /** The body parsed as JSON, undefined when empty or not JSON. */
  body: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as JSON unless `text` is given. */
  body?: unknown;
  /** Sent as is, for answers that are not JSON or are empty. */
  text?: string;
  headers?: Record<string, string>;
  /** Cut the connection without an answer, as a dropped network does. */
  drop?: boolean;
  delayMs?: number;
};

export type RouteHandler = (req: SeenRequest) => Reply | Promise<Reply>;

export type TestHttpServer = {
  /** Origin such as "http://127.0.0.1:40123". */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Sets (or replaces) the handler of "METHOD /path". */
  route(key: string, handler: RouteHandler | Reply): void;
  /** How many requests reached "METHOD /path". */
  count(key: string): number;
  reset(): void;
  close(): Promise<void>;
};

const NOT_FOUND: Reply = { status: 404, body: { error: { code: 'not_found', message: 'Нет такого адреса' } } };

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startHttpServer(routes: Record<string, RouteHandler | Reply> = {}): Promise<TestHttpServer> {
  const table = new Map(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const raw = req.url ?? '/';
      const at = raw.indexOf('?');
      const path = at < 0 ? raw : raw.slice(0, at);
      const search = at < 0 ? '' : raw.slice(at + 1);
      const text = Buffer.concat(chunks).toString('utf8');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path,
        search,
        query: Object.fromEntries(new URLSearchParams(search)),
        headers: req.headers,
        text,
        body: parseJson(text),
      };
      requests.push(seen);
      const entry = table.get(`${seen.method} ${path}`) ?? NOT_FOUND;
      let reply: Reply;
      try {
        reply = typeof entry === 'function' ? await entry(seen) : entry;
      } catch (err) {
        reply = { status: 500, body: { error: { code: 'test_handler', message: String(err) } } };
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const status = reply.status ?? 200;
      const payload = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      const headers: Record<string, string> = { ...(reply.headers ?? {}) };
      if (reply.text === undefined && reply.body !== undefined) headers['content-type'] ??= 'application/json';
      res.writeHead(status, headers);
      res.end(payload);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(key, handler) {
      table.set(key, handler);
    },
    count(key) {
      return requests.filter((r) => `${r.method} ${r.path}` === key).length;
    },
    reset() {
      requests.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A request function over Node's fetch, shaped like the app's platform one. */
export function nodeFetch(url: string, init: { method: string; headers: Record<string, string>; body?: string }) {
  return fetch(url, init);
}
