/*
 * Drives the signed-in screens of the web build in a browser: the profile and its switches, the
 * PIN row, bug reports, the partner cabinet and account deletion. A test presses elements by test
 * id, then checks both sides: what the page shows or keeps in browser storage, and what the fake
 * account area recorded, read through seen(). That area is shared by the whole file and comes into
 * being in the first beforeEach, so a test that needs other data, such as an empty quota or no
 * partner, changes it before signing in. Every test gets its page from signedIn(), which ends on
 * /teams with the PIN offer declined.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSuite, COACH, gone, shown, signInWithPassword, tap, textOf, waitFor, waitForPath } from './support/app-page';
import { useAccountArea, type AccountArea } from './support/fake-account';

const suite = appSuite();
let area: AccountArea | undefined;
// Added once the suite's server runs; its own reset then clears the area before every later test.
beforeEach(() => {
  // The ??= keeps this to one registration: the hook runs before every test, while the area has to
  // be added to the shared API once.
  area ??= useAccountArea(suite.api);
});
/**
 * Looks the area up at call time, because it is still undefined while the tests are being
 * declared. Calling this outside a running test throws the message below instead of a vague
 * property error.
 */
const seen = (): AccountArea => {
  if (!area) throw new Error('the account area is not added');
  return area;
};

/**
 * Expected rouble amounts are built with this character. An ordinary space looks the same in a
 * failure message but would not be equal to it.
 */
const NBSP = '\u00A0';

/** Signs in, turns down the PIN offer and keeps the guided tours out of the way. */
async function signedIn(): Promise<Page> {
  const page = await suite.open('/sign-in');
  // localStorage belongs to the page's origin, so this can run only after open(). It comes before
  // the sign-in so that the setting is already stored when the signed-in screens appear.
  await page.evaluate(() => localStorage.setItem('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: [] })));
  await signInWithPassword(page);
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  // Callers go on to use the tab bar, so the helper returns only when the road past the PIN offer
  // has ended on /teams.
  await waitForPath(page, '/teams');
  return page;
}

async function toProfile(page: Page): Promise<void> {
  await tap(page, 'tab-profile');
  await waitFor(page, 'profile');
}

/** Presses a button of the open web dialog by its text. */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ state: 'visible' });
  // Checking the title first ties the press to the expected dialog; another alert with a button of
  // the same text would fail here.
  assert.equal(await page.getByTestId('dialog-title').innerText(), title);
  await dialog.getByText(button, { exact: true }).click();
  // Waits for the dialog to leave the DOM, so that the caller's next press cannot land on a dialog
  // that is still closing.
  await dialog.waitFor({ state: 'detached' });
}

/** Decodes a JPEG in the page and tells its size and how many distinct colours a coarse sample has. */
async function decodeJpeg(page: Page, base64: string): Promise<{ width: number; height: number; colours: number }> {
  // The callback runs inside the browser and cannot see variables of the test process, which is
  // why the base64 text is passed as an argument.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${b64}`;
    // decode() rejects on data that is not a readable image, so a broken screenshot fails the test
    // here and not in a later size check.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const seen = new Set<string>();
    // One pixel in every 16 by 16 block is enough: a 720 by 1573 picture gives 45 columns and 99
    // rows, 4455 samples.
    for (let y = 0; y < canvas.height; y += 16) {
      for (let x = 0; x < canvas.width; x += 16) {
        const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
        // Dropping the low four bits leaves 16 levels per channel, so slight JPEG noise does not
        // count as a new colour: 248 and 250 both become 15.
        seen.add(`${r >> 4},${gr >> 4},${b >> 4}`);
      }
    }
    return { width: img.naturalWidth, height: img.naturalHeight, colours: seen.size };
  }, base64);
}

