/*
 * Checks the PIN gate in a browser: setting a code, locking on a cold start or after time in the
 * background, counting wrong entries, and dropping the code when the session ends. Tests usually
 * sign in with a new PIN through `signInWithPin`, then load the app afresh to meet the lock. Full
 * page loads stand for restarts, since they discard the app's memory but keep browser storage. The
 * fake API's call log shows what was sent, and also what was held back while locked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSuite, gone, keypad, OTHER_COACH, signInWithPassword, tap, textOf, waitFor, waitForPath } from './support/app-page';

const suite = appSuite();

/** Signs in with the password and sets the PIN the gate offers. */
async function signInWithPin(pin: string, opts: { fakeClock?: boolean } = {}): Promise<Page> {
  const page = await suite.open('/sign-in', opts);
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
  await keypad(page, pin);
  await waitFor(page, 'pin-repeat');
  // The same digits go in twice, first as the choice and then as the repeat; a mismatch would
  // return to set-up instead of closing the gate.
  await keypad(page, pin);
  await gone(page, 'pin-repeat');
  await waitForPath(page, '/teams');
  return page;
}

/** The tab goes to the background for longer than the relock time and comes back. */
async function awayLong(page: Page): Promise<void> {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // `visibilityState` is read-only, so an own property is laid over it on the document. It
      // must be configurable, or the second call could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  // The 61 seconds pass on the page's clock without real waiting, which is why the caller opens
  // its page with `fakeClock`.
  await page.clock.fastForward(61_000);
  await show('visible');
}

async function coldStart(page: Page): Promise<void> {
  // Needs a signed-in session with a PIN already set; otherwise the lock never appears and the
  // wait times out.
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
  // After the mismatch neither earlier code counts, so the new one is entered twice: the first
  // four digits fill set-up, the next four the repeat.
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
  // Climbs from the lock to its ancestor directly under the body and accepts focus anywhere inside
  // it, so wrappers around the lock count too. A missing lock gives false.
  const insideLock = () =>
    page.evaluate(() => {
      const lock = document.querySelector('[data-testid="pin-lock"]');
      let top: Node | null = lock;
      while (top && top.parentNode !== document.body) top = top.parentNode;
      return !!top && !!document.activeElement && top.contains(document.activeElement);
    });
  // Focus is checked after each press, because a single check at the end could miss an excursion
  // that had already come back.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await insideLock(), true, `focus left the lock after ${i + 1} Tab presses`);
  }

  // The keyboard works the keypad: a wrong entry, an erase, then the PIN.
  await page.keyboard.type('0000');
  await page.getByText('Неверный PIN-код. Осталось попыток: 4').waitFor();
  // The erase removes the 9, leaving "13", and "57" completes 1357. It also shows that the
  // rejected zeros were cleared from the entry.
  await page.keyboard.type('139');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('57');
  await gone(page, 'pin-lock');
  assert.equal(await page.evaluate(() => (document.getElementById('root') as HTMLElement | null)?.inert), false);
  await waitForPath(page, '/teams');
});

test('a dialog open at relock is covered by the lock and comes back, still answering, once it opens', async () => {
  const page = await signInWithPin('2468', { fakeClock: true });
  // This is a full load, so the lock comes up once before the test proper and has to be opened to
  // reach the profile.
  await page.goto(suite.webUrl + '/profile');
  await waitFor(page, 'pin-lock');
  await keypad(page, '2468');
  await waitFor(page, 'profile');
  await tap(page, 'pin-row');
  const pinDialog = page.getByRole('alertdialog', { name: 'PIN-код' });
  await pinDialog.waitFor();

  await awayLong(page);
  await waitFor(page, 'pin-lock');
  // Detached, not merely hidden: the dialog leaves the page while the lock is up and is drawn
  // again afterwards.
  await pinDialog.waitFor({ state: 'detached' });
  // Escape belongs to nobody under the lock: neither the dialog nor a screen acts on it.
  await page.keyboard.press('Escape');
  await page.keyboard.type('2468');
  await gone(page, 'pin-lock');

  // Had Escape cancelled the dialog under the lock, it would not return here.
  await pinDialog.waitFor();
  await page.getByText('Отмена').click();
  await pinDialog.waitFor({ state: 'detached' });
  // The profile row is still visible, so Escape did not take the screen below back either.
  assert.equal(await page.getByTestId('pin-row').filter({ visible: true }).count(), 1);
});

test('wrong entries count down across a restart and the fifth signs the coach out', async () => {
  const page = await signInWithPin('1357');
  await coldStart(page);
  // The tries run across a restart: 4 and 3 left before it, 2 and 1 after it, and the fifth wrong
  // entry ends the session.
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
  // The sign-out was reported to the server once, not just carried out on the phone.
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
  // The request has to carry the refresh token, which tells the server which session to end.
  assert.match(String(logout[0]?.body.refresh_token), /^ref-/);
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'start');
});

