/*
 * Serves the exported web build and checks in a browser that its root element appears.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { DIST_DIR } from './support/env';
import { serveStatic, type StaticServer } from './support/static-server';

let server: StaticServer;
let browser: Browser;

before(async () => {
  server = await serveStatic(DIST_DIR);
  browser = await launchBrowser();
});
after(async () => {
  // The optional calls cover a before() that failed halfway: if the browser never launched, the
  // server must still be closed.
  await browser?.close();
  await server?.close();
});

test('the exported web build renders the app', async () => {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
  assert.ok(await page.getByTestId('app-root').isVisible());
});
