/*
 * Renders the real profile screen in a test router and checks its account card, partner card, PIN
 * row and account actions. Native storage, dialogs, configuration, session and network are
 * replaced by fakes, while the PIN store and the partner store are real, so a press on the screen
 * ends in data that can be read back. Tests reach the fakes through `jest.requireMock`, which
 * returns the objects the screen itself uses. State in those fakes outlives a test unless
 * `beforeEach` or the test resets it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { Me } from '@/core/api/types';
import { NetworkError } from '@/core/api/client';
import { PIN_KEY, PIN_OFFER_KEY } from '@/core/pin/pin-store';
import type { FakeDialog } from '@/platform/dialog/fake';
import type { FakeKv } from '@/platform/kv/fake';
import type { FakeSecureStore } from '@/platform/secure-store/fake';
import { PIN_POLL_MS } from './use-pin-flag';
import { ProfileScreen } from './profile-screen';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories refer only to
 * outside variables whose names begin with `mock`, hence the prefix on all of these.
 */
const mockSession = { me: null as Me | null, logout: jest.fn(async () => undefined) };
const mockRemove = jest.fn<Promise<unknown>, []>(async () => undefined);
const mockSummary = jest.fn();
const mockOpenPinSetup = jest.fn();
/**
 * Confirms the PIN by default; a test that needs a wrong entry overrides one call.
 */
const mockConfirmPin = jest.fn(async () => true);

// The fake is required inside the factory because the file's imports are not available to a
// hoisted one.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));
// A plain object, so a test can switch `partnerCabinet` off and back on.
jest.mock('@/core/config', () => ({ CONFIG: { partnerCabinet: true, lab: false } }));
// The hook returns the same mutable object each time. A test must set `me` before rendering, as a
// later change would not cause a render by itself.
jest.mock('@/core/session', () => ({ useSession: () => mockSession, onSessionEnd: () => () => undefined }));
const mockDemo = jest.fn(() => false);
jest.mock('@/core/api', () => ({
  // The arrow delays the lookup of `mockDemo` until the screen asks, by which time the constant
  // exists.
  isDemoActive: () => mockDemo(),
  api: { me: { remove: () => mockRemove() } },
  partnerApi: { summary: () => mockSummary() },
}));
jest.mock('@/core/pin', () => {
  const secure = require('@/platform/secure-store/fake').createFakeSecureStore();
  // The real PIN store runs over a fake secure store that is exported beside it, so tests can
  // plant a PIN or look for its keys. Only the setup and confirmation steps are stand-alone mocks.
  return { secure, pin: require('@/core/pin/pin-store').createPinStore(secure), openPinSetup: () => mockOpenPinSetup(), confirmPin: () => mockConfirmPin() };
});
jest.mock('@/core/outbox', () => {
  // Created once for the file: after a test deletes the account, the list stays empty for the
  // tests that follow. The item has no owner, so it is removed although the coach's id is unknown
  // here.
  const items = [{ id: 'r1' }];
  return {
    outbox: {
      ready: async () => undefined,
      all: () => items,
      remove: jest.fn(async (id: string) => void items.splice(items.findIndex((i) => i.id === id), 1)),
    },
  };
});

const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const kv: FakeKv = jest.requireMock('@/platform/kv').kv;
const secure: FakeSecureStore = jest.requireMock('@/core/pin').secure;

const ME: Me = { id: 'c1', name: 'Ольга Петрова', email: 'olga@club.ru', phone: '+79001112233', athlete_data_consent_at: null };

/**
 * The `partner` route renders nothing; it exists so that the card's link has a target.
 */
function open() {
  return renderRouter({ index: ProfileScreen, partner: () => null }, { initialUrl: '/' });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a return value changed by a test
  // must be put back by that test.
  jest.clearAllMocks();
  // Empties the array in place, because the fake dialog keeps its own reference to it.
  dialog.shown.length = 0;
  secure.data.clear();
  mockSession.me = null;
  // By default the summary request fails, so a test sees partner figures only when it supplies
  // them.
  mockSummary.mockRejectedValue(new NetworkError());
});