test('profile shows the coach and his quota; theme and voice switches stick across a reload', async () => {
  // Zero tests remaining is the edge case here: the row must print "0 из 10" and not treat 0 as a
  // missing quota.
  seen().me = { quota: { remaining: 0, granted: 10 }, organization: { name: 'СШОР 3' } };
  const page = await signedIn();
  await toProfile(page);
  assert.equal(await textOf(page, 'profile-name'), COACH.name);
  assert.equal(await textOf(page, 'profile-contact'), COACH.email);
  assert.equal(await textOf(page, 'profile-quota'), 'СШОР 3 · по договору осталось 0 из 10 тестов');

  const bg = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="profile"]')!).backgroundColor);
  await tap(page, 'theme-light');
  assert.equal(await bg(), 'rgb(248, 249, 250)');
  await tap(page, 'theme-dark');
  // Polls for the dark background, so the stored theme is read after the switch has taken effect.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="profile"]')!).backgroundColor === 'rgb(22, 37, 33)');
  assert.equal(await page.evaluate(() => localStorage.getItem('mtrn.pro.theme')), 'dark');

  const voice = shown(page, 'voice-prompts').getByRole('switch');
  assert.equal(await voice.isChecked(), true);
  await voice.click();
  // Compares strictly with false: a missing key gives undefined and keeps waiting. The wait also
  // makes sure the choice is written before the reload below.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('mtrn.pro.prefs') ?? '{}').voicePromptsEnabled === false);

  // A reload drops everything held in memory, so the dark colour and the switched-off voice seen
  // afterwards must come from storage.
  await page.reload();
  await waitFor(page, 'profile');
  assert.equal(await bg(), 'rgb(22, 37, 33)');
  assert.equal(await shown(page, 'voice-prompts').getByRole('switch').isChecked(), false);
});

test('PIN row: set up through the gate, then switched off through its dialog', async () => {
  const page = await signedIn();
  await toProfile(page);
  assert.match(await textOf(page, 'pin-row'), /Входить по PIN-коду/);
  await tap(page, 'pin-row');
  await waitFor(page, 'pin-setup');
  // The same four digits are keyed twice, first to choose the PIN and then to repeat it. Each
  // round waits for its own screen, so no digit of the second round falls on the first.
  for (const round of ['pin-setup', 'pin-repeat']) {
    await waitFor(page, round);
    for (const d of '2580') await shown(page, `key-${d}`).click();
  }
  await gone(page, 'pin-repeat');
  await page.getByText('PIN-код включён').first().waitFor({ timeout: 5000 });

  await tap(page, 'pin-row');
  await answer(page, 'PIN-код', 'Выключить');
  // switching it off takes the current PIN
  await waitFor(page, 'pin-lock');
  // These must be the digits chosen above, since the lock accepts the current PIN.
  for (const d of '2580') await shown(page, `key-${d}`).click();
  await gone(page, 'pin-lock');
  await page.getByText('Входить по PIN-коду').first().waitFor();
  await page.reload();
  await waitFor(page, 'profile');
  // count() does not wait, so it is asked after the profile is visible; on a page still loading it
  // would be zero whatever the setting.
  assert.equal(await page.getByTestId('pin-lock').count(), 0);
});

test('bug report from the roster error alert carries a real screenshot of the page, 720 wide', async () => {
  const page = await signedIn();
  // Set before the reload, so the roster request made by the reloading page is the one that gets
  // the 500. Its message reappears below in the report's screen field.
  suite.api.failNext('GET /teams', 500, { error: { code: 'boom', message: 'Сервер прилёг' } });
  await page.reload();
  await answer(page, 'Не получилось', 'Сообщить об ошибке');
  await waitFor(page, 'bug-report');
  await waitFor(page, 'bug-drop');
  // The spaces around the text are deliberate: the report must arrive trimmed.
  await shown(page, 'bug-text').fill('  Команды не грузятся  ');
  await tap(page, 'bug-send');
  await waitFor(page, 'bug-ok');

  assert.equal(seen().bugs.length, 1);
  const bug = seen().bugs[0];
  // Comparing the key list as an array fixes both the set of fields and their order, so a new
  // field in the report fails here until it is added.
  assert.deepEqual(Object.keys(bug), ['text', 'screen', 'app_version', 'device', 'screenshot']);
  assert.equal(bug.text, 'Команды не грузятся');
  assert.equal(bug.screen, 'Ошибка: Сервер прилёг');
  assert.equal(bug.app_version, '1.0.0');
  assert.match(String(bug.device), /^android \S.* · Mozilla\/5\.0/);
  assert.ok(String(bug.device).length <= 200);
  const picture = await decodeJpeg(page, String(bug.screenshot));
  assert.equal(picture.width, 720);
  // The height follows the proportions of a 412 by 900 page scaled to 720 wide: 720 * 900 / 412 is
  // 1572.8, rounded to 1573.
  assert.equal(picture.height, Math.round((720 * 900) / 412));
  // a blank capture is one colour; the teams screen with the alert over it has many
  assert.ok(picture.colours > 8, `the screenshot looks blank (${picture.colours} colours)`);

  await tap(page, 'bug-ok');
  await waitForPath(page, '/teams');
});

