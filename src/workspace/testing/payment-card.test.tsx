/*
 * Drives the payment card through its states: choosing a way to pay, waiting for the client, paid,
 * unreadable and hidden. The two payment calls are jest mocks, sharing and link opening are fakes,
 * and all of them reach the card through the services context. Because reads and choices answer
 * through promises, the tests call settle after mounting or pressing and only then look at the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, NetworkError } from '@/core/api/client';
import { createFakeLinking } from '@/platform/linking/fake';
import { isOpenableUrl, UNSUPPORTED_ADDRESS } from '@/platform/linking/schemes';
import { createFakeShare } from '@/platform/share/fake';
import { PaymentCard, COPIED_NOTE, PAYMENT_UNREAD } from './payment-card';
import type { SessionPayment } from './payment-model';
import type { TestingServices } from './testing-services';
import { TestingServicesContext } from './use-testing-session';
import { a11yState } from '@/design/kit/kit-test-utils';

// Replaces the module that holds the app's own services, so the card gets its services from the
// provider in mount. Jest hoists this call above the imports.
jest.mock('./testing-services', () => ({ appTestingServices: null }));

/**
 * Payment is required, not yet paid, and no way is chosen: the state in which the tiles are shown.
 * Other cases spread this object and change only what they need.
 */
const chooser: SessionPayment = { required: true, paid: false, mode: null, payment_url: null, price_rub: 1490, balance_rub: 5000, free_available: true, free_resets_at: '2027-02-01T00:00:00' };

/**
 * The cast through unknown lets the object carry just the services the card uses here; reaching
 * for another one would give undefined.
 */
function mount(payment: jest.Mock, choosePayment: jest.Mock, onPaid = jest.fn()) {
  const share = createFakeShare();
  const linking = createFakeLinking();
  const svc = { payments: { payment, choosePayment }, share, linking } as unknown as TestingServices;
  const card = (readKey: number) => (
    <TestingServicesContext.Provider value={svc}>
      <PaymentCard sessionId="sess-1" onPaid={onPaid} readKey={readKey} />
    </TestingServicesContext.Provider>
  );
  const { rerender } = render(card(0));
  // readAgain renders the same tree with another readKey, so the card keeps its state and sees
  // only a changed prop, as opposed to being mounted anew.
  return { share, linking, onPaid, readAgain: (key: number) => rerender(card(key)) };
}
/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => {});
const disabled = (id: string) => a11yState(id).disabled === true;

