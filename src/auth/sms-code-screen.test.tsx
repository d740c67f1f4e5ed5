/*
 * Checks the screen that takes the six-digit code, from the first key press to the signed-in
 * session. The address comes from the query or from the in-memory slot, and with the "via"
 * parameter it settles whether e-mail or SMS calls are used. Codes arrive through the on-screen
 * keys or a fake hardware keyboard; the registration flow also sets the password left waiting.
 * Mocks and the password slot are reset before each test. Tests of the resend countdown switch to
 * fake timers before rendering and restore the real ones in a finally block, so a failure cannot
 * spoil the tests after them.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ApiError } from '@/core/api/client';
import { textsIn } from '@/design/kit/kit-test-utils';
import type { FakeKeyInput } from '@/platform/key-input/fake';
import { setPendingPassword, takePendingPassword } from './pending-password';
import { handOverCodeAddress } from './pending-address';
import { SIGN_IN_NOT_STORED_TEXT, SmsCodeScreen } from './sms-code-screen';

// expo-router pulls in an ES-module-only package that jest does not transform; the router never uses it here.

const mockApi = {
  emailVerify: jest.fn(),
  otpVerify: jest.fn(),
  emailRequest: jest.fn(),
  otpRequest: jest.fn(),
  setPassword: jest.fn(),
};
/**
 * Plays the part of the token store, apart from mockSignIn, so a test can make either step fail on
 * its own.
 */
const mockSetTokens = jest.fn(async () => {});
const mockSignIn = jest.fn(async () => {});

jest.mock('@/core/api', () => ({
  api: {
    // Looked up on access because the hoisted factory can run before mockApi is assigned.
    get auth() {
      return mockApi;
    },
  },
  secureTokens: { set: (...a: unknown[]) => mockSetTokens(...(a as [])) },
}));
// The fake is required inside the factory, since a hoisted factory cannot rely on the imports of
// this module.
jest.mock('@/platform/key-input', () => ({ keyInput: jest.requireActual('@/platform/key-input/fake').createFakeKeyInput() }));
jest.mock('@/core/session', () => ({
  useSession: () => ({ phase: 'signedOut', me: null, signIn: mockSignIn, refreshMe: jest.fn(), logout: jest.fn() }),
}));

const TOKENS = { access_token: 'a', refresh_token: 'r', expires_in: 60 };
/**
 * Takes the key input from the mocked module itself, so what a test sends goes to the same object
 * that importers of that module get.
 */
const keyboard = jest.requireMock('@/platform/key-input').keyInput as FakeKeyInput;

/**
 * The query must already be percent-encoded: %40 stands for "@" and %2B for "+", because a bare
 * plus in a query is read as a space.
 */
function open(query: string) {
  return renderRouter({ 'sms-code': SmsCodeScreen }, { initialUrl: `/sms-code?${query}` });
}

/**
 * Presses the on-screen keys one after another, looking each one up afresh, then waits once for
 * the verification and what follows it. There is no confirm press: the sixth digit is expected to
 * start the request.
 */
async function typeCode(code: string) {
  for (const d of code) fireEvent.press(screen.getByTestId(`key-${d}`));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // Empties the password slot. The address slot is not reset here, so a test that depends on it
  // fills it itself.
  takePendingPassword();
  mockApi.emailVerify.mockResolvedValue(TOKENS);
  mockApi.otpVerify.mockResolvedValue(TOKENS);
  mockApi.setPassword.mockResolvedValue({});
});

