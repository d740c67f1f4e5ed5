import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bundleForBrowser } from './bundle';

export type TestPage = { url: string; close: () => Promise<void> };

/**
 * Serves a page on 127.0.0.1 that runs one bundled browser entry, so modules can be tested
 * in a real browser origin (IndexedDB, WebCrypto, XHR) without the whole app.
 */
export async function serveTestPage(entry: string): Promise<TestPage> {
  const script = await bundleForBrowser(entry);
  const server = createServer((req, res) => {
    if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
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