describe('payment card', () => {
  test('one choice in flight: every tile and the confirm button wait for the answer', async () => {
    let answer: (p: SessionPayment) => void = () => {};
    // The promise's resolver is saved in answer, which keeps the choice pending until the test
    // decides to complete it.
    const choose = jest.fn(() => new Promise<SessionPayment>((r) => (answer = r)));
    const { onPaid } = mount(jest.fn(async () => chooser), choose);
    await settle();
    fireEvent.press(screen.getByTestId('pay-own_card'));
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(['pay-free_month', 'pay-client_link', 'pay-balance', 'pay-own_card'].map(disabled)).toEqual([true, true, true, true]);
    // These presses come while the first choice is unanswered and must start nothing, so the call
    // count stays at 1. The null in the expected call is the e-mail, which is absent for
    // 'own_card'.
    fireEvent.press(screen.getByTestId('pay-client_link'));
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose).toHaveBeenCalledWith('sess-1', 'own_card', null);
    await act(async () => answer({ ...chooser, paid: true, mode: 'own_card' }));
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Оплачено — своей картой. Можно отправлять на анализ.')).toBeTruthy();
  });

  test('client link: the e-mail goes trimmed, the link is shared, and a copy on a browser is said', async () => {
    // The answer's price of 1990 differs from the 1490 first read, so the shared message shows
    // which of the two is used.
    const choose = jest.fn(async () => ({ ...chooser, mode: 'client_link', payment_url: 'https://pay/1', price_rub: 1990 }));
    // With the free option unavailable, confirming without pressing a tile sends 'client_link',
    // which makes this a check of the preselected choice too.
    const { share } = mount(jest.fn(async () => ({ ...chooser, free_available: false })), choose);
    // Set before the confirm press, because the fake's outcome decides whether the card shows the
    // note about copying.
    share.outcome = 'copied';
    await settle();
    fireEvent.changeText(screen.getByLabelText('Почта клиента — необязательно'), '  client@club.ru ');
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(choose).toHaveBeenCalledWith('sess-1', 'client_link', 'client@club.ru');
    // The price is written with non-breaking spaces, both inside the number and before the
    // currency sign; ordinary spaces would not match.
    expect(share.shared[0].message).toBe('Оплата тестирования Motrana — 1\u00a0990\u00a0₽: https://pay/1');
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    expect(screen.getByText(COPIED_NOTE)).toBeTruthy();
  });

  test('a failed choice shows the message and the chooser can be used again; a failed read hides the card', async () => {
    // The first choice is rejected with a message for the coach, and the next one succeeds with an
    // address to open.
    const choose = jest.fn().mockRejectedValueOnce(new ApiError(422, 'bad', 'Баланс изменился')).mockResolvedValue({ ...chooser, payment_url: 'https://card', mode: 'own_card' });
    const { linking } = mount(jest.fn(async () => chooser), choose);
    await settle();
    fireEvent.press(screen.getByTestId('pay-own_card'));
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(screen.getByText('Баланс изменился')).toBeTruthy();
    // Confirms again without pressing a tile, so the selection has to survive the failed attempt.
    // The address from the answer is then opened without another press.
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    expect(linking.opened).toEqual(['https://card']);

    screen.unmount();
    // A plain Error is neither a lost connection nor a failing server, and for it the card renders
    // nothing at all. The first card is unmounted beforehand so that the final check sees only
    // this one.
    mount(jest.fn(async () => Promise.reject(new Error('x'))), jest.fn());
    await settle();
    expect(screen.toJSON()).toBeNull();
  });

  test('"Проверить оплату" reads again and reloads the set whatever the answer', async () => {
    // Already in client_link mode with an address, so the card opens in its waiting state.
    const payment = jest.fn(async () => ({ ...chooser, mode: 'client_link', payment_url: 'https://pay/1' }));
    const { onPaid } = mount(payment, jest.fn());
    await settle();
    fireEvent.press(screen.getByTestId('payment-check'));
    await settle();
    // One read on mounting and one from the button. onPaid runs even though the answer is still
    // unpaid, so a call to it means "reload the set" and is no proof of payment.
    expect(payment).toHaveBeenCalledTimes(2);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ждём оплату клиента')).toBeTruthy();
  });

  // These two failures leave the payment unknown, so the card shows a notice with a way to retry
  // rather than disappearing.
  test.each([
    ['no connection', new NetworkError()],
    ['a failing server', new ApiError(502, 'http_502', 'Ошибка 502')],
  ])('a read that meets %s says the payment is unknown, and a later read brings the card back', async (_name, failure) => {
    // Three answers in order: the read on mounting fails, the retry button's read fails, and the
    // read caused by the new readKey succeeds. That accounts for the three calls expected at the
    // end.
    const payment = jest.fn().mockRejectedValueOnce(failure).mockRejectedValueOnce(failure).mockResolvedValue(chooser);
    const { readAgain } = mount(payment, jest.fn());
    await settle();
    expect(screen.getByTestId('payment-unread')).toBeTruthy();
    expect(screen.getByText(PAYMENT_UNREAD)).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-reread'));
    await settle();
    expect(screen.getByTestId('payment-unread')).toBeTruthy();
    // the screen's focus or a returned connection
    readAgain(1);
    await settle();
    expect(payment).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('payment-unread')).toBeNull();
    expect(screen.getByTestId('payment-card')).toBeTruthy();
  });

  test('a read answered late never undoes a newer one', async () => {
    let late: (p: SessionPayment) => void = () => {};
    // The first read hangs, with its resolver kept in late, while any later read answers at once
    // that the payment is made.
    const payment = jest.fn().mockImplementationOnce(() => new Promise<SessionPayment>((r) => (late = r))).mockResolvedValue({ ...chooser, paid: true, mode: 'balance' });
    const { readAgain } = mount(payment, jest.fn());
    readAgain(1);
    await settle();
    // The older read now answers "not paid" after the newer one said "paid". The card must drop
    // it, or a finished payment would turn back into a chooser.
    await act(async () => late(chooser));
    expect(screen.getByTestId('payment-paid')).toBeTruthy();
  });

  test('"Перейти к оплате" with an address the phone refuses shows the refusal', async () => {
    const { linking } = mount(jest.fn(async () => ({ ...chooser, mode: 'own_card', payment_url: 'javascript:alert(1)' })), jest.fn());
    // the platform's own refusal of an address that is not a web, mail or phone one
    linking.openUrl = async (url) => {
      // Applies the real address check, under which the 'javascript:' address is refused and the
      // open call rejects.
      if (!isOpenableUrl(url)) throw new Error(UNSUPPORTED_ADDRESS);
    };
    await settle();
    fireEvent.press(screen.getByTestId('payment-open'));
    await settle();
    expect(screen.getByTestId('payment-error')).toBeTruthy();
    // The thrown message itself is expected on the card, so the coach sees the reason for the
    // refusal.
    expect(screen.getByText(UNSUPPORTED_ADDRESS)).toBeTruthy();
  });
});
