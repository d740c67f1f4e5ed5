/*
 * Walks every road into the app in a browser: sign-in by e-mail code, password or SMS,
 * registration, and password reset. Tests press through the screens, then compare the texts shown
 * with the requests the fake API recorded. A road that succeeds ends in declinePinOffer(), whose
 * arrival at /teams is the proof of being signed in. Failures and delays are set on the shared API
 * before the press whose request they are meant for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSuite, COACH, fill, gone, keypad, shown, tap, textOf, waitFor, waitForPath } from './support/app-page';

const suite = appSuite();

// Holds the answers of one route back for a while, to press keys while a request is in flight.
const slow = { route: '', ms: 0 };
let slowInstalled = false;
/**
 * The handler is registered on the first call and stays for the rest of the file; later calls just
 * change the route and delay it reads. Its reset callback clears them, so a delay does not leak
 * into another test.
 */
function slowDown(route: string, ms: number) {
  if (!slowInstalled) {
    suite.api.use(
      async (req) => {
        // Other routes pass through without waiting. Returning undefined afterwards supplies no
        // answer here, so the delayed request still gets its usual one.
        if (`${req.method} ${req.path}` === slow.route) await new Promise((resolve) => setTimeout(resolve, slow.ms));
        return undefined;
      },
      () => Object.assign(slow, { route: '', ms: 0 }),
    );
    slowInstalled = true;
  }
  // Changes the object in place because the registered handler holds on to this same one.
  Object.assign(slow, { route, ms });
}