describe('account card', () => {
  test.each([
    ['before GET /me', null, 'Аккаунт тренера', 'Вход по коду', null],
    ['with an e-mail', ME, 'Ольга Петрова', 'olga@club.ru', null],
    ['phone only', { ...ME, email: '' }, 'Ольга Петрова', '+79001112233', null],
    ['quota left, with organisation', { ...ME, quota: { remaining: 4, granted: 21 }, organization: { name: 'СШОР 3' } }, 'Ольга Петрова', 'olga@club.ru', 'СШОР 3 · по договору осталось 4 из 21 теста'],
    ['quota used up', { ...ME, quota: { remaining: 0, granted: 10 } }, 'Ольга Петрова', 'olga@club.ru', 'по договору осталось 0 из 10 тестов'],
    ['one test granted', { ...ME, quota: { remaining: 1, granted: 1 } }, 'Ольга Петрова', 'olga@club.ru', 'по договору осталось 1 из 1 теста'],
    ['three granted', { ...ME, quota: { remaining: 3, granted: 3 } }, 'Ольга Петрова', 'olga@club.ru', 'по договору осталось 3 из 3 тестов'],
  ] as const)('%s', async (_label, me, name, contact, quota) => {
    // The cast drops the readonly types that `as const` gives the table.
    mockSession.me = me as Me | null;
    open();
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('profile-contact')).toHaveTextContent(contact);
    // The noun follows the number granted, not the number left: 21 and 1 give "теста", 10 and 3
    // give "тестов". A coach without a quota gets no line at all.
    if (quota) expect(screen.getByTestId('profile-quota')).toHaveTextContent(quota);
    else expect(screen.queryByTestId('profile-quota')).toBeNull();
  });
});

describe('partner card', () => {
  // The very object the screen reads, so changing the flag before `open` takes effect.
  const config = jest.requireMock('@/core/config').CONFIG as { partnerCabinet: boolean };
  // The real store, needed here to fill its cache before the screen mounts and to empty it
  // afterwards.
  const { partnerStore } = jest.requireActual('../partner/partner-data') as typeof import('../partner/partner-data');
  const { SUMMARY } = jest.requireActual('../partner/testing/partner-fixtures') as typeof import('../partner/testing/partner-fixtures');
  const IDLE = 'Баланс, выплаты, ссылка для клиентов и команда — те же данные, что в кабинете на сайте.';
  // The window runs from 1 to 5 December in the fixture. The dash is written as an escape because
  // it looks like a hyphen in the source.
  const CAPTION = 'Доступно к выводу · окно 1\u20135 декабря · 8 клиентов в месяце';
  afterEach(() => {
    config.partnerCabinet = true;
    // The cache lives as long as the module. Left in place, it would put an amount on the card in
    // the next test.
    partnerStore.clear();
  });

  test('a build without the cabinet shows no card and asks nothing', async () => {
    config.partnerCabinet = false;
    open();
    await act(async () => undefined);
    expect(screen.queryByTestId('open-partner')).toBeNull();
    // Hiding the card is not enough: the request must be skipped as well.
    expect(mockSummary).not.toHaveBeenCalled();
  });

  test('a failed summary without a cached one leaves the descriptive caption', async () => {
    open();
    await act(async () => undefined);
    // One call proves that the card did ask and that the caption is what remains after the
    // failure.
    expect(mockSummary).toHaveBeenCalledTimes(1);
    expect(screen.getByText(IDLE)).toBeTruthy();
    expect(screen.queryByTestId('partner-teaser-amount')).toBeNull();
  });

  test('the cached summary shows at once and stays when the request fails; a fresh one replaces it', async () => {
    // Good for a single call, which the reload below uses up. The screen's own request then meets
    // the default failure.
    mockSummary.mockResolvedValueOnce(SUMMARY);
    await partnerStore.reload();
    open();
    // Checked before any waiting, so the amount can only come from the cache. The thousands
    // separator and the gap before the currency sign are non-breaking spaces.
    expect(screen.getByTestId('partner-teaser-amount')).toHaveTextContent('14\u00A0250\u00A0₽');
    await act(async () => undefined);
    // By now the screen's request has failed, and the cached figures are still shown.
    expect(screen.getByText(CAPTION)).toBeTruthy();
    // The second half needs a new mount, since the card asks for a fresh summary when it mounts.
    screen.unmount();

    // Differs from the cached summary in both the amount and the client count, so the checks below
    // cannot pass on old data.
    mockSummary.mockResolvedValueOnce({ ...SUMMARY, available: 990, clients_this_month: 1 });
    open();
    await act(async () => undefined);
    expect(screen.getByTestId('partner-teaser-amount')).toHaveTextContent('990\u00A0₽');
    expect(screen.getByText('Доступно к выводу · окно 1\u20135 декабря · 1 клиент в месяце')).toBeTruthy();
  });
});

