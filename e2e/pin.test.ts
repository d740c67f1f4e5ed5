import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSuite, gone, keypad, signInWithPassword, tap, textOf, waitFor, waitForPath } from './support/app-page';

const suite = appSuite();

/** Signs in with the password and sets the PIN the gate offers. */
async function signInWithPin(pin: string, opts: { fakeClock?: boolean } = {}): Promise<Page> {
  const page = await suite.open('/sign-in', opts);
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
  await keypad(page, pin);
  await waitFor(page, 'pin-repeat');
  await keypad(page, pin);
  await gone(page, 'pin-repeat');
  await waitForPath(page, '/teams');
  return page;
}

/** The tab goes to the background for longer than the relock time and comes back. */
async function awayLong(page: Page): Promise<void> {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.fastForward(61_000);
  await show('visible');
}

async function coldStart(page: Page): Promise<void> {
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'pin-lock');
}

test('set-up: a different repeat starts over; the PIN locks a cold start and opens with the right entry', async () => {
  const page = await suite.open('/sign-in');
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
  await keypad(page, '1234');
  await waitFor(page, 'pin-repeat');
  await keypad(page, '4321');
  await waitFor(page, 'pin-setup');
  assert.equal(await textOf(page, 'pin-message'), 'Коды не совпали — придумайте PIN ещё раз');
  await keypad(page, '2580');
  await keypad(page, '2580');
  await gone(page, 'pin-repeat');

  await coldStart(page);
  await keypad(page, '2580');
  await gone(page, 'pin-lock');
  await waitForPath(page, '/teams');
});

test('the lock alone takes focus, keys and the screen reader; the app below is shut until it opens', async () => {
  const page = await signInWithPin('1357');
  await coldStart(page);
  // The app's own root is out of reach: no focus, no pointer, not announced.
  assert.equal(await page.evaluate(() => (document.getElementById('root') as HTMLElement | null)?.inert), true);
  const insideLock = () =>
    page.evaluate(() => {
      const lock = document.querySelector('[data-testid="pin-lock"]');
      let top: Node | null = lock;
      while (top && top.parentNode !== document.body) top = top.parentNode;
      return !!top && !!document.activeElement && top.contains(document.activeElement);
    });
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await insideLock(), true, `focus left the lock after ${i + 1} Tab presses`);
  }

  // The keyboard works the keypad: a wrong entry, an erase, then the PIN.
  await page.keyboard.type('0000');
  await page.getByText('Неверный PIN-код. Осталось попыток: 4').waitFor();
  await page.keyboard.type('139');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('57');
  await gone(page, 'pin-lock');
  assert.equal(await page.evaluate(() => (document.getElementById('root') as HTMLElement | null)?.inert), false);
  await waitForPath(page, '/teams');
});

test('a dialog open at relock is covered by the lock and comes back, still answering, once it opens', async () => {
  const page = await signInWithPin('2468', { fakeClock: true });
  await page.goto(suite.webUrl + '/profile');
  await waitFor(page, 'pin-lock');
  await keypad(page, '2468');
  await waitFor(page, 'profile');
  await tap(page, 'pin-row');
  const pinDialog = page.getByRole('alertdialog', { name: 'PIN-код' });
  await pinDialog.waitFor();

  await awayLong(page);
  await waitFor(page, 'pin-lock');
  await pinDialog.waitFor({ state: 'detached' });
  // Escape belongs to nobody under the lock: neither the dialog nor a screen acts on it.
  await page.keyboard.press('Escape');
  await page.keyboard.type('2468');
  await gone(page, 'pin-lock');

  await pinDialog.waitFor();
  await page.getByText('Отмена').click();
  await pinDialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('pin-row').filter({ visible: true }).count(), 1);
});

test('wrong entries count down across a restart and the fifth signs the coach out', async () => {
  const page = await signInWithPin('1357');
  await coldStart(page);
  for (const left of [4, 3]) {
    await keypad(page, '0000');
    await page.getByText(`Неверный PIN-код. Осталось попыток: ${left}`).waitFor();
  }
  // Closing and reopening the app must not give fresh tries.
  await coldStart(page);
  await keypad(page, '0000');
  await page.getByText('Неверный PIN-код. Осталось попыток: 2').waitFor();
  await keypad(page, '0000');
  await page.getByText('Неверный PIN-код. Осталось попыток: 1').waitFor();
  await keypad(page, '0000');
  await waitFor(page, 'start');
  await waitForPath(page, '/start');
  assert.equal(suite.api.callsTo('POST /auth/logout').length, 1);

  // The PIN went with the sign-out: the next sign-in offers set-up again.
  await page.goto(suite.webUrl + '/sign-in');
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
});

test('signing out from the lock ("Войти заново") revokes the session and shows the start screen', async () => {
  const page = await signInWithPin('2468');
  await coldStart(page);
  await tap(page, 'pin-leave');
  await waitFor(page, 'start');
  await waitForPath(page, '/start');
  const logout = suite.api.callsTo('POST /auth/logout');
  assert.equal(logout.length, 1);
  assert.match(String(logout[0]?.body.refresh_token), /^ref-/);
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'start');
});

test('a session the server drops leads to the start screen and keeps the PIN, so the next sign-in offers nothing', async () => {
  const page = await signInWithPin('1122');
  suite.api.revokeTokens();
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'start', 30_000);
  await waitForPath(page, '/start');
  assert.equal(suite.api.callsTo('POST /auth/logout').length, 0);

  await tap(page, 'start-signin');
  await signInWithPassword(page);
  await waitForPath(page, '/teams');
  assert.equal(await page.getByTestId('pin-setup').count(), 0);
  await coldStart(page);
});
