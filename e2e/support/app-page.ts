import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { DIST_DIR } from './env';
import { startFakeApi, type FakeApi } from './fake-api';
import { serveStatic, type StaticServer } from './static-server';

export const UI_TIMEOUT_MS = 20_000;

export type AppPage = { context: BrowserContext; page: Page };

/** A fresh browser profile (empty storage) on the app's web build. */
export async function openApp(browser: Browser, baseUrl: string, path = '/', opts: { fakeClock?: boolean } = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  if (opts.fakeClock) await page.clock.install();
  await page.goto(baseUrl + path);
  return { context, page };
}

/** The shown copy of a control: screens further down the stack stay in the page, hidden. */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export async function waitFor(page: Page, testId: string, timeout = UI_TIMEOUT_MS): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout });
}

export async function gone(page: Page, testId: string, timeout = UI_TIMEOUT_MS): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'hidden', timeout });
}

/** Presses the keys of the on-screen keypad one by one. */
export async function keypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await shown(page, `key-${d}`).click();
}

export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await shown(page, testId).fill(text);
}

export async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}

export async function textOf(page: Page, testId: string): Promise<string> {
  return (await shown(page, testId).innerText()).trim();
}

export async function waitForPath(page: Page, path: string, timeout = UI_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout });
}

/** The coach account every suite's fake server knows at the start of each test. */
export const COACH = { email: 'coach@club.ru', phone: '+79001234567', password: 'secret-pass', name: 'Анна Тренер' };

export type AppSuite = {
  /** The fake API of the running suite. */
  readonly api: FakeApi;
  /** The address the web build is served on. */
  readonly webUrl: string;
  /** Opens the app at a path in a fresh browser profile, closed again after the test. */
  open(path?: string, opts?: { fakeClock?: boolean }): Promise<Page>;
};

/**
 * Hooks of a browser suite against the fake API: one server, web build and browser for the
 * file, a fresh account table before each test and a fresh browser profile for each test.
 */
export function appSuite(): AppSuite {
  let web: StaticServer | undefined;
  let api: FakeApi | undefined;
  let browser: Browser | undefined;
  let app: AppPage | null = null;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser suite has not started');
    return value;
  };

  before(async () => {
    api = await startFakeApi();
    web = await serveStatic(process.env.E2E_DIST_DIR ?? DIST_DIR);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
    await api?.close();
  });
  beforeEach(() => {
    started(api).reset();
    started(api).accounts.set(COACH.email, { ...COACH });
  });
  afterEach(async () => {
    await app?.context.close();
    app = null;
  });

  return {
    get api() {
      return started(api);
    },
    get webUrl() {
      return started(web).url;
    },
    async open(path = '/', opts = {}) {
      app = await openApp(started(browser), started(web).url, path, opts);
      return app.page;
    },
  };
}

/** A second coach on the same phone, for the tests of what one coach leaves to the next. */
export const OTHER_COACH = { id: 'coach-2', email: 'second@club.ru', phone: '+79007654321', password: 'other-pass', name: 'Борис Второй' };

/** Signs the coach (the suite's one unless another is given) in on the shown sign-in screen with the password. */
export async function signInWithPassword(page: Page, who: { email: string; password: string } = COACH): Promise<void> {
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', who.email);
  await fill(page, 'password', who.password);
  await tap(page, 'signin-submit');
}

/** Signs in with the password and declines the PIN offer that follows; ends on the teams tab. */
export async function signInPastPinOffer(page: Page, who: { email: string; password: string } = COACH): Promise<void> {
  await signInWithPassword(page, who);
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await waitForPath(page, '/teams');
}