describe('PIN row', () => {
  // Fake timers must be installed before the screen mounts, or its poll would run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('learns of a PIN set through the gate within one poll, and "Выключить" clears it and marks the offer', async () => {
    open();
    await act(async () => undefined);
    expect(screen.getByTestId('pin-row')).toHaveTextContent(/Входить по PIN-коду/);
    fireEvent.press(screen.getByTestId('pin-row'));
    // The mocked setup only records the call and saves no PIN, so the row cannot change yet.
    expect(mockOpenPinSetup).toHaveBeenCalledTimes(1);

    // Plays the part of the setup gate by writing the PIN straight into the store, without telling
    // the screen.
    secure.data.set(PIN_KEY, '1234');
    // One millisecond short of the poll, the row still shows the old state. The next step adds
    // that last millisecond, which pins the interval exactly.
    await act(async () => jest.advanceTimersByTime(PIN_POLL_MS - 1));
    expect(screen.getByTestId('pin-row')).toHaveTextContent(/Входить по PIN-коду/);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('pin-row')).toHaveTextContent(/PIN-код включён/);

    fireEvent.press(screen.getByTestId('pin-row'));
    expect(dialog.current()).toMatchObject({ title: 'PIN-код', message: 'Сейчас приложение открывается по PIN-коду.' });
    // Buttons without a style are listed as 'default', so the check covers the order, the texts
    // and the styles together.
    expect(dialog.current()?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Сменить', 'default'],
      ['Выключить', 'destructive'],
      ['Отмена', 'cancel'],
    ]);
    // the PIN is asked for first: a wrong one (or leaving the lock) switches nothing off
    mockConfirmPin.mockResolvedValueOnce(false);
    await act(async () => dialog.press('Выключить'));
    expect(mockConfirmPin).toHaveBeenCalledTimes(1);
    // The stored value is checked as well as the row, since the row alone could be showing an
    // outdated state.
    expect(secure.data.get(PIN_KEY)).toBe('1234');
    expect(screen.getByTestId('pin-row')).toHaveTextContent(/PIN-код включён/);

    fireEvent.press(screen.getByTestId('pin-row'));
    // The one-time refusal is used up, so this confirmation succeeds and the PIN is switched off.
    await act(async () => dialog.press('Выключить'));
    expect(screen.getByTestId('pin-row')).toHaveTextContent(/Входить по PIN-коду/);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // Switching the PIN off keeps the offer marked as made, whereas deleting the account removes
    // this key too.
    expect(secure.data.get(PIN_OFFER_KEY)).toBe('1');
  });

  test('the poll stops when the screen goes away', async () => {
    // Spies on the shared PIN object, so each check of the store by the screen is counted.
    const has = jest.spyOn(jest.requireMock('@/core/pin').pin, 'has');
    const view = open();
    await act(async () => jest.advanceTimersByTime(PIN_POLL_MS * 2));
    // One check at mount and one for each of the two elapsed intervals make three.
    expect(has).toHaveBeenCalledTimes(3);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(PIN_POLL_MS * 3));
    // Three more intervals pass without another check, so the count stays at three.
    expect(has).toHaveBeenCalledTimes(3);
  });
});

