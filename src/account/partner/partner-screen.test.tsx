/*
 * Renders the partner screen in a test router with the API and platform services replaced by
 * fakes, and checks both the text on screen and the calls that go out. Data reach the screen
 * through the partner store, which holds the mocked API object, so a test changes the server's
 * answers by assigning methods on mockCalls. The usual order is to set the answers, call open,
 * await settled, then press and read. The store, the API object and the fakes are shared between
 * tests, and beforeEach puts them back; a test that opens the screen twice unmounts it in between.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError, NetworkError } from '@/core/api/client';
import type { FakeDialog } from '@/platform/dialog/fake';
import type { FakeLinking } from '@/platform/linking/fake';
import type { FakeShare } from '@/platform/share/fake';
import { PartnerScreen, PARTNER_SITE_PAGE } from './partner-screen';
import { partnerAnswers, SUMMARY, TEAM } from './testing/partner-fixtures';
import { a11yState } from '@/design/kit/kit-test-utils';

// Jest lifts these mock calls above the imports, so a factory cannot use imported names and has to
// require its fake itself.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/platform/linking', () => ({ linking: require('@/platform/linking/fake').createFakeLinking() }));
jest.mock('@/platform/share', () => ({ share: require('@/platform/share/fake').createFakeShare() }));
/**
 * The "mock" prefix is what allows a lifted factory to refer to this variable.
 */
const mockDemo = jest.fn(() => false);
// isDemoActive is wrapped in an arrow so that mockDemo is looked up when it is called. The factory
// runs during the imports, before the constant has a value, and passing it directly would fail.
jest.mock('@/core/api', () => ({ partnerApi: require('./testing/partner-fixtures').partnerAnswers(), isDemoActive: () => mockDemo() }));
// partner-data registers its clean-up while it loads, so the function must exist. The callback is
// dropped, which leaves clearing the store to the tests.
jest.mock('@/core/session', () => ({ onSessionEnd: () => () => undefined }));

/**
 * The very object the store was created with; assigning a method here changes what the next load
 * or save receives.
 */
const mockCalls: ReturnType<typeof partnerAnswers> = jest.requireMock('@/core/api').partnerApi;
/**
 * A shallow copy taken before any test replaces a method, used to restore single answers within a
 * test and the whole set between tests.
 */
const mockOriginal = { ...mockCalls };
const { partnerStore } = require('./partner-data') as typeof import('./partner-data');
/**
 * The same instances the screen uses, typed as fakes so the tests can reach their records and
 * settings.
 */
const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const linking: FakeLinking = jest.requireMock('@/platform/linking').linking;
const shared: FakeShare = jest.requireMock('@/platform/share').share;

/**
 * The screen is mounted as a route because it takes its tab from the query. Without an argument
 * the address carries no query at all.
 */
function open(tab?: string) {
  return renderRouter({ index: () => null, partner: PartnerScreen }, { initialUrl: tab ? `/partner?tab=${tab}` : '/partner' });
}

/**
 * An awaited act lets pending promise callbacks run and applies the state updates they cause. The
 * second pass picks up work that was started by the first, such as a load begun after mounting.
 */
async function settled() {
  await act(async () => undefined);
  await act(async () => undefined);
}

beforeEach(() => {
  // Copies the methods back onto the existing object. A new object would not reach the store,
  // which keeps its reference to this one.
  Object.assign(mockCalls, mockOriginal);
  // Without this a test would open on data cached by the one before it instead of going through
  // its own first load.
  partnerStore.clear();
  // The arrays are emptied in place because the fakes go on writing to the same ones.
  dialog.shown.length = 0;
  linking.opened.length = 0;
  shared.shared.length = 0;
  shared.outcome = 'shared';
  // A value set with mockReturnValue outlives its test, so the demo test would otherwise switch
  // the chip on for those after it.
  mockDemo.mockReturnValue(false);
});