test("a session the server drops takes its PIN along: the next coach is offered his own and never meets the first one's", async () => {
  suite.api.accounts.set(OTHER_COACH.email, { ...OTHER_COACH });
  const page = await signInWithPin('1122');
  // The server forgets the session while the phone still holds its tokens and PIN, so the app
  // learns of it only on the next start.
  suite.api.revokeTokens();
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'start', 30_000);
  await waitForPath(page, '/start');
  // The session was already gone on the server, so the app is expected to clean up locally without
  // a logout request.
  assert.equal(suite.api.callsTo('POST /auth/logout').length, 0);

  await tap(page, 'start-signin');
  await signInWithPassword(page, OTHER_COACH);
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');

  // the next start of the second coach's session is not locked with the first coach's PIN
  await page.goto(suite.webUrl + '/');
  await waitForPath(page, '/teams');
  await waitFor(page, 'teams');
  // The second coach declined a PIN, so a lock here could only come from the first coach's code.
  assert.equal(await page.getByTestId('pin-lock').count(), 0);
});

/** Notes every automation id drawn before the PIN lock first shows. */
async function watchBeforeLock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later navigation, so it must be
  // added before the load under test. Each load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { seenBeforeLock: string[]; lockSeen: boolean };
    w.seenBeforeLock = [];
    w.lockSeen = false;
    new MutationObserver(() => {
      if (w.lockSeen) return;
      // The lock is looked for first: ids that arrive in the same batch of changes as the lock are
      // not noted, as they were not drawn ahead of it.
      if (document.querySelector('[data-testid="pin-lock"]')) {
        w.lockSeen = true;
        return;
      }
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid') ?? '';
        if (!w.seenBeforeLock.includes(id)) w.seenBeforeLock.push(id);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const seenBeforeLock = (page: Page) => page.evaluate(() => (window as unknown as { seenBeforeLock: string[] }).seenBeforeLock);

test('a cold start draws nothing signed-in before the lock, and a deep link under it calls nothing until the PIN', async () => {
  const page = await signInWithPin('4455');
  await watchBeforeLock(page);
  await coldStart(page);
  // Other ids may be drawn while the app starts; these three belong to signed-in screens and must
  // not be among them.
  assert.deepEqual((await seenBeforeLock(page)).filter((id) => ['teams', 'tab-teams', 'tab-profile'].includes(id)), []);

  const before = suite.api.calls.length;
  await page.goto(suite.webUrl + '/teams/testing/nobody-1');
  await waitFor(page, 'pin-lock');
  // The absence of a request cannot be waited for, so the page gets a second and a half in which a
  // stray one could show up.
  await page.waitForTimeout(1500);
  assert.deepEqual((await seenBeforeLock(page)).filter((id) => id === 'testing-session' || id === 'athlete-missing'), []);
  const underLock = suite.api.calls.slice(before).map((c) => `${c.method} ${c.path}`);
  // Checking the session with GET /me is the one call allowed under the lock; the athlete and the
  // set have to wait for the PIN.
  assert.deepEqual(underLock.filter((c) => c !== 'GET /me'), []);
  assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.localSet')), null);

  await keypad(page, '4455');
  await gone(page, 'pin-lock');
  // Once unlocked, the deep link carries on and finds no such athlete, so no session may be
  // created for it either.
  await page.getByText('Спортсмен не найден').first().waitFor();
  const after = suite.api.calls.slice(before).map((c) => `${c.method} ${c.path}`);
  assert.deepEqual(after.filter((c) => c.includes('/sessions')), []);
});

test('switching the PIN off or changing it from the profile asks for the current PIN first', async () => {
  const page = await signInWithPin('3690');
  await tap(page, 'tab-profile');
  await waitFor(page, 'profile');
  await page.getByTestId('pin-row').filter({ visible: true }).getByText('PIN-код включён').waitFor();

  await tap(page, 'pin-row');
  await page.getByRole('alertdialog', { name: 'PIN-код' }).getByText('Сменить', { exact: true }).click();
  await waitFor(page, 'pin-lock');
  // A wrong code keeps the lock up, so an open session alone is not enough to change the PIN.
  await keypad(page, '0000');
  await page.getByText('Неверный PIN-код. Осталось попыток: 4').waitFor();
  await keypad(page, '3690');
  await waitFor(page, 'pin-setup');
  await keypad(page, '7777');
  await waitFor(page, 'pin-repeat');
  await keypad(page, '7777');
  await gone(page, 'pin-repeat');

  await tap(page, 'pin-row');
  await page.getByRole('alertdialog', { name: 'PIN-код' }).getByText('Выключить', { exact: true }).click();
  await waitFor(page, 'pin-lock');
  await keypad(page, '3690');
  // The old code now counts as a wrong one. The message says 4 left again, so the wrong entry made
  // before the change is not carried over.
  await page.getByText('Неверный PIN-код. Осталось попыток: 4').waitFor();
  await keypad(page, '7777');
  await gone(page, 'pin-lock');
  // The row's text turns from the enabled state back to the offer, and the fresh load below
  // confirms that nothing locks the start any more.
  await page.getByTestId('pin-row').filter({ visible: true }).getByText('Входить по PIN-коду').waitFor();
  await page.goto(suite.webUrl + '/');
  await waitFor(page, 'teams');
  assert.equal(await page.getByTestId('pin-lock').count(), 0);
});