describe('account actions', () => {
  test('deleting the account clears the coach from the phone, then signs out', async () => {
    // The key names are spelled out here and not imported, so renaming a stored key makes this
    // test fail.
    kv.data.set('mtrn.pro.roster.json', '{}');
    kv.data.set('mtrn.pro.localSet', '{}');
    secure.data.set(PIN_KEY, '1234');
    open();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('delete-account'));
    expect(dialog.current()).toMatchObject({
      title: 'Удалить аккаунт?',
      message: 'Удалим ваши данные и данные спортсменов, которых вы добавили. Отчёты останутся без имён. Отменить нельзя.',
    });
    await act(async () => dialog.press('Удалить'));
    // Sign-out is the last step of a chain of awaited removals. Once it has been called, the
    // checks below can look at the finished cleanup.
    await waitFor(() => expect(mockSession.logout).toHaveBeenCalledTimes(1));
    expect(mockRemove).toHaveBeenCalledTimes(1);
    // The expression is false only when both keys are gone.
    expect(kv.data.has('mtrn.pro.roster.json') || kv.data.has('mtrn.pro.localSet')).toBe(false);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // The account has no loaded profile in this test, yet the ownerless recording is still taken
    // off the queue.
    expect(jest.requireMock('@/core/outbox').outbox.all()).toEqual([]);
  });

  test('a delete without connection shows the failure and keeps the coach signed in', async () => {
    // Fails this one call only; the default success is back for the next test.
    mockRemove.mockRejectedValueOnce(new NetworkError());
    open();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('delete-account'));
    await act(async () => dialog.press('Удалить'));
    // The failure replaces the question as the current dialog and carries the network error's own
    // message.
    await waitFor(() => expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Нет связи с сервером' }));
    expect(dialog.current()?.buttons.map((b) => b.text)).toEqual(['Понятно']);
    // The server call comes first in the deletion, so its failure must stop the chain before the
    // sign-out.
    expect(mockSession.logout).not.toHaveBeenCalled();
  });

  test('showing the tips again turns them on with nothing seen and says so', async () => {
    // Starts with tips off and one tour already seen, so that both fields have to change.
    kv.data.set('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: ['tour.teams'] }));
    open();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('reset-tips')));
    expect(dialog.current()).toMatchObject({ title: 'Подсказки включены', message: 'Покажем их снова на сложных экранах — начиная с «Команд».' });
    // The strict comparison shows that the reset leaves only these two fields, switched on and
    // with an empty list.
    expect(JSON.parse(kv.data.get('mtrn.pro.tips') ?? '{}')).toEqual({ enabled: true, seen: [] });
  });

  test('"Отмена" on the logout question keeps the coach; "Выйти" signs out', async () => {
    open();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    expect(dialog.current()?.message).toBe('Снятые, но не отправленные видео останутся на устройстве.');
    // Closes the question without choosing "Выйти", so nothing may happen to the session.
    dialog.dismiss();
    expect(mockSession.logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    await act(async () => dialog.press('Выйти'));
    // Exactly one call across both dialogs: it belongs to the second, confirmed one.
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });

  test('in demo mode the logout question says that the demo videos go', async () => {
    // Set for all calls, because the screen may ask about demo mode more than once while
    // rendering.
    mockDemo.mockReturnValue(true);
    try {
      open();
      await act(async () => undefined);
      fireEvent.press(screen.getByText('Выйти из аккаунта'));
      expect(dialog.current()?.message).toBe('Демо-данные и видео, снятые в демо-режиме, удалятся с устройства.');
    } finally {
      // Restored in `finally` so that a failed check cannot leave demo mode on; clearing the mocks
      // in `beforeEach` would not undo the changed return value.
      mockDemo.mockReturnValue(false);
    }
  });
});