test('opens on the tab of the query, or on the overview for a key that is no tab', async () => {
  open('team');
  await settled();
  expect(a11yState('partner-tab-team')).toMatchObject({ selected: true });
  expect(screen.getByText('Пригласить коллегу')).toBeTruthy();
  // Removes the first tree, so that the queries below see just the second screen.
  screen.unmount();
  open('bogus');
  await settled();
  expect(screen.getByTestId('partner-balance')).toBeTruthy();
});

test('the site icon opens the summary site when ready and the programme page otherwise', async () => {
  // Set before opening, with an empty store, so there is no summary to take a site address from
  // and the icon has to use the fixed page.
  mockCalls.summary = async () => Promise.reject(new NetworkError());
  open();
  await settled();
  expect(screen.getByText('Нет связи с сервером. Покажем последние данные, как только связь вернётся.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('partner-site'));
  expect(linking.opened).toEqual([PARTNER_SITE_PAGE]);
  // The answer is repaired before the retry is pressed, since the retry asks for the summary
  // again.
  mockCalls.summary = mockOriginal.summary;
  await act(async () => fireEvent.press(screen.getByText('Повторить')));
  await settled();
  fireEvent.press(screen.getByTestId('partner-site'));
  expect(linking.opened.at(-1)).toBe(SUMMARY.site_url);
});

test('with cached data the cabinet opens ready at once and shows the refresh while the reload runs', async () => {
  // Fills the cache before the screen exists; this is what separates the case from an ordinary
  // first load.
  await partnerStore.reload();
  let answer!: (value: typeof SUMMARY) => void;
  // The promise stays open until the test calls answer, which keeps the reload running long enough
  // to observe it.
  mockCalls.summary = () => new Promise((resolve) => (answer = resolve));
  open();
  // A function, because the props have to be read anew after each render.
  const refreshing = () => screen.getByTestId('partner-content').props.refreshControl.props.refreshing;
  // Checked before anything is awaited, so the balance can come from the cache and not from the
  // reload.
  expect(screen.getByTestId('partner-balance')).toBeTruthy();
  await act(async () => undefined);
  expect(refreshing()).toBe(true);
  // The changed code proves that the late answer replaces the cached summary rather than merely
  // ending the spinner.
  await act(async () => answer({ ...SUMMARY, code: 'NEW1' }));
  await settled();
  expect(refreshing()).toBe(false);
  expect(screen.getByTestId('partner-code')).toHaveTextContent('NEW1');
});

test('a 404 while cached data are shown switches to the view without a cabinet', async () => {
  await partnerStore.reload();
  mockCalls.summary = async () => Promise.reject(new ApiError(404, 'not_found', 'Нет'));
  open();
  // Still the cached cabinet: the rejection has not been handled yet. Once it is, a 404 takes the
  // cached data off the screen.
  expect(screen.getByTestId('partner-balance')).toBeTruthy();
  await settled();
  expect(screen.getByText('Кабинет пока не открыт')).toBeTruthy();
});

test('payout mode: the choice turns "Сохранено" into "Сохранить"; a failed save keeps it, a good one confirms', async () => {
  open('payouts');
  await settled();
  expect(screen.getByTestId('payout-saved')).toBeTruthy();
  fireEvent.press(screen.getByTestId('payout-accumulate'));
  expect(screen.getByTestId('payout-save')).toBeTruthy();
  // Going back to the stored mode leaves nothing to save, so the button returns to its saved state
  // without a request.
  fireEvent.press(screen.getByTestId('payout-withdraw'));
  expect(screen.getByTestId('payout-saved')).toBeTruthy();

  fireEvent.press(screen.getByTestId('payout-accumulate'));
  mockCalls.setPayoutMode = async () => Promise.reject(new NetworkError());
  await act(async () => fireEvent.press(screen.getByTestId('payout-save')));
  expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Нет связи с сервером. Покажем последние данные, как только связь вернётся.' });
  // The unsaved choice survives the failure, so the next press can send it again without choosing
  // anew.
  expect(screen.getByTestId('payout-save')).toBeTruthy();

  mockCalls.setPayoutMode = mockOriginal.setPayoutMode;
  await act(async () => fireEvent.press(screen.getByTestId('payout-save')));
  expect(dialog.current()).toMatchObject({ title: 'Сохранено', message: 'Выбор сохранён — на сайте в кабинете будет то же самое.' });
  expect(screen.getByTestId('payout-saved')).toBeTruthy();
});

test('invitations: valid addresses only, the result under the field; a failure keeps the text', async () => {
  const sent: string[][] = [];
  mockCalls.invite = async (emails) => {
    sent.push(emails);
    // Answers for three addresses: the first two are sent and the third is skipped. The capitals
    // in the reason show that the screen lower-cases it before placing it after the address.
    return { sent: emails.slice(0, 2), skipped: [{ email: emails[2], reason: 'Уже В Программе' }] };
  };
  open('team');
  await settled();
  fireEvent.changeText(screen.getByTestId('invite-emails'), 'a@club.ru, B@club.ru\nc@club.ru; oops');
  expect(screen.getByTestId('invite-invalid')).toHaveTextContent('Не похоже на почту: oops');
  expect(screen.getByTestId('invite-send')).toHaveTextContent('Отправить 3 приглашения');
  await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
  expect(sent).toEqual([['a@club.ru', 'b@club.ru', 'c@club.ru']]);
  expect(screen.getByTestId('invite-result')).toHaveTextContent('Отправили: 2 приглашения. c@club.ru — уже в программе');
  // The field is emptied after a success, whereas the rejected call below leaves its text in place
  // for another try.
  expect(screen.getByTestId('invite-emails').props.value).toBe('');

  // For an ApiError the screen shows the server's own message, here in the place where the result
  // would stand.
  mockCalls.invite = async () => Promise.reject(new ApiError(422, 'bad', 'Слишком много приглашений'));
  fireEvent.changeText(screen.getByTestId('invite-emails'), 'd@club.ru');
  await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
  expect(screen.getByTestId('invite-result')).toHaveTextContent('Слишком много приглашений');
  expect(screen.getByTestId('invite-emails').props.value).toBe('d@club.ru');
});

test.each([
  ['the payout mode', 'payouts', 'payout-save'],
  ['the invitation', 'team', 'invite-send'],
])('two taps within one frame send %s once', async (_label, tab, button) => {
  let calls = 0;
  let release!: () => void;
  // The executor runs synchronously, so release is assigned before the next line, which is why its
  // declaration can promise a value.
  const gate = new Promise<void>((r) => (release = r));
  // The counter goes up before the wait, so a second request would be counted even while the first
  // is still held at the gate.
  mockCalls.setPayoutMode = async (mode) => (calls++, await gate, { ...SUMMARY, payout_mode: mode });
  mockCalls.invite = async (emails) => (calls++, await gate, { sent: emails, skipped: [] });
  open(tab);
  await settled();
  // Each form needs something to send first: the save button appears after a changed choice, and
  // the invitation needs a valid address.
  if (tab === 'payouts') fireEvent.press(screen.getByTestId('payout-accumulate'));
  else fireEvent.changeText(screen.getByTestId('invite-emails'), 'a@club.ru');
  // Both presses share one act, so no re-render comes between them. A button that is merely
  // disabled by the next render would let the second press through.
  act(() => {
    void fireEvent.press(screen.getByTestId(button));
    void fireEvent.press(screen.getByTestId(button));
  });
  await act(async () => release());
  await settled();
  expect(calls).toBe(1);
});

test('while the payout mode is saved the options take no presses, so the confirmation is about the option shown', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  mockCalls.setPayoutMode = async (mode) => (await gate, { ...SUMMARY, payout_mode: mode });
  open('payouts');
  await settled();
  fireEvent.press(screen.getByTestId('payout-accumulate'));
  // Starts the save without waiting for its answer; the gate keeps it pending during the press
  // that follows.
  act(() => void fireEvent.press(screen.getByTestId('payout-save')));
  fireEvent.press(screen.getByTestId('payout-withdraw'));
  await act(async () => release());
  await settled();
  expect(dialog.current()).toMatchObject({ title: 'Сохранено' });
  // the saved choice is the one shown: had the press during the save counted, "Сохранить" would be back
  expect(screen.getByTestId('payout-saved')).toBeTruthy();
});

// 21 takes the singular although it is above 20, and 14 takes the many form although it ends in 4,
// so looking at the last digit alone would fail here.
test.each([
  [21, '21 день'],
  [3, '3 дня'],
  [14, '14 дней'],
])('day counts of the server take their word form: %i', async (days, text) => {
  // One number feeds both periods, so a single row checks the repeat cycle on the overview and the
  // hold on the payouts tab.
  mockCalls.summary = async () => ({ ...SUMMARY, hold_days: days, repeat_cycle_days: days });
  open();
  await settled();
  expect(screen.getByText(`Цикл — ${text}. Клиенту напомним сами в срок; вам — за неделю, чтобы успели договориться.`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('partner-tab-payouts'));
  expect(screen.getByText(`${text} от оплаты`)).toBeTruthy();
});

test('without a team the field is locked and sending is off', async () => {
  // Just the team request fails. The summary still arrives, so the cabinet opens and the missing
  // team affects its own tab.
  mockCalls.team = async () => Promise.reject(new NetworkError());
  open('team');
  await settled();
  expect(screen.getByText('Отправка включится, когда подключим сервер приглашений. Письмо уйдёт от вашего имени.')).toBeTruthy();
  expect(screen.getByTestId('invite-emails').props.editable).toBe(false);
  expect(screen.queryByTestId('invite-send')).toBeNull();
  expect(screen.queryByTestId(`colleague-${TEAM.colleagues[0].id}`)).toBeNull();
});

test('a payout document: its link is asked and opened; a failed link shows the alert', async () => {
  open('documents');
  await settled();
  expect(screen.getAllByText('Готовится')).toHaveLength(2);
  // The press is awaited because the link is requested first and opened once the answer is there.
  await act(async () => fireEvent.press(screen.getByTestId('doc-p1')));
  expect(linking.opened).toEqual(['https://site.test/docs/doc-12.pdf']);
  mockCalls.documentLink = async () => Promise.reject(new ApiError(410, 'gone', 'Документ устарел'));
  // The second press asks for the link again instead of reusing the first one; otherwise the
  // rejection would not be noticed.
  await act(async () => fireEvent.press(screen.getByTestId('doc-p1')));
  expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Документ устарел' });
});

describe('overview', () => {
  test('QR toggles under its pill; sharing sends the code, the price by code and the link', async () => {
    open();
    await settled();
    expect(screen.getByTestId('partner-qr')).toHaveTextContent('QR');
    expect(screen.queryByTestId('partner-qr-code')).toBeNull();
    fireEvent.press(screen.getByTestId('partner-qr'));
    expect(screen.getByTestId('partner-qr')).toHaveTextContent('Скрыть QR');
    expect(screen.getByTestId('partner-qr-code')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('partner-share')));
    // The price carries no-break spaces into the message because it comes from the same formatter
    // as the text on screen.
    expect(shared.shared).toEqual([{ message: 'Тест движения Motrana по моему коду OLGA15 — 2\u00A0990\u00A0₽: https://pay.test/r/OLGA15' }]);
  });

  test('no QR pill for an empty link; a link too long for a code shows a note in its place, the cabinet stays', async () => {
    mockCalls.summary = async () => ({ ...SUMMARY, link: '' });
    open();
    await settled();
    expect(screen.queryByTestId('partner-qr')).toBeNull();
    screen.unmount();
    // The link has 19 + 8000 = 8019 characters, while the largest QR version holds at most 2953
    // bytes, so encoding has to fail.
    mockCalls.summary = async () => ({ ...SUMMARY, link: `https://pay.test/r/${'x'.repeat(8000)}` });
    // Drops the summary cached by the first half of the test, so the second opening starts with
    // the long link.
    partnerStore.clear();
    open();
    await settled();
    // React reports an error caught by a boundary through console.error. The output is muted
    // around the press alone, and finally restores it even if the press throws.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByTestId('partner-qr'));
    } finally {
      quiet.mockRestore();
    }
    expect(screen.getByTestId('partner-qr-failed')).toHaveTextContent('QR-код не получился — поделитесь ссылкой кнопкой ниже.');
    expect(screen.getByTestId('partner-share')).toBeTruthy();
  });

  test.each([
    ['a browser without a share sheet copies the link and says so', 'copied' as const, true],
    ['the phone\'s share sheet needs no word', 'shared' as const, false],
  ])('sharing: %s', async (_label, outcome, note) => {
    shared.outcome = outcome;
    open();
    await settled();
    await act(async () => fireEvent.press(screen.getByTestId('partner-share')));
    // Compares presence with the flag of the row, so one line covers both the shown and the absent
    // note.
    expect(screen.queryByText('Ссылка скопирована — вставьте её в сообщение клиенту.') !== null).toBe(note);
  });

  // The expected sentence is one string although TierText builds it from nested pieces, so a lost
  // space or full stop between them fails the test.
  test.each([
    ['a next tier', SUMMARY.next_tier, 'Ещё 3 клиента — и ставка станет 20% на все тесты месяца. Только за уже сделанные это плюс 1\u00A0840\u00A0₽.'],
    ['no next tier', null, 'Максимальная ставка. Она держится до конца месяца, в следующем счёт начнётся заново.'],
  ])('tier text with %s', async (_label, nextTier, text) => {
    mockCalls.summary = async () => ({ ...SUMMARY, next_tier: nextTier });
    open();
    await settled();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the demo chip shows only while demo mode is on', async () => {
    open();
    await settled();
    expect(screen.queryByText('Демо-данные')).toBeNull();
    screen.unmount();
    // Switched between the two openings, so the same data are rendered once without and once with
    // demo mode.
    mockDemo.mockReturnValue(true);
    open();
    await settled();
    expect(screen.getByText('Демо-данные')).toBeTruthy();
  });

  test('"Вывод средств" and "На тесты" select their tabs', async () => {
    open();
    await settled();
    fireEvent.press(screen.getByText('На тесты'));
    expect(screen.getByTestId('exchange-figure')).toHaveTextContent('2 теста');
    // Returns to the overview first, because the second button is part of that tab and is gone
    // while the exchange is open.
    fireEvent.press(screen.getByTestId('partner-tab-overview'));
    fireEvent.press(screen.getByText('Вывод средств'));
    expect(screen.getByTestId('payout-saved')).toBeTruthy();
  });
});

