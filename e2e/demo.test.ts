/**
 * The demo mode on the web build, with no server at all: a release build offers no demo entry;
 * the lab build's demo sign-in runs the coach's road against the in-app emulation.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gone, shown, tap, UI_TIMEOUT_MS, waitFor, waitForPath } from './support/app-page';
import { launchBrowser } from './support/browser';
import { DIST_DIR, E2E_API_URL, LAB_DIST_DIR } from './support/env';
import { serveStatic, type StaticServer } from './support/static-server';

const OUTBOX_KEY = 'mtrn.pro.outbox';

let browser: Browser;
let release: StaticServer;
let lab: StaticServer;
let context: BrowserContext | null = null;

before(async () => {
  release = await serveStatic(DIST_DIR);
  lab = await serveStatic(LAB_DIST_DIR);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await lab?.close();
  await release?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh profile on a build; every request to the API address is recorded and refused. */
async function open(base: string, path = '/'): Promise<{ page: Page; apiCalls: string[] }> {
  context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const apiCalls: string[] = [];
  await context.route(`${E2E_API_URL}/**`, (route) => {
    apiCalls.push(`${route.request().method()} ${route.request().url()}`);
    return route.abort();
  });
  // the guided tours have their own suites; here they would only cover the road
  await context.addInitScript(() => {
    if (!localStorage.getItem('mtrn.pro.tips')) localStorage.setItem('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: [] }));
  });
  const page = await context.newPage();
  await page.goto(base + path);
  return { page, apiCalls };
}

async function storedQueue(page: Page): Promise<unknown[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  return text ? (JSON.parse(text) as unknown[]) : [];
}

describe('release build', () => {
  test('the start screen has no demo button', async () => {
    const { page } = await open(release.url);
    await waitFor(page, 'start');
    await waitFor(page, 'start-signin');
    assert.equal(await page.getByTestId('start-lab-demo').count(), 0);
    assert.equal(await page.getByText('Войти без пароля (лаб)').count(), 0);
  });
});

describe('lab build, demo mode', () => {
  test('the road offline: demo sign-in, seeded roster, lab menu, leaving the demo', { timeout: 180_000 }, async () => {
    const { page, apiCalls } = await open(lab.url);
    await waitFor(page, 'start');
    await tap(page, 'start-lab-demo');

    // the PIN gate offers set-up after any sign-in
    await waitFor(page, 'pin-setup');
    await tap(page, 'pin-decline');
    await gone(page, 'pin-setup');

    // the seeded teams and athletes
    await waitForPath(page, '/teams');
    await waitFor(page, 'team-demo-team-u12');
    for (const name of ['Смена U-12', 'Смена U-14', 'Смена U-16']) await shown(page, 'teams-list').getByText(name).first().waitFor();

    // the lab menu's jumps
    await tap(page, 'lab-chip');
    await waitFor(page, 'lab-sheet');
    await shown(page, 'lab-sheet').getByText('Лаб · демо-данные').waitFor();
    await shown(page, 'lab-sheet').getByText('Выйти из демо').click();

    await waitForPath(page, '/start');
    await waitFor(page, 'start-lab-demo');
    assert.deepEqual(await storedQueue(page), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.lab.demo')), null);

    await page.reload();
    await waitFor(page, 'start', UI_TIMEOUT_MS);
    assert.deepEqual(await storedQueue(page), []);
    assert.deepEqual(apiCalls, []);
  });
});
