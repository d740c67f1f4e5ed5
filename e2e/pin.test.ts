import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fill, gone, keypad, openApp, tap, textOf, waitFor, waitForPath, type AppPage } from './support/app-page';
import { launchBrowser } from './support/browser';
import { DIST_DIR } from './support/env';
import { startFakeApi, type FakeApi } from './support/fake-api';
import { serveStatic, type StaticServer } from './support/static-server';

let web: StaticServer;
let api: FakeApi;
let browser: Browser;
let app: AppPage | null = null;

const COACH = { email: 'coach@club.ru', phone: '+79001234567', password: 'secret-pass', name: 'Анна Тренер' };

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
  api.reset();
  api.accounts.set(COACH.email, { ...COACH });
});
afterEach(async () => {
  await app?.context.close();
  app = null;
});

/** Signs in with the password and sets the PIN the gate offers. */
async function signInWithPin(pin: string): Promise<Page> {
  app = await openApp(browser, web.url, '/sign-in');
  const { page } = app;
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', COACH.email);
  await fill(page, 'password', COACH.password);
  await tap(page, 'signin-submit');
  await waitFor(page, 'pin-setup');
  await keypad(page, pin);
  await waitFor(page, 'pin-repeat');
  await keypad(page, pin);
  await gone(page, 'pin-repeat');
  await waitForPath(page, '/teams');
  return page;
}

async function coldStart(page: Page): Promise<void> {
  await page.goto(web.url + '/');
  await waitFor(page, 'pin-lock');
}

test('set-up: a different repeat starts over; the PIN locks a cold start and opens with the right entry', async () => {
  app = await openApp(browser, web.url, '/sign-in');
  const { page } = app;
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', COACH.email);
  await fill(page, 'password', COACH.password);
  await tap(page, 'signin-submit');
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
  assert.equal(api.callsTo('POST /auth/logout').length, 1);

  // The PIN went with the sign-out: the next sign-in offers set-up again.
  await page.goto(web.url + '/sign-in');
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', COACH.email);
  await fill(page, 'password', COACH.password);
  await tap(page, 'signin-submit');
  await waitFor(page, 'pin-setup');
});

test('signing out from the lock ("Войти заново") revokes the session and shows the start screen', async () => {
  const page = await signInWithPin('2468');
  await coldStart(page);
  await tap(page, 'pin-leave');
  await waitFor(page, 'start');
  await waitForPath(page, '/start');
  const logout = api.callsTo('POST /auth/logout');
  assert.equal(logout.length, 1);
  assert.match(String(logout[0]?.body.refresh_token), /^ref-/);
  await page.goto(web.url + '/');
  await waitFor(page, 'start');
});

test('a session the server drops leads to the start screen and keeps the PIN, so the next sign-in offers nothing', async () => {
  const page = await signInWithPin('1122');
  api.revokeTokens();
  await page.goto(web.url + '/');
  await waitFor(page, 'start', 30_000);
  await waitForPath(page, '/start');
  assert.equal(api.callsTo('POST /auth/logout').length, 0);

  await tap(page, 'start-signin');
  await waitFor(page, 'sign-in');
  await tap(page, 'signin-with-password');
  await fill(page, 'email', COACH.email);
  await fill(page, 'password', COACH.password);
  await tap(page, 'signin-submit');
  await waitForPath(page, '/teams');
  assert.equal(await page.getByTestId('pin-setup').count(), 0);
  await coldStart(page);
});