describe('statistics and exchange', () => {
  test('no selection shows the last month; a bar press shows its month, a second press goes back', async () => {
    open('stats');
    await settled();
    // The month's total is the sum of its parts, 5600 + 1250 = 6850. Text content joins
    // neighbouring elements without a space, hence "₽Личные".
    expect(screen.getByTestId('stats-month')).toHaveTextContent('дек · 6\u00A0850\u00A0₽Личные 5\u00A0600\u00A0₽ · команда 1\u00A0250\u00A0₽ · 8 личных клиентов');
    fireEvent.press(screen.getByText('ноя'));
    expect(screen.getByTestId('stats-month')).toHaveTextContent('ноя · 4\u00A0500\u00A0₽Личные 4\u00A0000\u00A0₽ · команда 500\u00A0₽ · 5 личных клиентов');
    // Pressing the selected bar clears the selection, and with none the panel falls back to
    // December, the last month.
    fireEvent.press(screen.getByText('ноя'));
    expect(screen.getByTestId('stats-month')).toHaveTextContent(/^дек/);
    // A reversed accrual keeps its source and rate but shows a dash where the amount would stand.
    expect(screen.getByTestId('accrual-a3')).toHaveTextContent('Пётр Н.2 ноября · Личный · 10% · Отменено: возврат—');
  });

  test('without an exchange price the panel names none', async () => {
    // With a null price the balance cannot be turned into a number of tests, so a general caption
    // takes the place of a figure such as "2 теста".
    mockCalls.summary = async () => ({ ...SUMMARY, exchange_price: null });
    open('exchange');
    await settled();
    expect(screen.getByTestId('exchange-figure')).toHaveTextContent('Баланс → тесты');
    expect(screen.getByText('до запуска')).toBeTruthy();
  });
});