/** A PNG of the given size with a colour band pattern, made here so no fixture file is needed. */
function pngFile(width: number, height: number): string {
  // The CRC-32 lookup table that PNG checksums use, one entry per byte value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // Bitwise operators give signed results in JavaScript. The final >>> 0 makes the checksum
    // unsigned, as writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: four bytes of length, four of type, the data, then four of checksum.
  // The length counts the data alone, while the checksum covers type and data, so the empty IEND
  // chunk still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, plain RGB, which is why a pixel takes three bytes in
  // the rows below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, left at 0 for "no filter". At 1440 wide a row is 4321
  // bytes, and 960 rows make 4,148,160.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // The extra 1 steps over the filter byte. The mask wraps each channel into a byte, which makes
    // the bands: red reaches 252 at x = 36 and starts again from 3 at x = 37.
    for (let x = 0; x < width; x++) rows.set([(x * 7) & 255, (y * 5) & 255, ((x + y) * 3) & 255], row + 1 + x * 3);
  }
  const file = join(mkdtempSync(join(tmpdir(), 'bug-png-')), 'picked.png');
  writeFileSync(file, Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]));
  return file;
}

test('bug report from the profile: no screenshot at first, then a library picture drawn again as a JPEG 720 wide', async () => {
  // Exactly twice 720 by 480, so the expected size at the end involves no rounding.
  const png = pngFile(1440, 960);
  const page = await signedIn();
  await toProfile(page);
  await tap(page, 'open-bug');
  await waitFor(page, 'bug-attach');
  // The wait is started before the tap and awaited after it; the chooser event could otherwise
  // fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'bug-attach');
  await (await chooser).setFiles(png);
  await waitFor(page, 'bug-drop');
  await shown(page, 'bug-text').fill('Фото вместо скриншота');
  await tap(page, 'bug-send');
  await waitFor(page, 'bug-ok');
  const bug = seen().bugs[0];
  assert.equal(bug.screen, 'Профиль');
  const shot = Buffer.from(String(bug.screenshot), 'base64');
  // JPEG's start-of-image mark, not the PNG that was picked
  assert.deepEqual([...shot.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  // A second sign of recompression beside the JPEG mark: the sent picture must be under a quarter
  // of the picked file's size.
  assert.ok(shot.length < statSync(png).size / 4, `the picture was not recompressed (${shot.length} bytes)`);
  const picture = await decodeJpeg(page, String(bug.screenshot));
  assert.deepEqual([picture.width, picture.height], [720, 480]);
});

test("the partner cabinet: the profile card, six tabs with their figures, a payout mode and an invitation", async () => {
  const page = await signedIn();
  await toProfile(page);
  await page.getByTestId('partner-teaser-amount').filter({ visible: true }).waitFor();
  assert.equal(await textOf(page, 'partner-teaser-amount'), `14${NBSP}250${NBSP}₽`);
  await tap(page, 'open-partner');
  await waitFor(page, 'partner-balance');
  // Polls the text because the balance block can be visible before its figure has arrived. The
  // amount is passed in, as the browser does not know NBSP.
  await page.waitForFunction((want) => document.querySelector('[data-testid="partner-available"]')?.textContent === want, `14${NBSP}250${NBSP}₽`);
  assert.equal(await textOf(page, 'partner-balance-caption'), 'Уйдёт в выплату 1\u20135 января. Комиссию банка платим мы.');
  assert.equal(await textOf(page, 'partner-code'), 'ANNA15');
  await tap(page, 'partner-qr');
  await waitFor(page, 'partner-qr-code');
  // Counts drawn shapes, so it proves that a code is rendered but not what it encodes.
  assert.ok((await shown(page, 'partner-qr-code').locator('path, rect').count()) > 0);

  await tap(page, 'partner-tab-payouts');
  await page.getByText(`от 5${NBSP}000${NBSP}₽`).first().waitFor();
  await tap(page, 'payout-accumulate');
  await tap(page, 'payout-save');
  await answer(page, 'Сохранено', 'Понятно');
  assert.deepEqual(seen().payoutModes, ['accumulate']);
  await waitFor(page, 'payout-saved');

  await tap(page, 'partner-tab-exchange');
  assert.equal(await textOf(page, 'exchange-figure'), '2 теста');

  await tap(page, 'partner-tab-stats');
  assert.match(await textOf(page, 'stats-month'), new RegExp(`дек · 6${NBSP}850${NBSP}₽`));
  assert.match(await textOf(page, 'accrual-a2'), /Отменено: возврат/);
  // A cancelled accrual shows a dash in its row along with the reason.
  assert.match(await textOf(page, 'accrual-a2'), /—/);

  await tap(page, 'partner-tab-documents');
  await page.getByText('Акт №12 · Чек №41').first().waitFor();
  assert.equal(await page.getByText('05.06', { exact: true }).filter({ visible: true }).count(), 1);

  await tap(page, 'partner-tab-team');
  await page.getByText('Вы пригласили · 5%').first().waitFor();
  // Mixes a line break, a comma and capitals on purpose. Of the three entries "oops" is set aside,
  // which leaves two to send, and Kolya's address goes out in lower case.
  await shown(page, 'invite-emails').fill('Kolya@club.ru\ntaken@club.ru, oops');
  assert.equal(await textOf(page, 'invite-invalid'), 'Не похоже на почту: oops');
  assert.equal(await textOf(page, 'invite-send'), 'Отправить 2 приглашения');
  await tap(page, 'invite-send');
  await waitFor(page, 'invite-result');
  assert.equal(await textOf(page, 'invite-result'), 'Отправили: 1 приглашение.\ntaken@club.ru — уже в программе');
  // One request carries both addresses; that one of them is already in the programme comes back in
  // the answer, not from a check on the form.
  assert.deepEqual(seen().invites, [['kolya@club.ru', 'taken@club.ru']]);
  // the team was asked again after the invitation: the new colleague is listed
  await waitFor(page, 'colleague-new-0');
  assert.equal(await shown(page, 'invite-emails').inputValue(), '');
});

test('an account without a cabinet sees the programme view', async () => {
  // Set before signing in, so no screen gets to load the cabinet first.
  seen().partner = false;
  const page = await signedIn();
  await page.goto(`${suite.webUrl}/partner`);
  await waitFor(page, 'partner-none');
});

test('deleting the account through the web dialog clears roster cache, local set and queued recordings', async () => {
  const page = await signedIn();
  // the roster was loaded once: its cache is on the phone
  await page.waitForFunction(() => localStorage.getItem('mtrn.pro.roster.json') !== null);
  // Plants what an unsent recording leaves behind: a local set, a failed queue item pointing to it
  // by setKey, and a four-byte file stored under the item's fileUri.
  await page.evaluate(async () => {
    localStorage.setItem('mtrn.pro.localSet', JSON.stringify({ key: 'local-1', athleteId: null, tests: [] }));
    const item = {
      id: 'rec-1', testCode: 'aslr', title: 'Подъём ноги', fileUri: 'idb://documents/outbox/rec-1.mp4', sizeBytes: 4,
      clientUUID: 'rec-1', sessionId: null, athleteId: null, setKey: 'local-1', createdAt: 1, state: 'failed', progress: 0,
      lastError: 'Нет связи с сервером',
    };
    localStorage.setItem('mtrn.pro.outbox', JSON.stringify([item]));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('mtrn.documents', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('items');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('items', 'readwrite');
        tx.objectStore('items').put(new Blob(['mp4!']), 'idb://documents/outbox/rec-1.mp4');
        // Resolves when the transaction completes, not when put() is called, so the file is really
        // stored before the reload.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  });
  // Makes the app start from the planted storage, as it would after being closed with a recording
  // still queued.
  await page.reload();
  await waitFor(page, 'teams');
  await toProfile(page);
  await tap(page, 'delete-account');
  assert.equal(
    await page.getByTestId('dialog-message').innerText(),
    'Удалим ваши данные и данные спортсменов, которых вы добавили. Отчёты останутся без имён. Отменить нельзя.',
  );
  await answer(page, 'Удалить аккаунт?', 'Удалить');
  await waitFor(page, 'start');
  await waitForPath(page, '/start');
  assert.equal(seen().deletions, 1);

  const left = await page.evaluate(async () => {
    const files = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('mtrn.documents', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const req = open.result.transaction('items', 'readonly').objectStore('items').getAllKeys();
        req.onsuccess = () => resolve(req.result.map(String));
      };
    });
    // A removed outbox key and a stored empty list both read as [], and either is accepted. The
    // roster and the local set must have no entry at all.
    return {
      roster: localStorage.getItem('mtrn.pro.roster.json'),
      localSet: localStorage.getItem('mtrn.pro.localSet'),
      outbox: JSON.parse(localStorage.getItem('mtrn.pro.outbox') ?? '[]'),
      files,
    };
  });
  assert.deepEqual(left, { roster: null, localSet: null, outbox: [], files: [] });
});
