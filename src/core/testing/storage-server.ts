import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback stand-in for the object storage and the JSON API of the upload tests.
 * PUTs under /store/ keep their bytes; each PUT takes the next planned behaviour (or `mode`).
 * JSON routes answer with what a handler returns, error bodies included.
 */

export type PutMode =
  | 'ok'
  /** Reads nothing and never answers. */
  | 'stall'
  /** Takes the whole body, then never answers. */
  | 'hang'
  | 'forbidden'
  | 'server-error'
  | 'not-found'
  /** Cuts the connection after about half of the body. */
  | 'drop'
  | 'no-etag'
  /** Answers well, after `slowMs`. */
  | 'slow';

export type StoredPut = { path: string; headers: Record<string, string | string[] | undefined>; body: Buffer };

export type JsonReply = { status?: number; body?: unknown; headers?: Record<string, string> };
export type JsonHandler = (req: { method: string; path: string; body: unknown; headers: IncomingMessage['headers'] }) =>
  | JsonReply
  | Promise<JsonReply>;

export type CallRecord = { method: string; path: string; body: unknown };

export type StorageServer = {
  url: string;
  /** Bytes of every completed PUT, by path. */
  objects: Map<string, Buffer>;
  /** Every PUT that reached the server, finished or not, in order. */
  puts: { path: string; mode: PutMode }[];
  /** Every JSON call, in order. */
  calls: CallRecord[];
  mode: PutMode;
  slowMs: number;
  /** The next PUTs take these behaviours, one each, before falling back to `mode`. */
  plan(...modes: PutMode[]): void;
  route(method: string, path: string | RegExp, handler: JsonHandler): void;
  /** Address of a presigned PUT for a storage key. */
  putUrl(key: string): string;
  close(): Promise<void>;
};

export function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex')}"`;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startStorageServer(): Promise<StorageServer> {
  const planned: PutMode[] = [];
  const routes: { method: string; path: string | RegExp; handler: JsonHandler }[] = [];
  const sockets = new Set<Socket>();
  const objects = new Map<string, Buffer>();
  const puts: StorageServer['puts'] = [];
  const calls: CallRecord[] = [];
  const state = { mode: 'ok' as PutMode, slowMs: 300 };

  async function handlePut(req: IncomingMessage, res: ServerResponse, path: string) {
    const mode = planned.shift() ?? state.mode;
    puts.push({ path, mode });
    if (mode === 'stall') {
      req.pause();
      return;
    }
    if (mode === 'drop') {
      const expected = Number(req.headers['content-length'] ?? 0);
      let got = 0;
      req.on('data', (chunk: Buffer) => {
        got += chunk.length;
        if (got >= expected / 2) req.socket.destroy();
      });
      return;
    }
    const body = await readBody(req);
    if (mode === 'hang') return;
    const refusals: Partial<Record<PutMode, number>> = { forbidden: 403, 'server-error': 500, 'not-found': 404 };
    const refused = refusals[mode];
    if (refused) {
      res.writeHead(refused, { 'content-type': 'application/xml' }).end('<Error><Code>Refused</Code></Error>');
      return;
    }
    objects.set(path, body);
    const answer = () => {
      const headers: Record<string, string> = { 'access-control-expose-headers': 'ETag' };
      if (mode !== 'no-etag') headers.etag = etagOf(body);
      res.writeHead(200, headers).end();
    };
    if (mode === 'slow') setTimeout(answer, state.slowMs);
    else answer();
  }

  async function handleJson(req: IncomingMessage, res: ServerResponse, path: string) {
    const raw = await readBody(req);
    let body: unknown = undefined;
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = raw.toString('utf8');
      }
    }
    const method = req.method ?? 'GET';
    calls.push({ method, path, body });
    const route = routes.find(
      (r) => r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const reply: JsonReply = route
      ? await route.handler({ method, path, body, headers: req.headers })
      : { status: 404, body: { error: { code: 'not_found', message: 'Нет такого адреса' } } };
    const status = reply.status ?? 200;
    if (reply.body === undefined) {
      res.writeHead(status, reply.headers ?? {}).end();
      return;
    }
    res.writeHead(status, { 'content-type': 'application/json', ...reply.headers }).end(JSON.stringify(reply.body));
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // Browsers ask before a cross-origin PUT with custom headers.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'access-control-allow-methods': 'PUT, POST, GET',
          'access-control-allow-headers': '*',
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    const work = req.method === 'PUT' && path.startsWith('/store/') ? handlePut(req, res, path) : handleJson(req, res, path);
    work.catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    objects,
    puts,
    calls,
    get mode() {
      return state.mode;
    },
    set mode(next: PutMode) {
      state.mode = next;
    },
    get slowMs() {
      return state.slowMs;
    },
    set slowMs(ms: number) {
      state.slowMs = ms;
    },
    plan: (...modes) => void planned.push(...modes),
    route: (method, path, handler) => void routes.unshift({ method, path, handler }),
    putUrl: (key) => `${url}/store/${key}?X-Signature=test-signature`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
