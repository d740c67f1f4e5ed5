/*
 * Drives the registration screen through an in-memory router, with the auth client mocked and the
 * form checks left real. A test opens the screen, fills it by test ID, presses the button and lets
 * the promises settle before it looks at the request, the message or the next page. The password
 * and phone number are read back from the module-level slots that the screen leaves them in, so
 * the password slot is emptied before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError, NetworkError } from '@/core/api/client';
import { deferred, page } from './auth-test-kit';
import { codeAddressFor } from './pending-address';
import { setPendingPassword, takePendingPassword } from './pending-password';
import { RegisterScreen } from './register-screen';
import { a11yState } from '@/design/kit/kit-test-utils';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock".
 */
const mockAuth = { register: jest.fn() };

jest.mock('@/core/api', () => ({
  api: {
    // A getter puts off reading mockAuth until a request is made; the hoisted factory can run
    // before that constant has its value.
    get auth() {
      return mockAuth;
    },
  },
}));

let view: ReturnType<typeof renderRouter>;

function open() {
  view = renderRouter({ register: RegisterScreen, 'sms-code': page('sms-code'), 'sign-in': page('sign-in') }, { initialUrl: '/register' });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * An async act lets the resolved or rejected request and the state updates after it finish before
 * the next assertion.
 */
const settle = () => act(async () => {});
const submitEnabled = () => !a11yState('register-submit').disabled;

/**
 * Call it once per opened screen: the consent press is a toggle, so a second call would untick it.
 * The password has six letters and two digits, exactly the minimum of 8, and the address carries
 * outer spaces to exercise the trimming.
 */
function fillValid() {
  type('email', ' Coach@Club.ru ');
  type('phone-input', '900 123-45-67');
  type('password', 'пароль12');
  type('password2', 'пароль12');
  fireEvent.press(screen.getByTestId('consent'));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Taking the password empties the slot, so nothing left by one test reaches the next.
  takePendingPassword();
  mockAuth.register.mockResolvedValue({ request_id: 'rq-9' });
});

describe('registration', () => {
  test('a valid form registers, leaves the password waiting and opens the code screen in the register flow', async () => {
    // An older password is already waiting, which shows that a successful registration replaces
    // it.
    setPendingPassword('older');
    open();
    fillValid();
    expect(submitEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(mockAuth.register).toHaveBeenCalledWith('Coach@Club.ru', '+79001234567');
    expect(takePendingPassword()).toBe('пароль12');
    // the number is handed over in memory: the browser's history never holds it
    expect(view.getSearchParams()).toEqual({ requestId: 'rq-9', flow: 'register' });
    expect(codeAddressFor('rq-9')).toBe('+79001234567');
  });

  test('the field checks show while typing and keep the button disabled', async () => {
    open();
    fillValid();
    type('email', 'coach@club');
    // Seven characters, one short of the minimum, and the repeat below differs in its last one, so
    // both password errors show together.
    type('password', 'пароль1');
    type('password2', 'пароль2');
    expect(screen.getByText('Проверьте адрес почты')).toBeTruthy();
    expect(screen.getByText('Минимум 8 символов')).toBeTruthy();
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    expect(submitEnabled()).toBe(false);
  });

  test('without the consent the button stays disabled, with no message to explain it', async () => {
    open();
    fillValid();
    // The second press takes the consent back while the other fields stay valid, so nothing else
    // can be what disables the button.
    fireEvent.press(screen.getByTestId('consent'));
    expect(submitEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(mockAuth.register).not.toHaveBeenCalled();
    expect(screen.queryByTestId('register-message')).toBeNull();
  });

  test('ten digits under Russia, then Belarus: disabled until the number is edited to nine', async () => {
    open();
    fillValid();
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.press(screen.getByTestId('country-by'));
    fireEvent.press(screen.getByTestId('country-pick'));
    await settle();
    expect(screen.getByText('+375')).toBeTruthy();
    expect(submitEnabled()).toBe(false);
    // Nine digits complete a Belarusian number, whereas the ten typed for Russia did not convert
    // under the new country.
    type('phone-input', '29 123-45-67');
    expect(submitEnabled()).toBe(true);
  });

  test.each([
    ['no connection', new NetworkError(), 'Не удалось зарегистрироваться.'],
    ["the client's generic text", new ApiError(500, 'http_500', 'Ошибка 500'), 'Не удалось зарегистрироваться.'],
    ['a server message', new ApiError(409, 'email_taken', 'Почта уже зарегистрирована'), 'Почта уже зарегистрирована'],
  ])('a failed registration (%s) is told and leaves the waiting password alone', async (_name, error, shown) => {
    // The request fails before the screen reaches the step that stores its own password, so this
    // one must survive.
    setPendingPassword('older');
    mockAuth.register.mockRejectedValueOnce(error);
    open();
    fillValid();
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(screen.getByTestId('register-message').props.children).toBe(shown);
    expect(takePendingPassword()).toBe('older');
  });

  test('two taps within one frame send one registration', async () => {
    // The answer is held back so that the waiting look can be seen and the second tap lands while
    // the first request is still open.
    const answer = deferred<{ request_id: string }>();
    mockAuth.register.mockReturnValueOnce(answer.promise);
    open();
    fillValid();
    const submit = screen.getByTestId('register-submit');
    // Both presses share one act, so no render comes between them and the busy look cannot stop
    // the second; the single-flight guard has to.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(screen.getByText('Отправляем…')).toBeTruthy();
    await act(async () => answer.resolve({ request_id: 'rq-9' }));
    expect(mockAuth.register).toHaveBeenCalledTimes(1);
  });
});
