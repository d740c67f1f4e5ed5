/*
 * Exercises a browser file upload by PUT against a local storage server that can be told to
 * refuse, stall, hang, answer late or drop the connection. The upload code runs in one tab kept
 * open for the whole run, and `probe` carries options in and the outcome back. A test therefore
 * sets the storage's behaviour first and probes afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { etagOf, startStorageServer, type StorageServer } from '../src/core/testing/storage-server';
import type { ProbeOptions, ProbeOutcome } from './pages/xhr-put';
import { launchBrowser } from './support/browser';
import { serveTestPage, type TestPage } from './support/test-page';

let page: TestPage;
let storage: StorageServer;
let browser: Browser;
let tab: Page;

before(async () => {
  page = await serveTestPage('e2e/pages/xhr-put.ts');
  storage = await startStorageServer();
  browser = await launchBrowser();
  tab = await browser.newPage();
  await tab.goto(page.url);
  await tab.waitForFunction(() => 'uploadProbe' in globalThis);
});
after(async () => {
  await browser?.close();
  await storage?.close();
  await page?.close();
});
beforeEach(() => {
  // The drop test leaves `mode` changed, so it is put back before each test.
  storage.mode = 'ok';
});

/**
 * Options and outcome cross between Node and the page as serialised copies, so they have to be
 * plain data.
 */
function probe(opts: ProbeOptions): Promise<ProbeOutcome> {
  return tab.evaluate(
    (o) => (globalThis as unknown as { uploadProbe: (o: ProbeOptions) => Promise<ProbeOutcome> }).uploadProbe(o),
    opts,
  );
}

describe('file PUT in the browser', () => {
  test('stores the body, reports real upload progress and reads the ETag', async () => {
    const size = 8 * 1024 * 1024;
    const out = await probe({ url: storage.putUrl('v1.mp4'), size, headers: { 'content-type': 'video/mp4' } });
    const stored = storage.objects.get('/store/v1.mp4');
    assert.equal(stored?.length, size);
    assert.deepEqual(out.result, { status: 200, etag: etagOf(stored!) });
    assert.ok(out.progress.length >= 1, 'no progress events');
    assert.equal(out.progress[out.progress.length - 1], size);
    // Sorting a copy and comparing it with the original shows that the progress values never go
    // down.
    assert.deepEqual([...out.progress].sort((a, b) => a - b), out.progress);
  });

  test('a refusal of the storage comes back as its status', async () => {
    storage.plan('forbidden');
    const out = await probe({ url: storage.putUrl('v2.mp4'), size: 1000 });
    assert.deepEqual(out.result, { status: 403, etag: null });
  });

  test('a connection cut mid-body gives status 0', async () => {
    // Chromium sends a request again once when a kept-alive connection breaks, so every PUT drops.
    storage.mode = 'drop';
    const out = await probe({ url: storage.putUrl('v3.mp4'), size: 4 * 1024 * 1024 });
    assert.deepEqual(out.result, { status: 0, etag: null });
  });

  test('a storage that stops reading is given up as stalled within the limit and one look', async () => {
    storage.plan('stall');
    // The body is large, 64 MiB, so that sending is still under way when the storage stops
    // reading.
    const out = await probe({ url: storage.putUrl('v4.mp4'), size: 64 * 1024 * 1024, stallMs: 1000 });
    assert.deepEqual(out.result, { status: 0, etag: null, stalled: true });
    assert.ok(out.ms < 1000 + 5000 + 2000, `took ${out.ms} ms`);
  });

  test('a storage that takes every byte but never answers is given up after the after-send wait', async () => {
    storage.plan('hang');
    // With the stall limit at 60 seconds, the 1-second wait after sending is what ends this
    // transfer.
    const out = await probe({ url: storage.putUrl('v5.mp4'), size: 1000, stallMs: 60_000, afterSendMs: 1000 });
    assert.deepEqual(out.result, { status: 0, etag: null, stalled: true });
  });

  test('a slow answer within the limits is waited for', async () => {
    storage.plan('slow');
    // The answer takes 1500 ms, longer than the 1000 ms stall limit but within the 60-second
    // after-send wait, so the first limit must not apply once the body is sent.
    storage.slowMs = 1500;
    const out = await probe({ url: storage.putUrl('v6.mp4'), size: 1000, stallMs: 1000, afterSendMs: 60_000 });
    assert.equal(out.result.status, 200);
  });

  test('a cancel ends the transfer with status 0', async () => {
    storage.plan('hang');
    const out = await probe({ url: storage.putUrl('v7.mp4'), size: 1000, abortAfterMs: 200 });
    // Strict comparison also requires that `stalled` is absent, which tells a cancel from a stall.
    assert.deepEqual(out.result, { status: 0, etag: null });
    assert.ok(out.ms < 3000);
  });
});
