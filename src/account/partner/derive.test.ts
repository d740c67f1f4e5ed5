/*
 * Checks the calculations and texts behind the cabinet's tabs, mostly as tables of cases. Many
 * cases spread the `SUMMARY` fixture and override only the fields under test, so the rest of their
 * input comes from the fixture, and changing it can move results here. Texts are compared exactly,
 * down to the kind of space used.
 */
import { SUMMARY } from './testing/partner-fixtures';
import {
  balanceCaption,
  dueClients,
  exchangeTests,
  colleagueSub,
  generationName,
  inviteResultText,
  payoutPossible,
  requisitesUrl,
  startTab,
  tierTrack,
} from './derive';

/**
 * The non-breaking space expected inside amounts, between thousands and before the rouble sign. An
 * ordinary space would look the same here but fail the comparison.
 */
const S = '\u00A0';

// The parameter is compared with `===`, so an array falls back to the overview even when it holds
// a valid key.
test.each([
  ['team', 'team'],
  ['documents', 'documents'],
  ['nope', 'overview'],
  [undefined, 'overview'],
  [['team'], 'overview'],
])('startTab(%p)', (param, tab) => {
  expect(startTab(param)).toBe(tab);
});

// The length is the last tier's start plus 4, but at least 25: a start of 21 gives 25, a start of
// 30 gives 34. The first tier gets no tick, and the others sit one below their start, so 11 is
// drawn at 10.
test.each([
  ['no tiers', [], { max: 25, ticks: [] }],
  ['from 1, 11 and 21', [{ from: 1, to: 10, rate: 0.1 }, { from: 11, to: 20, rate: 0.15 }, { from: 21, to: null, rate: 0.2 }], { max: 25, ticks: [{ at: 10, label: '15%', reachedAt: 11 }, { at: 20, label: '20%', reachedAt: 21 }] }],
  ['a last tier from 30', [{ from: 1, to: 29, rate: 0.1 }, { from: 30, to: null, rate: 0.25 }], { max: 34, ticks: [{ at: 29, label: '25%', reachedAt: 30 }] }],
])('tier track with %s', (_label, tiers, track) => {
  expect(tierTrack({ ...SUMMARY, tiers })).toEqual(track);
});

// The gap to the 5000 threshold is rounded up: 3800 lacks 1200, 4999.6 lacks 0.4 and shows 1,
// 3998.4 lacks 1001.6 and shows 1002. Missing requisites are checked first and hide both the
// window and the gap.
test.each([
  ['payout possible, withdraw, window closed', {}, `Уйдёт в выплату 1–5 декабря. Комиссию банка платим мы.`],
  ['window open', { payout_window: { start: '2026-11-28', end: '2026-12-03', open: true } }, 'Уйдёт в выплату 28 ноября – 3 декабря — окно уже открыто. Комиссию банка платим мы.'],
  ['accumulating', { payout_mode: 'accumulate' as const }, 'Вы копите баланс — в выплату не уйдёт. Комиссию банка платим мы.'],
  ['exactly at the threshold', { available: 5000 }, 'Уйдёт в выплату 1–5 декабря. Комиссию банка платим мы.'],
  ['below the threshold', { available: 3800 }, `До минимальной выплаты 1${S}200${S}₽. Сумма перенесётся, а не сгорит.`],
  ['short by less than half a rouble', { available: 4999.6 }, `До минимальной выплаты 1${S}₽. Сумма перенесётся, а не сгорит.`],
  ['short by a rouble and a bit', { available: 3998.4 }, `До минимальной выплаты 1${S}002${S}₽. Сумма перенесётся, а не сгорит.`],
  ['no requisites', { requisites_filled: false }, 'Реквизитов нет — деньги копятся. Добавьте их на сайте, и баланс уйдёт в ближайшее окно.'],
])('balance caption: %s', (_label, change, text) => {
  expect(balanceCaption({ ...SUMMARY, ...change })).toBe(text.replace(/–/g, '\u2013'));
});

