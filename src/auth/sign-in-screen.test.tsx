/*
 * Checks the three ways in from the sign-in screen: a code by e-mail, a password, and a code by
 * SMS from the sheet. The auth client and the session are mocked, while the address checks, the
 * single-flight guard and the in-memory address slot are real. Each group opens the screen in its
 * own mode, fires presses or Enter, and then checks which request went out, what message is shown
 * and what the next page was given. Requests held open by a deferred promise are used to prove
 * that repeated taps send one request.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError, NetworkError } from '@/core/api/client';
import { deferred, page } from './auth-test-kit';
import { codeAddressFor } from './pending-address';
import { SignInScreen } from './sign-in-screen';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factories below refer to these variables.
 */
const mockAuth = { emailRequest: jest.fn(), login: jest.fn(), otpRequest: jest.fn() };
const mockSignIn = jest.fn(async () => {});

jest.mock('@/core/api', () => ({
  api: {
    // Read on access, because the factory may run before mockAuth has been assigned.
    get auth() {
      return mockAuth;
    },
  },
}));
jest.mock('@/core/session', () => ({
  // mockSignIn is read when the screen calls the hook, by which time the constant exists.
  useSession: () => ({ phase: 'signedOut', me: null, signIn: mockSignIn, refreshMe: jest.fn(), logout: jest.fn() }),
}));

const TOKENS = { access_token: 'a', refresh_token: 'r' };
/** Failures that show the screen's own text instead of the error's. */
const FAILURES = [
  ['no connection', new NetworkError()],
  ["the client's generic text", new ApiError(500, 'http_500', 'Ошибка 500')],
  ['an empty server message', new ApiError(400, 'bad', '')],
] as const;
/**
 * Adds the expected text as a third column, so the same three failures can be reused with the
 * fallback of each form: withFallback('X') gives three rows ending in 'X'.
 */
const withFallback = (fallback: string) => FAILURES.map(([name, error]) => [name, error, fallback] as const);

let view: ReturnType<typeof renderRouter>;

