import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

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