/** A paste into the page outside any text field, as Ctrl+V over the keypad does. */
async function pasteText(page: Page, text: string) {
  await page.evaluate((t) => {
    const data = new DataTransfer();
    data.setData('text', t);
    // Fired on the body, where no text field is involved, and set to bubble so that listeners on
    // the document or window receive it too.
    document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * A fake clock is asked for just by the countdown test, which moves time itself; the others run on
 * real time.
 */
function start(path = '/', fakeClock = false): Promise<Page> {
  return suite.open(path, { fakeClock });
}

/** After any sign-in the PIN gate offers set-up once; declining it leaves the signed-in shell. */
async function declinePinOffer(page: Page) {
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  await waitForPath(page, '/teams');
}

describe('sign-in', () => {
  test('by e-mail code: a wrong code shows the fallback text, the right one signs in', async () => {
    const page = await start();
    await waitFor(page, 'start');
    await tap(page, 'start-signin');
    await waitFor(page, 'sign-in');
    // Spaces and capitals are typed on purpose: the code request must carry the address trimmed
    // and in lower case.
    await fill(page, 'email', '  Coach@Club.RU ');
    await tap(page, 'signin-code');
    await waitFor(page, 'sms-code');
    assert.deepEqual(suite.api.callsTo('POST /auth/email/request')[0]?.body, { email: 'coach@club.ru' });
    assert.match(await page.getByTestId('sms-code').innerText(), /Код из письма[\s\S]*Отправили на coach@club\.ru\. Код действует 10 минут/);
    // the address is handed over in memory: the browser's history never holds it
    assert.equal(new URL(page.url()).search.includes('club.ru'), false);
    // Lower-cases the whole address before looking, since what was typed had capitals.
    assert.equal(await page.evaluate(() => location.href.toLowerCase().includes('coach')), false);

    // No button is pressed after the digits: the sixth one sends the code.
    await keypad(page, '000000');
    await waitFor(page, 'sms-message');
    assert.equal(await textOf(page, 'sms-message'), 'Неверный код.');
    // Any new digit clears the error. It then has to be erased, or the right code would be entered
    // one place late, with this 1 in front and its last digit cut off.
    await keypad(page, '1');
    await gone(page, 'sms-message');
    await keypad(page, '⌫');
    await keypad(page, suite.api.code);
    await declinePinOffer(page);
    // Exactly two checks, the wrong code and the right one, so the lone digit typed between them
    // sent nothing.
    assert.equal(suite.api.callsTo('POST /auth/email/verify').length, 2);
  });

  test('by password: an address typed badly is stopped, a refused password shows its message', async () => {
    const page = await start('/sign-in');
    await waitFor(page, 'sign-in');
    // The domain has no dot, so the form itself refuses it; the zero requests below show the
    // server was never asked.
    await fill(page, 'email', 'coach@club');
    await tap(page, 'signin-code');
    assert.equal(await textOf(page, 'signin-message'), 'Введите почту');
    assert.equal(suite.api.callsTo('POST /auth/email/request').length, 0);

    await tap(page, 'signin-with-password');
    await fill(page, 'email', ' Coach@club.ru ');
    await fill(page, 'password', 'wrong-pass');
    await tap(page, 'signin-submit');
    await waitFor(page, 'signin-message');
    assert.equal(await textOf(page, 'signin-message'), 'Неверная почта или пароль.');
    // Unlike the code request, the password login trims the address but keeps its capitals.
    assert.deepEqual(suite.api.callsTo('POST /auth/password/login')[0]?.body, { email: 'Coach@club.ru', password: 'wrong-pass' });

    // The form still holds the refused values, so the next press repeats the login and meets this
    // 423, whose own message must be shown.
    suite.api.failNext('POST /auth/password/login', 423, { error: { code: 'locked', message: 'Слишком много попыток, подождите минуту' } });
    await tap(page, 'signin-submit');
    // Waits for the text and not for the message element, which is already on screen with the
    // previous error.
    await page.getByText('Слишком много попыток, подождите минуту').waitFor();

    await fill(page, 'email', COACH.email);
    await fill(page, 'password', COACH.password);
    await tap(page, 'signin-submit');
    await declinePinOffer(page);
  });

  test('by SMS: a pasted number with its country code is read whole and masked on the code screen', async () => {
    const page = await start('/sign-in');
    await waitFor(page, 'sign-in');
    await tap(page, 'signin-sms');
    await waitFor(page, 'sms-sheet');
    await fill(page, 'phone-input', '+7 900 123-45-67');
    // The field drops the country code and regroups the rest, so pasting eleven digits does not
    // cut off the last one.
    assert.equal(await page.getByTestId('phone-input').inputValue(), '900 123-45-67');
    await tap(page, 'sms-send');
    await waitFor(page, 'sms-code');
    assert.deepEqual(suite.api.callsTo('POST /auth/otp/request')[0]?.body, { phone: COACH.phone });
    // The mask keeps the first three digits and the last two of the number.
    assert.match(await page.getByTestId('sms-code').innerText(), /Код из SMS[\s\S]*\+7 900 \*\*\*-\*\*-67\. Код действует 5 минут/);
    // the number is handed over in memory: the browser's history never holds it
    assert.equal(page.url().includes('phone'), false);
    assert.equal(page.url().replace(/%2B/gi, '+').includes('9001234567'), false);
    // a reload forgets the number, and the code is still verified as the SMS code it is
    await page.reload();
    await waitFor(page, 'sms-code');
    // With the number gone the text turns general, but "SMS" and 5 minutes, not the letter's 10,
    // show that the kind of code was remembered.
    assert.match(await page.getByTestId('sms-code').innerText(), /Код из SMS[\s\S]*Отправили на номер, который вы указали\. Код действует 5 минут/);
    await keypad(page, suite.api.code);
    await declinePinOffer(page);
    // Counting the SMS route matters after the reload: a code taken for an e-mail one would have
    // gone to the other address.
    assert.equal(suite.api.callsTo('POST /auth/otp/verify').length, 1);
  });

  test('"Регистрация" takes the place of the sign-in screen, so going back leads to the start screen', async () => {
    const page = await start();
    await waitFor(page, 'start');
    await tap(page, 'start-signin');
    await waitFor(page, 'sign-in');
    await tap(page, 'signin-register');
    await waitFor(page, 'register');
    await waitForPath(page, '/register');
    // One step back must reach /start. Had registration been stacked on top, this would land on
    // the sign-in screen.
    await tap(page, 'back');
    await waitForPath(page, '/start');
    await waitFor(page, 'start');
  });

  test('the resend countdown runs 60 s, a resend starts it again and the new request is verified', async () => {
    // The clock is faked from the opening of the page, so the minute passes at once and the
    // countdown can be checked second by second.
    const page = await start('/sign-in', true);
    await waitFor(page, 'sign-in');
    await fill(page, 'email', COACH.email);
    await tap(page, 'signin-code');
    await waitFor(page, 'sms-code');
    await page.getByText('Повторная отправка через 60 с').waitFor();
    await page.clock.runFor(1_000);
    await page.getByText('Повторная отправка через 59 с').waitFor();
    // With the second above this makes 60 in all, the moment the countdown gives way to the resend
    // link.
    await page.clock.runFor(59_000);
    await page.getByText('Отправить код ещё раз').click();
    await page.getByText('Повторная отправка через 60 с').waitFor();
    const requests = suite.api.callsTo('POST /auth/email/request');
    assert.equal(requests.length, 2);
    await keypad(page, suite.api.code);
    await declinePinOffer(page);
    // The check must carry the id from the second request. The first was email-1, so seeing that
    // id would mean the resend was ignored.
    const verified = suite.api.callsTo('POST /auth/email/verify')[0]?.body.request_id;
    assert.notEqual(verified, 'email-1');
    assert.match(String(verified), /^email-/);
  });
});

describe('sign-in road: keys, repeats and addresses opened directly', () => {
  test('Enter pressed three times while the code request runs sends one letter and opens one code screen', async () => {
    // The 800 ms leave time for the second and third Enter to arrive while the first request is
    // still unanswered.
    slowDown('POST /auth/email/request', 800);
    const page = await start();
    await tap(page, 'start-signin');
    await waitFor(page, 'sign-in');
    await fill(page, 'email', COACH.email);
    for (let i = 0; i < 3; i++) await page.getByTestId('email').filter({ visible: true }).press('Enter');
    await waitFor(page, 'sms-code');
    // Waits longer than the delay, so a late duplicate request or a second code screen would have
    // shown up before the count.
    await page.waitForTimeout(1_000);
    assert.equal(suite.api.callsTo('POST /auth/email/request').length, 1);
    // One code screen on the stack: back leads to the sign-in screen, and back again to the start.
    await tap(page, 'back');
    await waitForPath(page, '/sign-in');
    await tap(page, 'back');
    await waitForPath(page, '/start');
  });

  test('the code screen takes the keyboard: typed digits, Backspace and a pasted code', async () => {
    const page = await start('/sign-in');
    await fill(page, 'email', COACH.email);
    await tap(page, 'signin-code');
    await waitFor(page, 'sms-code');
    // Five zeros less one by Backspace leave four, and two more make the six that are sent. If
    // Backspace were ignored, the code would be complete one key earlier.
    await page.keyboard.type('00000');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('00');
    await waitFor(page, 'sms-message');
    assert.equal(await textOf(page, 'sms-message'), 'Неверный код.');
    assert.deepEqual(suite.api.callsTo('POST /auth/email/verify')[0]?.body.code, '000000');
    // Pasted with spaces around and a dash in the middle, as a code copied from a letter may come;
    // only its digits must count.
    await pasteText(page, ` ${suite.api.code.slice(0, 3)}-${suite.api.code.slice(3)} `);
    await declinePinOffer(page);
  });

  test('a number typed key by key with its trunk prefix is read as that number', async () => {
    const page = await start('/sign-in');
    await tap(page, 'signin-sms');
    await waitFor(page, 'sms-sheet');
    // Typed key by key, not filled at once, because the field reformats after each key and has to
    // recognise the leading 8 while the number is still incomplete.
    await shown(page, 'phone-input').pressSequentially('8 900 123 45 67');
    assert.equal(await shown(page, 'phone-input').inputValue(), '900 123-45-67');
    await tap(page, 'sms-send');
    await waitFor(page, 'sms-code');
    assert.deepEqual(suite.api.callsTo('POST /auth/otp/request')[0]?.body, { phone: COACH.phone });
  });

  for (const [name, path, id] of [
    ['sign-in', '/sign-in', 'sign-in'],
    ['registration', '/register', 'register'],
    ['code', '/sms-code?requestId=email-1&phone=coach%40club.ru&flow=signin', 'sms-code'],
    ['password reset', '/password-reset', 'password-reset'],
  ] as const) {
    // A screen opened by its address has no earlier screen in the app to return to, so its back
    // button must fall back to /start.
    test(`the ${name} screen opened by its address goes back to the start screen`, async () => {
      const page = await start(path);
      await waitFor(page, id);
      await tap(page, 'back');
      await waitForPath(page, '/start');
      await waitFor(page, 'start');
    });
  }
});

describe('registration', () => {
  // Fills a valid form, checks that it is held back without consent, then submits it. It returns
  // on the code screen, so it suits only registrations the server accepts.
  async function fillRegistration(page: Page, email: string) {
    await waitFor(page, 'register');
    await fill(page, 'email', email);
    await fill(page, 'phone-input', '8 (911) 222-33-44');
    await fill(page, 'password', 'secret12');
    await fill(page, 'password2', 'secret12');
    // Everything valid but the consent: the button is announced as disabled and a press does nothing.
    assert.equal(await shown(page, 'register-submit').getAttribute('aria-disabled'), 'true');
    // The forced click skips Playwright's own readiness checks, so the press is really tried on a
    // button announced as disabled.
    await shown(page, 'register-submit').click({ force: true });
    assert.equal(suite.api.callsTo('POST /auth/register').length, 0);
    await tap(page, 'consent');
    await tap(page, 'register-submit');
    await waitFor(page, 'sms-code');
  }

  test('register, confirm the SMS code, and the chosen password is set with the new token', async () => {
    const page = await start();
    await waitFor(page, 'start');
    await tap(page, 'start-register');
    await fillRegistration(page, 'new@club.ru');
    // An exact comparison, so it also shows that the password is not part of the registration
    // request; it is sent separately once the code is confirmed.
    assert.deepEqual(suite.api.callsTo('POST /auth/register')[0]?.body, { email: 'new@club.ru', phone: '+79112223344', consent: true });
    await keypad(page, suite.api.code);
    await declinePinOffer(page);
    const set = suite.api.callsTo('POST /auth/password/set');
    assert.equal(set.length, 1);
    assert.deepEqual(set[0]?.body, { password: 'secret12' });
    // The bearer token is what ties the password to the account just confirmed, so the call has to
    // come after the code check.
    assert.match(String(set[0]?.bearer), /^acc-/);
  });

  test('a taken address shows the server message and stays on the form', async () => {
    const page = await start('/register');
    await waitFor(page, 'register');
    // The form is filled by hand here because fillRegistration() would wait for a code screen that
    // never opens for a taken address.
    await fill(page, 'email', COACH.email);
    await fill(page, 'phone-input', '9001234567');
    await fill(page, 'password', 'secret12');
    await fill(page, 'password2', 'secret12');
    await tap(page, 'consent');
    await tap(page, 'register-submit');
    await waitFor(page, 'register-message');
    assert.equal(await textOf(page, 'register-message'), 'Эта почта уже зарегистрирована');
  });

  test('a password the server refuses to set is told to the coach before going in', async () => {
    // Registration and the code check succeed; the refusal strikes when the password is stored,
    // after the account already exists.
    suite.api.failNext('POST /auth/password/set', 422, { error: { code: 'weak_password', message: 'Пароль слишком простой' } });
    const page = await start('/register');
    await fillRegistration(page, 'weak@club.ru');
    await keypad(page, suite.api.code);
    await waitFor(page, 'password-not-set');
    assert.match(await textOf(page, 'password-not-set'), /пароль сохранить не удалось/);
    // The refusal does not undo the sign-in: continuing leads to the PIN offer as usual.
    await tap(page, 'sms-continue');
    await declinePinOffer(page);
  });
});

describe('password reset', () => {
  test('any outcome of step 1 leads on; a wrong code shows the fallback; the right one signs in', async () => {
    const page = await start('/sign-in');
    await waitFor(page, 'sign-in');
    await tap(page, 'signin-with-password');
    await tap(page, 'signin-forgot');
    await waitFor(page, 'password-reset');
    // Even a server error must lead to step 2 with the same careful wording, which does not tell
    // whether the account exists.
    suite.api.failNext('POST /auth/password/reset/request', 500);
    await fill(page, 'email', ` ${COACH.email} `);
    await tap(page, 'reset-request');
    await waitFor(page, 'reset-banner');
    assert.match(await textOf(page, 'reset-banner'), /Если аккаунт с почтой coach@club\.ru есть/);

    await fill(page, 'reset-code', '00000000');
    await fill(page, 'password', 'short');
    await tap(page, 'reset-confirm');
    assert.equal(await textOf(page, 'reset-message'), 'Пароль — минимум 8 символов');
    await fill(page, 'password', 'new-secret');
    await tap(page, 'reset-confirm');
    // Waits for the text itself, as the message about the short password may still be on screen.
    await page.getByText('Код не подошёл.').waitFor();

    await fill(page, 'reset-code', suite.api.resetCode);
    await tap(page, 'reset-confirm');
    await declinePinOffer(page);
    // Looks into the fake server's accounts, since being signed in does not by itself prove that
    // the password was changed.
    assert.equal(suite.api.accounts.get(COACH.email)?.password, 'new-secret');
  });
});