// `joined_at` is worded by state: the joining date for active and quiet colleagues, the sending
// date for an invited one. A count of 0 adds no ending.
test.each([
  ['an active colleague', { state: 'active' as const, invited: 2 }, 'С нами с 15 сентября · Работает · пригласил 2'],
  ['a quiet one', { state: 'quiet' as const, invited: 0 }, 'С нами с 15 сентября · Нет тестов в месяце'],
  ['one who has not joined', { state: 'invited' as const, invited: 0 }, 'Приглашение отправлено 15 сентября'],
])('colleague line: %s', (_label, c, text) => {
  expect(colleagueSub({ joined_at: '2026-09-15', ...c })).toBe(text);
});

test('payout possible needs requisites and at least the threshold', () => {
  expect(payoutPossible({ ...SUMMARY, available: 5000 })).toBe(true);
  expect(payoutPossible({ ...SUMMARY, available: 4999 })).toBe(false);
  // The fixture's own balance is enough for a payout, as the first caption case shows, so the
  // missing requisites alone turn this false.
  expect(payoutPossible({ ...SUMMARY, requisites_filled: false })).toBe(false);
});

test('due clients are the "soon" ones only, in the server order', () => {
  // Months count from 0, so this is noon on 30 December 2026, local time. The expected figures fit
  // a 60-day cycle: 31 October plus 60 days is that same day, leaving 0, and 5 November plus 60 is
  // 4 January, leaving 5.
  const now = new Date(2026, 11, 30, 12).getTime();
  const clients = [
    { id: 'late', label: 'A', last_test_at: '2026-10-01', tests: 1 },
    { id: 'today', label: 'B', last_test_at: '2026-10-31', tests: 1 },
    { id: 'soon', label: 'C', last_test_at: '2026-11-05', tests: 1 },
    { id: 'ok', label: 'D', last_test_at: '2026-12-20', tests: 1 },
  ];
  expect(dueClients(clients, SUMMARY, now).map((d) => [d.client.id, d.cycle.left])).toEqual([
    ['today', 0],
    ['soon', 5],
  ]);
});

// Only a "/partner" that ends the address is swapped, with or without a closing slash. In the last
// case the host starts with the same word but is left alone.
test.each([
  ['https://site.test/partner', 'https://site.test/referral'],
  ['https://site.test/partner/', 'https://site.test/referral'],
  ['https://site.test/cabinet', 'https://site.test/cabinet'],
  ['https://partner.site.test/me', 'https://partner.site.test/me'],
])('requisites page of %s', (site, url) => {
  expect(requisitesUrl(site)).toBe(url);
});

test.each([
  [1, 'Вы пригласили'],
  [2, 'Пригласили они'],
  [3, 'Третий круг'],
  [4, 'Четвёртый круг'],
  [5, 'Круг 5'],
])('generation %p', (level, name) => {
  expect(generationName(level)).toBe(name);
});

// The counts 1, 2 and 5 cover the three Russian plural forms. Reasons are lower-cased because they
// follow a dash in the middle of a line.
test.each([
  ['two sent, one skipped', { sent: ['a@x.ru', 'b@x.ru'], skipped: [{ email: 'c@x.ru', reason: 'Уже В Программе' }] }, 'Отправили: 2 приглашения.\nc@x.ru — уже в программе'],
  ['five sent', { sent: ['1', '2', '3', '4', '5'], skipped: [] }, 'Отправили: 5 приглашений.'],
  ['one sent', { sent: ['a'], skipped: [] }, 'Отправили: 1 приглашение.'],
  ['only skipped', { sent: [], skipped: [{ email: 'c@x.ru', reason: 'Нет' }] }, 'c@x.ru — нет'],
  ['nothing', { sent: [], skipped: [] }, ''],
])('invite result: %s', (_label, result, text) => {
  expect(inviteResultText(result)).toBe(text);
});

// Only whole tests count: 14250 / 5000 is 2.85 and gives 2. A price of 0 is treated as not set,
// which also avoids dividing by zero, while a balance below the price gives 0 and not null.
test.each([
  [14250, 5000, 2],
  [14250, null, null],
  [14250, 0, null],
  [4999, 5000, 0],
])('exchange of %p at %p gives %p tests', (available, price, tests) => {
  expect(exchangeTests({ ...SUMMARY, available, exchange_price: price })).toBe(tests);
});
