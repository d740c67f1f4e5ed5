import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { bundleForBrowser } from './bundle';

export type TestPage = { url: string; close: () => Promise<void> };

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
};

/** The file under one of the served folders (url prefix → folder) for a request path, if any. */
function fileFor(url: string, files: Record<string, string>): string | null {
  const path = decodeURIComponent(url.split('?')[0]);
  for (const [prefix, dir] of Object.entries(files)) {
    if (!path.startsWith(prefix)) continue;
    const rel = normalize(path.slice(prefix.length));
    if (rel.startsWith('..')) return null;
    const file = join(dir, rel);
    return existsSync(file) && statSync(file).isFile() ? file : null;
  }
  return null;
}

/**
 * Serves a page on 127.0.0.1 that runs one bundled browser entry, so modules can be tested
 * in a real browser origin (IndexedDB, WebCrypto, XHR) without the whole app. `files` serves
 * folders as they are under url prefixes (the pose detector's files, fixtures).
 */
export async function serveTestPage(entry: string, opts: { files?: Record<string, string> } = {}): Promise<TestPage> {
  const script = await bundleForBrowser(entry);
  const server = createServer((req, res) => {
    if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
      return;
    }
    const file = fileFor(req.url ?? '/', opts.files ?? {});
    if (file) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size });
      createReadStream(file).pipe(res);
      return;
    }
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end('<!doctype html><meta charset="utf-8"><script src="/bundle.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