describe('code confirmation', () => {
  test.each([
    ['e-mail mode', 'requestId=r1&phone=coach%40club.ru&flow=signin', 'emailVerify', 'Код из письма', 'Отправили на coach@club.ru. Код действует 10 минут. Нет письма — проверьте «Спам».'],
    ['SMS mode', 'requestId=r1&phone=%2B79001234567&flow=signin', 'otpVerify', 'Код из SMS', 'Отправили на +7 900 ***-**-67. Код действует 5 минут.'],
    ['e-mail handed over in memory', 'requestId=r1&flow=signin', 'emailVerify', 'Код из письма', 'Отправили на coach@club.ru. Код действует 10 минут. Нет письма — проверьте «Спам».'],
    ['number handed over in memory', 'requestId=r1&flow=signin', 'otpVerify', 'Код из SMS', 'Отправили на +7 900 ***-**-67. Код действует 5 минут.'],
  ] as const)('%s: the sixth digit verifies at once and signs in', async (name, query, call, title, subtitle) => {
    // When the query carries the address, the slot is filled for another request, so the right
    // text can come from the query alone. The last two rows share one query, and there the address
    // in memory decides between the e-mail and the SMS call.
    handOverCodeAddress(query.includes('phone=') ? 'other-request' : 'r1', name.startsWith('number') ? '+79001234567' : 'coach@club.ru');
    open(query);
    expect(screen.getByText(title)).toBeTruthy();
    // An e-mail address is shown in full, a phone number with its middle hidden: +79001234567
    // appears as "+7 900 ***-**-67".
    expect(screen.getByText(subtitle)).toBeTruthy();
    await typeCode('123456');
    expect(mockApi[call]).toHaveBeenCalledWith('r1', '123456');
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
  });

  test('an e-mail code screen reloaded without its address still verifies by e-mail and sends for a new code to sign-in', async () => {
    // Switched on before rendering, so that the countdown of the screen runs on the fake clock
    // from its start.
    jest.useFakeTimers();
    try {
      // Filling the slot for another request leaves r1 without an address, as it would be after a
      // reload. The "via" parameter is then the one sign that the code went by e-mail.
      handOverCodeAddress('other-request', 'coach@club.ru');
      const view = renderRouter({ 'sms-code': SmsCodeScreen, 'sign-in': () => null }, { initialUrl: '/sms-code?requestId=r1&flow=signin&via=email' });
      expect(screen.getByText('Код из письма')).toBeTruthy();
      expect(screen.getByText('Отправили на почту, которую вы указали. Код действует 10 минут. Нет письма — проверьте «Спам».')).toBeTruthy();
      // nothing can be resent to an address the phone no longer knows
      for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
      // Even after the full minute no resend is offered, as there is no address to send to.
      expect(screen.queryByText('Отправить код ещё раз')).toBeNull();
      await typeCode('123456');
      // Verification needs the request id and the code but not the address, so it still works
      // after a reload.
      expect(mockApi.emailVerify).toHaveBeenCalledWith('r1', '123456');
      expect(mockApi.otpVerify).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('sms-ask-again'));
      expect(view.getPathname()).toBe('/sign-in');
      expect(mockApi.emailRequest).not.toHaveBeenCalled();
      expect(mockApi.otpRequest).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['signin', '/sign-in'],
    ['register', '/register'],
  ])('an SMS code screen (%s) reloaded without its number still verifies by SMS and sends for a new code to %s', async (flow, typedAt) => {
    jest.useFakeTimers();
    try {
      // The number belongs to another request, so the screen has neither an address nor a "via"
      // parameter and must settle on SMS.
      handOverCodeAddress('other-request', '+79001234567');
      const view = renderRouter(
        { 'sms-code': SmsCodeScreen, 'sign-in': () => null, register: () => null },
        { initialUrl: `/sms-code?requestId=r1&flow=${flow}` },
      );
      expect(screen.getByText('Код из SMS')).toBeTruthy();
      expect(screen.getByText('Отправили на номер, который вы указали. Код действует 5 минут.')).toBeTruthy();
      // Each second passes in its own act, so React applies one tick before the next begins; sixty
      // of them use up the whole wait.
      for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Отправить код ещё раз')).toBeNull();
      await typeCode('123456');
      expect(mockApi.otpVerify).toHaveBeenCalledWith('r1', '123456');
      expect(mockApi.emailVerify).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('sms-ask-again'));
      // The user is sent back to where the number was typed: the sign-in screen or the
      // registration form, depending on the flow.
      expect(view.getPathname()).toBe(typedAt);
      expect(mockApi.otpRequest).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('with the number in memory, an SMS code resends to it', async () => {
    jest.useFakeTimers();
    try {
      mockApi.otpRequest.mockResolvedValue({ request_id: 'r2' });
      // This time the slot is filled for the very request in the path, which is what makes a
      // resend possible.
      handOverCodeAddress('r1', '+79001234567');
      open('requestId=r1&flow=signin');
      for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('Отправить код ещё раз'));
      await act(async () => {});
      expect(mockApi.otpRequest).toHaveBeenCalledWith('+79001234567');
    } finally {
      jest.useRealTimers();
    }
  });

  test('with the address in memory, an e-mail code named by the path resends to it', async () => {
    jest.useFakeTimers();
    try {
      mockApi.emailRequest.mockResolvedValue({ request_id: 'r2' });
      // Here the channel is named by the path and the address comes from memory; the resend needs
      // both to agree on e-mail.
      handOverCodeAddress('r1', 'coach@club.ru');
      open('requestId=r1&flow=signin&via=email');
      expect(screen.getByText('Отправили на coach@club.ru. Код действует 10 минут. Нет письма — проверьте «Спам».')).toBeTruthy();
      for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('Отправить код ещё раз'));
      await act(async () => {});
      expect(mockApi.emailRequest).toHaveBeenCalledWith('coach@club.ru');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a wrong code shows the fallback and empties the cells; a key brings the resend row back', async () => {
    // "Ошибка 400" is the generic text of the client, so the screen is expected to show its own
    // wording in its place.
    mockApi.emailVerify.mockRejectedValueOnce(new ApiError(400, 'invalid_code', 'Ошибка 400'));
    open('requestId=r1&phone=a%40b.ru&flow=signin');
    await typeCode('000000');
    expect(screen.getByTestId('sms-message').props.children).toBe('Неверный код.');
    expect(mockSignIn).not.toHaveBeenCalled();
    // A single digit is enough to clear the message and bring the countdown row back in its place.
    await typeCode('1');
    expect(screen.queryByTestId('sms-message')).toBeNull();
    // Matched without the number of seconds, because this test runs on real timers and the count
    // is not fixed.
    expect(screen.getByText(/Повторная отправка через/)).toBeTruthy();
  });

  test('a pasted code verifies like six key presses; Backspace on the keyboard erases', async () => {
    open('requestId=r1&phone=a%40b.ru&flow=signin');
    // Each key gets its own act, so the digit is in place before Backspace removes it and the
    // cells end up empty.
    for (const key of ['9', 'Backspace']) await act(async () => void keyboard.send({ kind: 'key', key }));
    expect(textsIn('code-cells')).toEqual([]);
    // The space in the pasted text is dropped, leaving six digits, which is enough to verify
    // without a further key.
    await act(async () => void keyboard.send({ kind: 'paste', text: '123 456' }));
    expect(mockApi.emailVerify).toHaveBeenCalledWith('r1', '123456');
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
  });

  test('registration: the waiting password is set with the stored tokens before signing in', async () => {
    // Fills the slot the way the registration screen does after a successful request.
    setPendingPassword('secret12');
    open('requestId=r1&phone=%2B79001234567&flow=register');
    await typeCode('123456');
    expect(mockSetTokens).toHaveBeenCalledWith(TOKENS);
    expect(mockApi.setPassword).toHaveBeenCalledWith('secret12');
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
    // The password has been taken out of the slot, so it cannot be applied to a later sign-in.
    expect(takePendingPassword()).toBeNull();
  });

  test('registration: a refused password is told, and the coach goes in after reading it', async () => {
    setPendingPassword('secret12');
    // The code itself is accepted; it is the password step after it that fails, and the server's
    // tokens are still good for signing in.
    mockApi.setPassword.mockRejectedValueOnce(new ApiError(422, 'weak_password', 'Пароль слишком простой'));
    open('requestId=r1&phone=%2B79001234567&flow=register');
    await typeCode('123456');
    expect(screen.getByTestId('password-not-set')).toBeTruthy();
    // Signing in waits for the button, so that the notice is not swept away before it has been
    // read.
    expect(mockSignIn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sms-continue'));
    // The press does not wait for the sign-in it starts, hence the polling.
    await waitFor(() => expect(mockSignIn).toHaveBeenCalledWith(TOKENS));
  });

  test.each([
    ['register flow with an empty slot', 'register', null],
    ['sign-in flow leaves a waiting password alone', 'signin', 'left-over'],
  ] as const)('%s: no password is set', async (_name, flow, waiting) => {
    if (waiting) setPendingPassword(waiting);
    open(`requestId=r1&phone=a%40b.ru&flow=${flow}`);
    await typeCode('123456');
    expect(mockApi.setPassword).not.toHaveBeenCalled();
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
    // One check for both rows: the slot is still empty in the first, and "left-over" is still in
    // it in the second, since the sign-in flow must not consume it.
    expect(takePendingPassword()).toBe(waiting);
  });

  test('the resend row counts down, resends, restarts at 60 and the new request id is used', async () => {
    jest.useFakeTimers();
    try {
      // A different id from the r1 in the query, so the last assertion can tell which request the
      // code is checked against.
      mockApi.otpRequest.mockResolvedValue({ request_id: 'r2', expires_in: 300 });
      open('requestId=r1&phone=%2B79001234567&flow=signin');
      expect(screen.getByText('Повторная отправка через 60 с')).toBeTruthy();
      // After 59 of the 60 seconds the row still counts, showing 1; the next second turns it into
      // the resend button.
      for (let i = 0; i < 59; i++) act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Повторная отправка через 1 с')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('Отправить код ещё раз'));
      // Lets the answer arrive, which both restarts the countdown and swaps the request id.
      await act(async () => {});
      expect(mockApi.otpRequest).toHaveBeenCalledWith('+79001234567');
      expect(screen.getByText('Повторная отправка через 60 с')).toBeTruthy();
      await typeCode('123456');
      // The code typed after a resend belongs to the new request; checking it against r1 would
      // refuse a correct code.
      expect(mockApi.otpVerify).toHaveBeenCalledWith('r2', '123456');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['sign-in: the session cannot store the tokens', 'signin', null, () => mockSignIn.mockRejectedValueOnce(new Error('secure store'))],
    ['registration: the tokens cannot be stored', 'register', 'secret12', () => mockSetTokens.mockRejectedValueOnce(new Error('secure store'))],
  ] as const)('code accepted, %s: says so instead of "Неверный код."', async (_name, flow, waiting, fail) => {
    if (waiting) setPendingPassword(waiting);
    // The rows hold functions so that the rejection is queued when its own test runs; queued while
    // the table is built, it would be used up by an earlier test.
    fail();
    open(`requestId=r1&phone=%2B79001234567&flow=${flow}`);
    await typeCode('123456');
    // The code was right, so blaming it would send the user to retype it in vain; the text names
    // the storing failure instead.
    expect(screen.getByTestId('sms-message').props.children).toBe(SIGN_IN_NOT_STORED_TEXT);
    expect(textsIn('code-cells')).toEqual([]);
  });

  test('after a refused password, a failed sign-in on "Продолжить" is told as a storing failure', async () => {
    setPendingPassword('secret12');
    mockApi.setPassword.mockRejectedValueOnce(new ApiError(422, 'weak_password', 'Пароль слишком простой'));
    // Two separate failures in a row: the password is refused first, and then the sign-in started
    // by the button is rejected.
    mockSignIn.mockRejectedValueOnce(new Error('secure store'));
    open('requestId=r1&phone=%2B79001234567&flow=register');
    await typeCode('123456');
    fireEvent.press(screen.getByTestId('sms-continue'));
    await waitFor(() => expect(screen.getByTestId('sms-message').props.children).toBe(SIGN_IN_NOT_STORED_TEXT));
  });

  test('a double tap on "Отправить код ещё раз" sends one request', async () => {
    jest.useFakeTimers();
    try {
      // Assigned inside the promise executor once the screen sends the request, which the compiler
      // cannot see; hence the "!".
      let answer!: (v: { request_id: string }) => void;
      mockApi.emailRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      open('requestId=r1&phone=a%40b.ru&flow=signin');
      for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
      // Found once and pressed twice, so the second tap does not depend on the row still being
      // shown after the first.
      const resend = screen.getByText('Отправить код ещё раз');
      fireEvent.press(resend);
      fireEvent.press(resend);
      // Released after both taps; an earlier answer would end the first request, and the second
      // tap would no longer overlap it.
      await act(async () => answer({ request_id: 'r2' }));
      expect(mockApi.emailRequest).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Повторная отправка через 60 с')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
