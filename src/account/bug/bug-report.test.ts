/*
 * Covers the path of a bug report: the JSON body and its device line, the text shown when sending
 * fails, and the hand-off from `openBug` to the bug screen. The hand-off passes through one
 * module-level slot in pending-bug.ts: `openBug` fills it before navigating, and `takePendingBug`
 * empties it. That slot is shared state between tests, so the blocks that use it drain it before
 * each test.
 */
import { createFakeScreenCapture } from '@/platform/screen-capture/fake';
import { bugReportBody, deviceLine, sendErrorText, SEND_FAILED_TEXT, type BugReportInput } from './bug-report';
import { BUG_SHOT, createOpenBug } from './open-bug-core';
import { takePendingBug } from './pending-bug';
import { ApiError, NetworkError } from '@/core/api/client';

/**
 * Each optional member has a value here, so a case that blanks one of them shows the effect of
 * that change alone.
 */
const BASE: BugReportInput = { text: 'не сохраняется', screen: 'Профиль', appVersion: '1.2.0', device: 'android 14 · Pixel 8', shot: 'QUJD' };

describe('the report body', () => {
  test('members come in their order; the text is trimmed', () => {
    const body = bugReportBody({ ...BASE, text: '  не сохраняется \n' });
    // Compared as a string because `toEqual` ignores key order. `JSON.stringify` writes string
    // keys in insertion order, so moving a member in `bugReportBody` fails here.
    expect(JSON.stringify(body)).toBe(
      '{"text":"не сохраняется","screen":"Профиль","app_version":"1.2.0","device":"android 14 · Pixel 8","screenshot":"QUJD"}',
    );
  });

  test.each([
    ['no place named', { screen: '' }, 'screen'],
    ['a build without a version', { appVersion: null }, 'app_version'],
    ['the screenshot dropped', { shot: null }, 'screenshot'],
  ] as const)('%s: the member is absent, not null', (_label, change, member) => {
    const body = bugReportBody({ ...BASE, ...change });
    // `in` also catches a key that is present but undefined, which reading the member would not
    // tell from an absent one.
    expect(member in body).toBe(false);
    expect(body.device).toBe(BASE.device);
  });
});

describe('the device line', () => {
  // The trim covers the whole line, not its parts. An empty name loses the space after the dot,
  // while an empty version leaves two spaces in the middle, where trimming does not reach.
  test.each([
    ['name and version', { osVersion: '14', deviceName: 'Google Pixel 8' }, 'android 14 · Google Pixel 8'],
    ['no name: ends with the middle dot', { osVersion: '14', deviceName: '' }, 'android 14 ·'],
    ['nothing known', { osVersion: '', deviceName: '' }, 'android  ·'],
    ['a browser', { osVersion: 'Linux x86_64', deviceName: 'Mozilla/5.0 (X11)' }, 'android Linux x86_64 · Mozilla/5.0 (X11)'],
  ])('%s', (_label, info, line) => {
    expect(deviceLine(info)).toBe(line);
  });

  test('a long user agent is cut to 200 characters', () => {
    const line = deviceLine({ osVersion: 'Linux', deviceName: 'x'.repeat(500) });
    // "android Linux · " takes 16 characters, so 184 of the 500 x's survive the cut.
    expect(line).toHaveLength(200);
    expect(line.startsWith('android Linux · xxx')).toBe(true);
  });
});

// Only an Error with a non-empty message speaks for itself. A thrown string is not an Error, so
// its text never reaches the banner.
test.each([
  ['no connection', new NetworkError(), 'Нет связи с сервером'],
  ['a server refusal', new ApiError(500, 'http_500', 'Ошибка 500'), 'Ошибка 500'],
  ['an error without a message', new Error(''), SEND_FAILED_TEXT],
  ['a thrown text', 'boom', SEND_FAILED_TEXT],
])('send failure text: %s', (_label, error, text) => {
  expect(sendErrorText(error)).toBe(text);
});

describe('openBug hand-off', () => {
  // The fake `push` takes the slot while it is being called, so `pending` records what was stored
  // before navigation. If `openBug` stored the context after pushing, these tests would see an
  // empty slot.
  function handOff(shot = 'SlBFRw==') {
    const capture = createFakeScreenCapture(shot);
    const pushed: { path: string; pending: ReturnType<typeof takePendingBug> }[] = [];
    const openBug = createOpenBug({
      capture,
      bugPath: '/bug',
      // what the bug screen would find at the moment the route opens
      push: (path) => pushed.push({ path, pending: takePendingBug() }),
    });
    return { capture, pushed, openBug };
  }
  // The slot outlives a test, so context left by an earlier one would otherwise show up here.
  beforeEach(() => takePendingBug());

  test('with a screenshot: captured 720 wide at 0.6 before the route opens', async () => {
    const { capture, pushed, openBug } = handOff();
    await openBug('Ошибка: сервер недоступен');
    expect(capture.asked).toEqual([{ width: 720, quality: 0.6 }]);
    expect(BUG_SHOT).toEqual({ width: 720, quality: 0.6 });
    // The picture being in the slot when `push` ran proves that the capture was awaited first.
    expect(pushed).toEqual([{ path: '/bug', pending: { shot: 'SlBFRw==', screen: 'Ошибка: сервер недоступен' } }]);
  });

  test('without a screenshot nothing is captured', async () => {
    const { capture, pushed, openBug } = handOff();
    await openBug('Профиль', false);
    expect(capture.asked).toEqual([]);
    // The slot is written even without a picture, since the screen name still has to reach the
    // report.
    expect(pushed[0].pending).toEqual({ shot: null, screen: 'Профиль' });
  });

  test('a failing capture opens the report without a picture and does not reject', async () => {
    const { capture, pushed, openBug } = handOff();
    capture.fail = true;
    await expect(openBug('Команды')).resolves.toBeUndefined();
    expect(pushed[0].pending).toEqual({ shot: null, screen: 'Команды' });
  });

  test('a navigator that throws does not make it reject', async () => {
    // Passing false below keeps the capture out of play, so `push` is the only step that can fail.
    // The context is already stored by then and stays in the slot until the next take.
    const openBug = createOpenBug({ capture: createFakeScreenCapture(), bugPath: '/bug', push: () => {
      throw new Error('no router');
    } });
    await expect(openBug('Профиль', false)).resolves.toBeUndefined();
  });
});

describe('the pending slot', () => {
  beforeEach(() => takePendingBug());

  test('is taken once; a second look finds it empty', async () => {
    // Unlike `handOff`, this `push` leaves the slot alone, so the test itself is the first reader.
    const openBug = createOpenBug({ capture: createFakeScreenCapture('U0hPVA=='), bugPath: '/bug', push: () => undefined });
    await openBug('Тесты');
    expect(takePendingBug()).toEqual({ shot: 'U0hPVA==', screen: 'Тесты' });
    expect(takePendingBug()).toEqual({ shot: null, screen: '' });
  });

  test('a second hand-off before the screen took the first replaces it', async () => {
    const openBug = createOpenBug({ capture: createFakeScreenCapture('U0hPVA=='), bugPath: '/bug', push: () => undefined });
    await openBug('Команды');
    await openBug('Профиль', false);
    // The context is replaced whole, not merged: the picture from the first hand-off must not end
    // up under the second screen's name.
    expect(takePendingBug()).toEqual({ shot: null, screen: 'Профиль' });
  });
});
