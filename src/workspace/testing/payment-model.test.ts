/*
 * Pins the wording and the rules behind the payment card without rendering anything. Most cases
 * start from one shared answer that is required, unpaid and without a link, and change only the
 * fields under test. The first group covers the face, the texts and rouble formatting; the second
 * covers the tiles, the default selection and the balance kept after a choice.
 */
import { afterChoice, paidBanner, paymentFace, paymentTiles, rub, selectedMode, shareMessage, waitingTexts, type SessionPayment } from './payment-model';

/**
 * A no-break space looks like an ordinary one in an editor, so the expected strings spell it
 * through this constant; a plain space would fail the comparison.
 */
const NB = '\u00a0';
const base: SessionPayment = {
  required: true,
  paid: false,
  mode: null,
  payment_url: null,
  price_rub: 1490,
  balance_rub: 5000,
  free_available: true,
  free_resets_at: '2027-02-01T00:00:00',
};

describe('what the card shows', () => {
  // The second row is also paid, which proves that "not required" is decided before "paid". The
  // third shows that a missing flag counts as not required.
  test.each<[string, SessionPayment | null, string]>([
    ['no payment', null, 'hidden'],
    ['not required', { ...base, required: false, paid: true }, 'hidden'],
    ['required missing', { ...base, required: undefined }, 'hidden'],
    ['paid wins over a link', { ...base, paid: true, payment_url: 'https://pay' }, 'paid'],
    ['a link open', { ...base, payment_url: 'https://pay' }, 'waiting'],
    ['otherwise the chooser', base, 'chooser'],
  ])('%s', (_name, p, face) => {
    expect(paymentFace(p)).toBe(face);
  });

  // The null row covers a paid set with no known mode, which gets the neutral label.
  test.each([
    ['free_month', 'Оплачено — бесплатное тестирование месяца. Можно отправлять на анализ.'],
    ['client_link', 'Оплачено — клиент по ссылке. Можно отправлять на анализ.'],
    ['own_card', 'Оплачено — своей картой. Можно отправлять на анализ.'],
    ['balance', 'Оплачено — с партнёрского баланса. Можно отправлять на анализ.'],
    [null, 'Оплачено — готово. Можно отправлять на анализ.'],
  ] as const)('paid banner for %s', (mode, text) => {
    expect(paidBanner(mode)).toBe(text);
  });

  test('the waiting card by link and by card; the share text carries the price', () => {
    expect(waitingTexts({ ...base, mode: 'client_link' })).toMatchObject({ heading: 'Ждём оплату клиента', byLink: true });
    expect(waitingTexts({ ...base, mode: 'own_card' })).toEqual({ heading: 'Ждём оплату картой', caption: 'После оплаты набор уйдёт в разбор сам.', byLink: false });
    expect(shareMessage(1490, 'https://pay/x')).toBe(`Оплата тестирования Motrana — 1${NB}490${NB}₽: https://pay/x`);
  });

  // Covers no separator, one and two: 990 stays whole, while 1234567 is split twice.
  test.each([
    [0, `0${NB}₽`],
    [990, `990${NB}₽`],
    [1490, `1${NB}490${NB}₽`],
    [1234567, `1${NB}234${NB}567${NB}₽`],
  ])('rub(%i)', (n, text) => {
    expect(rub(n)).toBe(text);
  });
});

describe('the four tiles', () => {
  const view = (p: SessionPayment) => paymentTiles(p).map((t) => [t.mode, t.subtitle, t.right, t.enabled]);

  test('free test to be had and a balance that covers the price: all allowed, free selected', () => {
    const tiles = paymentTiles(base);
    expect(view(base)).toEqual([
      ['free_month', 'Одно тестирование в месяц', null, true],
      ['client_link', 'Платит клиент, вам — процент', `1${NB}490${NB}₽`, true],
      ['balance', `На балансе 5${NB}000${NB}₽`, `1${NB}490${NB}₽`, true],
      ['own_card', 'Без процента', `1${NB}490${NB}₽`, true],
    ]);
    expect(selectedMode(tiles, null)).toBe('free_month');
  });

  // The spread lets an explicit undefined replace the base balance of 5000. With a price of 1490,
  // a balance of 1000 is 490 short, while exactly 1490 is enough.
  test.each<[string, Partial<SessionPayment>, string, boolean]>([
    ['no partner cabinet', { balance_rub: null }, 'Баланс появится с партнёрским кабинетом', false],
    ['balance missing', { balance_rub: undefined }, 'Баланс появится с партнёрским кабинетом', false],
    ['balance below the price', { balance_rub: 1000 }, `1${NB}000${NB}₽, не хватает 490${NB}₽`, false],
    ['balance equal to the price', { balance_rub: 1490 }, `На балансе 1${NB}490${NB}₽`, true],
  ])('balance tile: %s', (_name, fields, subtitle, enabled) => {
    // Index 2 is the balance tile, so this relies on the fixed tile order.
    const tile = paymentTiles({ ...base, ...fields })[2];
    expect([tile.subtitle, tile.enabled]).toEqual([subtitle, enabled]);
  });

  test('the free test used: disabled with its reset date, and the client link is selected', () => {
    const p = { ...base, free_available: false };
    const tiles = paymentTiles(p);
    // The reset time has no zone offset, so Date reads it as local time and the first of the month
    // doesn't slip to the day before.
    expect(tiles[0]).toMatchObject({ subtitle: 'Уже использовано. Следующее — с 1 февраля', enabled: false });
    expect(selectedMode(tiles, null)).toBe('client_link');
    // A picked but disabled tile is passed over, not kept.
    expect(selectedMode(tiles, 'free_month')).toBe('client_link');
    expect(selectedMode(tiles, 'own_card')).toBe('own_card');
  });

  test('a choice\'s answer keeps the balance shown before', () => {
    // The answer's own 10 loses to the 5000 shown before.
    expect(afterChoice({ ...base, balance_rub: 10 }, base).balance_rub).toBe(5000);
    // A null balance must survive as null; undefined would fail here.
    expect(afterChoice({ ...base, balance_rub: undefined }, { ...base, balance_rub: null }).balance_rub).toBeNull();
  });
});