function open() {
  view = renderRouter({ 'sign-in': SignInScreen, 'sms-code': page('sms-code'), register: page('register'), 'password-reset': page('reset') }, { initialUrl: '/sign-in' });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives null both when the message is not rendered and when it has no text, so a test can compare
 * the result directly.
 */
const message = () => screen.queryByTestId('signin-message')?.props.children ?? null;
const settle = () => act(async () => {});

beforeEach(() => {
  // This clears the recorded calls but not the implementations; the default answers are set again
  // below.
  jest.clearAllMocks();
  mockAuth.emailRequest.mockResolvedValue({ request_id: 'rq-1' });
  mockAuth.login.mockResolvedValue(TOKENS);
  mockAuth.otpRequest.mockResolvedValue({ request_id: 'rq-2' });
});

describe('sign-in by e-mail code', () => {
  test('sends the trimmed, lower-cased address and hands it to the code screen in memory, not in its address', async () => {
    open();
    type('email', '  Coach@Club.RU ');
    fireEvent.press(screen.getByTestId('signin-code'));
    await settle();
    expect(mockAuth.emailRequest).toHaveBeenCalledWith('coach@club.ru');
    expect(screen.getByTestId('page-sms-code')).toBeTruthy();
    expect(view.getSearchParams()).toEqual({ requestId: 'rq-1', flow: 'signin', via: 'email' });
    expect(codeAddressFor('rq-1')).toBe('coach@club.ru');
    // The slot answers for the request it was filled for; another id gets an empty string, not
    // somebody else's address.
    expect(codeAddressFor('rq-other')).toBe('');
  });

  // The second address has a space inside, which trimming does not remove, so it has to fail the
  // address check itself.
  test.each(['coach@club', 'coach @club.ru', '@club.ru', ''])('"%s" gets "Введите почту" and no request', async (address) => {
    open();
    type('email', address);
    fireEvent.press(screen.getByTestId('signin-code'));
    await settle();
    expect(message()).toBe('Введите почту');
    expect(mockAuth.emailRequest).not.toHaveBeenCalled();
  });

  test.each([
    ...withFallback('Не удалось отправить код. Попробуйте войти по SMS.'),
    ['a server message', new ApiError(429, 'too_many', 'Слишком часто, подождите минуту'), 'Слишком часто, подождите минуту'],
  ] as const)(
    'a failed request (%s) is told and the address stays',
    async (_name, error, shown) => {
      // Rejects a single call, so the default answer from beforeEach applies again afterwards.
      mockAuth.emailRequest.mockRejectedValueOnce(error);
      open();
      type('email', 'coach@club.ru');
      fireEvent.press(screen.getByTestId('signin-code'));
      await settle();
      expect(message()).toBe(shown);
      // The field keeps what was typed, so the user can try again without entering it anew.
      expect(screen.getByTestId('email').props.value).toBe('coach@club.ru');
    },
  );

  test('Enter pressed again and again while the request runs sends one request and opens one code screen', async () => {
    const answer = deferred<{ request_id: string }>();
    // Held open so that the later attempts arrive while the first request is still running.
    mockAuth.emailRequest.mockReturnValueOnce(answer.promise);
    open();
    type('email', 'coach@club.ru');
    // Enter reaches the handler without going through the button, so its loading look cannot hold
    // these back. With the press below, that makes four attempts for one request.
    for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('email'), 'submitEditing');
    fireEvent.press(screen.getByTestId('signin-code'));
    await act(async () => answer.resolve({ request_id: 'rq-1' }));
    expect(mockAuth.emailRequest).toHaveBeenCalledTimes(1);
    // Hidden elements are included because a second code screen pushed on top could hide the
    // first, and the duplicate would go unnoticed.
    expect(screen.getAllByTestId('page-sms-code', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('sign-in with the password', () => {
  // The password field is not rendered until this link is pressed, so the tests of this group must
  // come through here before typing into it.
  async function passwordMode() {
    open();
    fireEvent.press(screen.getByTestId('signin-with-password'));
    await settle();
  }

  test('logs in with the trimmed address in the case typed, then signs in', async () => {
    await passwordMode();
    type('email', ' Coach@Club.ru ');
    // Spaces at the ends and in the middle must reach the server as typed: the address is trimmed,
    // the password is not.
    type('password', ' pass word ');
    fireEvent.press(screen.getByTestId('signin-submit'));
    await settle();
    expect(mockAuth.login).toHaveBeenCalledWith('Coach@Club.ru', ' pass word ');
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
  });

  test.each([
    ['no password', 'coach@club.ru', ''],
    ['a blank address', '   ', 'secret-pass'],
  ])('%s: "Введите почту и пароль" and no request', async (_name, address, password) => {
    await passwordMode();
    // A blank address is three spaces in one of the rows; it counts as missing because it is
    // trimmed before the test for emptiness.
    type('email', address);
    type('password', password);
    fireEvent.press(screen.getByTestId('signin-submit'));
    await settle();
    expect(message()).toBe('Введите почту и пароль');
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  test.each([
    ...withFallback('Неверная почта или пароль.'),
    ['a refusal with its message', new ApiError(401, 'invalid_credentials', 'Учётная запись заблокирована'), 'Учётная запись заблокирована'],
  ] as const)(
    'a failed login (%s) is told',
    async (_name, error, shown) => {
      mockAuth.login.mockRejectedValueOnce(error);
      await passwordMode();
      type('email', 'coach@club.ru');
      type('password', 'secret-pass');
      fireEvent.press(screen.getByTestId('signin-submit'));
      await settle();
      expect(message()).toBe(shown);
      // Without tokens there is nothing to sign in with, so the session must not be touched.
      expect(mockSignIn).not.toHaveBeenCalled();
    },
  );

  test('the e-mail Enter does nothing, the password Enter logs in once however often pressed', async () => {
    const answer = deferred<typeof TOKENS>();
    mockAuth.login.mockReturnValueOnce(answer.promise);
    await passwordMode();
    type('email', 'coach@club.ru');
    type('password', 'secret-pass');
    // Fired before the login takes the shared slot; afterwards a wrongly started code request
    // would simply be dropped and the mistake would not show.
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(mockAuth.emailRequest).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('password'), 'submitEditing');
    // The button goes through the same guard as Enter, so it adds no second login.
    fireEvent.press(screen.getByTestId('signin-submit'));
    await act(async () => answer.resolve(TOKENS));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('the SMS sheet', () => {
  // Types into the phone field of the sheet, which has to be opened first. The country is left at
  // its default, so ten digits make a full number with +7.
  async function sheet(digits: string) {
    open();
    fireEvent.press(screen.getByTestId('signin-sms'));
    await settle();
    type('phone-input', digits);
  }

  test('an incomplete number gets "Проверьте номер телефона" and no request', async () => {
    // Six digits, too few to form a number.
    await sheet('900 123');
    fireEvent.press(screen.getByTestId('sms-send'));
    await settle();
    expect(screen.getByText('Проверьте номер телефона')).toBeTruthy();
    expect(mockAuth.otpRequest).not.toHaveBeenCalled();
  });

  test('sends the number in E.164 once, however often tapped, and opens the code screen', async () => {
    // Keeps the request open until both taps have been made.
    const answer = deferred<{ request_id: string }>();
    mockAuth.otpRequest.mockReturnValueOnce(answer.promise);
    await sheet('900 123-45-67');
    const send = screen.getByTestId('sms-send');
    // Two taps within one frame, before the button can turn into its waiting look.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await act(async () => answer.resolve({ request_id: 'rq-2' }));
    expect(mockAuth.otpRequest).toHaveBeenCalledTimes(1);
    expect(mockAuth.otpRequest).toHaveBeenCalledWith('+79001234567');
    // the number is handed over in memory: the browser's history never holds it
    expect(view.getSearchParams()).toEqual({ requestId: 'rq-2', flow: 'signin' });
    expect(codeAddressFor('rq-2')).toBe('+79001234567');
  });

  // The sheet has a fallback of its own, shorter than the one for e-mail because it does not
  // suggest SMS as the way out.
  test.each(FAILURES)('a failed request (%s) says "Не удалось отправить код." in the sheet', async (_name, error) => {
    mockAuth.otpRequest.mockRejectedValueOnce(error);
    await sheet('900 123-45-67');
    fireEvent.press(screen.getByTestId('sms-send'));
    await settle();
    expect(screen.getByText('Не удалось отправить код.')).toBeTruthy();
    // The sheet stays open with the number as it was typed.
    expect(screen.getByTestId('phone-input').props.value).toBe('900 123-45-67');
  });
});
