/*
 * Mounts the reset screen in a test router, with the API and the session replaced by mocks, and
 * drives it by test ids as a user would. `toStepTwo` fills in the address and asks for the code;
 * the tests then press on, let pending promises finish with `settle`, and read the form message or
 * the recorded calls. The mocks are shared by the tests, so `beforeEach` clears their calls and
 * sets successful default answers before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError, NetworkError } from '@/core/api/client';
import { deferred } from './auth-test-kit';
import { PasswordResetScreen } from './password-reset-screen';

const mockAuth = { resetRequest: jest.fn(), resetConfirm: jest.fn() };
const mockSignIn = jest.fn(async () => {});

jest.mock('@/core/api', () => ({
  api: {
    // A getter, because Jest lifts this mock above the declarations and runs the factory while the
    // screen is being imported, when `mockAuth` has no value yet. It is read later, at the time of
    // a call.
    get auth() {
      return mockAuth;
    },
  },
}));
jest.mock('@/core/session', () => ({
  // `mockSignIn` needs no getter: it is read when the hook runs during render, long after the
  // module has loaded.
  useSession: () => ({ phase: 'signedOut', me: null, signIn: mockSignIn, refreshMe: jest.fn(), logout: jest.fn() }),
}));

const TOKENS = { access_token: 'a', refresh_token: 'r' };

function open() {
  renderRouter({ 'password-reset': PasswordResetScreen }, { initialUrl: '/password-reset' });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * An empty async `act` lets the awaited mock answers and the state updates after them run before
 * the next check.
 */
const settle = () => act(async () => {});
const message = () => screen.queryByTestId('reset-message')?.props.children ?? null;

/**
 * The default address has outer spaces so that tests can see it trimmed. With a blank address the
 * screen stays on step 1.
 */
async function toStepTwo(address = ' coach@club.ru ') {
  open();
  type('email', address);
  fireEvent.press(screen.getByTestId('reset-request'));
  await settle();
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so `mockSignIn` goes on resolving.
  jest.clearAllMocks();
  mockAuth.resetRequest.mockResolvedValue({});
  mockAuth.resetConfirm.mockResolvedValue(TOKENS);
});

describe('password reset', () => {
  test('an empty address gets "Введите почту" and no request', async () => {
    await toStepTwo('  ');
    expect(message()).toBe('Введите почту');
    expect(mockAuth.resetRequest).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-request')).toBeTruthy();
  });

  test.each([
    ['a sent letter', () => mockAuth.resetRequest.mockResolvedValueOnce({})],
    ['an unknown address', () => mockAuth.resetRequest.mockRejectedValueOnce(new ApiError(404, 'not_found', 'Нет такого аккаунта'))],
    ['no connection', () => mockAuth.resetRequest.mockRejectedValueOnce(new NetworkError())],
  ])('%s: step 2 with the same banner and no failure shown', async (_name, answer) => {
    // The one-time answer has to be queued before `toStepTwo`, which sends the request.
    answer();
    await toStepTwo();
    expect(mockAuth.resetRequest).toHaveBeenCalledWith('coach@club.ru');
    expect(screen.getByText('Если аккаунт с почтой coach@club.ru есть, письмо с кодом уже в пути. Нет письма — проверьте «Спам».')).toBeTruthy();
    expect(message()).toBeNull();
  });

  test('a short password gets its message and no request; a good one signs in with the trimmed code', async () => {
    await toStepTwo();
    type('reset-code', ' 12345678 ');
    // Six letters and a digit make seven characters, one too few; "пароль12" below has exactly
    // eight.
    type('password', 'пароль1');
    expect(screen.getByText('Минимум 8 символов')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-confirm'));
    await settle();
    expect(message()).toBe('Пароль — минимум 8 символов');
    expect(mockAuth.resetConfirm).not.toHaveBeenCalled();
    type('password', 'пароль12');
    fireEvent.press(screen.getByTestId('reset-confirm'));
    await settle();
    expect(mockAuth.resetConfirm).toHaveBeenCalledWith('12345678', 'пароль12');
    expect(mockSignIn).toHaveBeenCalledWith(TOKENS);
  });

  test.each([
    ['no connection', new NetworkError(), 'Код не подошёл.'],
    ['a server message', new ApiError(400, 'invalid_token', 'Код устарел'), 'Код устарел'],
  ])('a refused code (%s) is told; back leads to step 1 with everything kept', async (_name, error, shown) => {
    mockAuth.resetConfirm.mockRejectedValueOnce(error);
    await toStepTwo();
    type('reset-code', '12345678');
    type('password', 'пароль12');
    fireEvent.press(screen.getByTestId('reset-confirm'));
    await settle();
    // An `ApiError` with its own words is shown as it stands; the connection error falls back to
    // the screen's text.
    expect(message()).toBe(shown);
    fireEvent.press(screen.getByTestId('back'));
    // The field keeps the address as typed, spaces included; trimming applies to the request.
    expect(screen.getByTestId('email').props.value).toBe(' coach@club.ru ');
    fireEvent.press(screen.getByTestId('reset-request'));
    await settle();
    expect(screen.getByTestId('reset-code').props.value).toBe('12345678');
    expect(screen.getByTestId('password').props.value).toBe('пароль12');
  });

  test('two taps within one frame send one confirmation', async () => {
    const answer = deferred<typeof TOKENS>();
    mockAuth.resetConfirm.mockReturnValueOnce(answer.promise);
    await toStepTwo();
    type('password', 'пароль12');
    const save = screen.getByTestId('reset-confirm');
    // Both presses share one `act`, so no render comes between them to swap the button for the
    // disabled one. The single-flight guard alone has to stop the second, while the deferred
    // answer keeps the first one open.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(async () => answer.resolve(TOKENS));
    expect(mockAuth.resetConfirm).toHaveBeenCalledTimes(1);
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });
});
