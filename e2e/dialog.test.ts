/*
 * Drives the web dialog host in a real browser, with one served page and one browser for the whole
 * run and a newly opened page for each test. A test asks for dialogs through the page's `platform`
 * object, answers them with keys or clicks, then reads the `pressed` log to learn which handlers
 * ran. The log lives in the page, so it starts empty each time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { serveTestPage, type TestPage } from './support/test-page';

let server: TestPage;
let browser: Browser;
let page: Page;

before(async () => {
  server = await serveTestPage('e2e/pages/dialog-web.tsx');
  browser = await launchBrowser();
});
after(async () => {
  // Either may still be unset here if the set-up threw before assigning it.
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
    await page.goto(server.url);
  // The page sets `platform` in its DOMContentLoaded handler, after starting the app, so `ask`
  // cannot be called before this.
  await page.waitForFunction(() => 'platform' in globalThis);
});

type Style = 'default' | 'cancel' | 'destructive';

/** Asks for a dialog whose buttons log their text when pressed. */
async function ask(title: string, buttons: [string, Style][], message?: string): Promise<void> {
  await page.evaluate(
    ([t, m, list]) => (globalThis as unknown as { platform: { ask: (...a: unknown[]) => void } }).platform.ask(t, m, list),
    [title, message, buttons] as const,
  );
}

const pressed = () => page.evaluate(() => (globalThis as unknown as { platform: { pressed: string[] } }).platform.pressed);
/**
 * The id is the fallback so that focus leaking to the page's own button reads as "outside", not
 * null.
 */
const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.id ?? null);
const shownTitle = () => page.getByTestId('dialog-title').innerText();
/** The dialog is up and its focus trap has moved the focus to the first button. */
const focusTaken = () => page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dialog-button-0');
const closed = () => page.getByTestId('dialog').waitFor({ state: 'detached' });

test('an alert dialog named by its title takes the focus and keeps it among its buttons', async () => {
  await ask('Удалить команду?', [['Отмена', 'cancel'], ['Удалить', 'destructive']], 'Спортсмены останутся в приложении.');
  const panel = page.getByRole('alertdialog', { name: 'Удалить команду?' });
  await panel.waitFor();
  assert.equal(await panel.getAttribute('aria-describedby'), 'dialog-message');

  await focusTaken();
  const visited: (string | null)[] = [];
  for (let k = 0; k < 5; k++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedTestId());
  }
  // Comparing sets ignores where the walk started but demands that both buttons were reached and
  // nothing else was.
  assert.deepEqual(new Set(visited), new Set(['dialog-button-0', 'dialog-button-1']));

  await page.keyboard.press('Enter');
  await closed();
  // Enter presses whichever button the last Tab left focused, so the expected text is worked out
  // from `visited`.
  assert.deepEqual(await pressed(), [visited[visited.length - 1] === 'dialog-button-0' ? 'Отмена' : 'Удалить']);
});

test('Escape presses the cancel button, or without one only closes, and never reaches the screen below', async () => {
  await ask('Начать заново?', [['Начать заново', 'destructive'], ['Отмена', 'cancel']]);
  await focusTaken();
  await page.keyboard.press('Escape');
  await closed();
  await ask('Не получилось', [['Понятно', 'default']]);
  await focusTaken();
  await page.keyboard.press('Escape');
  await closed();
  // The second dialog has no cancel button and adds nothing; a "screen back" entry here would mean
  // Escape had leaked to the subscriber below.
  assert.deepEqual(await pressed(), ['Отмена']);

  await page.keyboard.press('Escape');
  assert.deepEqual(await pressed(), ['Отмена', 'screen back'], 'with no dialog up, Escape reaches the screen again');
});

test('dialogs asked together show one after another', async () => {
  await ask('Первый', [['Дальше', 'default']]);
  await ask('Второй', [['Понятно', 'default']]);
  // Both dialogs were asked for before either was answered, so the second must wait, not replace
  // the first.
  assert.equal(await shownTitle(), 'Первый');
  await page.getByText('Дальше').click();
  await page.getByText('Второй').waitFor();
  await page.getByText('Понятно').click();
  await closed();
  assert.deepEqual(await pressed(), ['Дальше', 'Понятно']);
});
