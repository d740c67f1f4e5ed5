/*
 * Renders the start screen in a test router, with the configuration, the demo link and the session
 * replaced by mocks, and checks what each button leads to. A test sets the lab flag first, then
 * opens the screen, since the flag is read while drawing. The lab tests swap in one-time mock
 * bodies that log their order, stay pending or reject, so that a demo sign-in can be watched
 * halfway or made to fail at a chosen step.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';
import { page } from './auth-test-kit';
import { StartScreen } from './start-screen';

const mockConfig = { lab: false };
const mockEnterDemo = jest.fn(async () => {});
const mockSignIn = jest.fn(async () => {});
const mockExitDemo = jest.fn(async () => {});
const DEMO = { access_token: 'demo-access', refresh_token: 'demo-refresh' };

jest.mock('@/core/config', () => ({
  // A getter, so the flag is looked up at each use: a test can change mockConfig.lab after the
  // screen's module has loaded.
  get CONFIG() {
    return mockConfig;
  },
}));
jest.mock('@/demo/link', () => ({ DEMO_TOKENS: DEMO, enterDemo: () => mockEnterDemo(), exitDemo: () => mockExitDemo() }));
jest.mock('@/core/session', () => ({
  useSession: () => ({ phase: 'signedOut', me: null, signIn: mockSignIn, refreshMe: jest.fn(), logout: jest.fn() }),
}));

let view: ReturnType<typeof renderRouter>;

function open() {
  view = renderRouter({ start: StartScreen, register: page('register'), 'sign-in': page('sign-in') }, { initialUrl: '/start' });
}

beforeEach(() => {
  // This clears the recorded calls but keeps the default async bodies, so call counts start from
  // zero in each test.
  jest.clearAllMocks();
  mockConfig.lab = false;
});

describe('start screen', () => {
  test('without lab: the slogans, two ways in and the caption, and nothing that reaches demo mode', () => {
    open();
    for (const slogan of ['Двигайся лучше', 'Тренируйся умнее', 'Восстанавливайся быстрее']) expect(screen.getByText(slogan)).toBeTruthy();
    expect(screen.getByTestId('start-register')).toHaveTextContent('Создать аккаунт');
    expect(screen.getByTestId('start-signin')).toHaveTextContent('Войти');
    expect(screen.getByText('Продолжая, вы принимаете правила использования и политику конфиденциальности')).toBeTruthy();
    expect(screen.queryByTestId('start-lab-demo')).toBeNull();
  });

  test.each([
    ['start-register', '/register', 'page-register'],
    ['start-signin', '/sign-in', 'page-sign-in'],
  ])('%s pushes %s, so back returns to the start', async (button, path, shown) => {
    open();
    fireEvent.press(screen.getByTestId(button));
    // An empty async act lets pending promises and state updates finish before the path is read.
    await act(async () => {});
    expect(view.getPathname()).toBe(path);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('lab build: the demo button enters demo mode, then signs in with the demo tokens', async () => {
    mockConfig.lab = true;
    const order: string[] = [];
    // The void drops the number that push returns, so the body still fits a mock that resolves to
    // nothing.
    mockEnterDemo.mockImplementationOnce(async () => void order.push('enterDemo'));
    mockSignIn.mockImplementationOnce(async () => void order.push('signIn'));
    open();
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    await act(async () => {});
    expect(order).toEqual(['enterDemo', 'signIn']);
    expect(mockSignIn).toHaveBeenCalledWith(DEMO);
    expect(mockExitDemo).not.toHaveBeenCalled();
  });

  test('lab build: two quick taps on the demo button run one demo sign-in', async () => {
    mockConfig.lab = true;
    let enter!: () => void;
    // Demo entry stays pending until enter() is called, so both taps land while the first run is
    // still under way.
    mockEnterDemo.mockImplementationOnce(() => new Promise<void>((resolve) => (enter = resolve)));
    open();
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    await act(async () => enter());
    // Still one after the first run has ended: the second tap was dropped, not queued.
    expect(mockEnterDemo).toHaveBeenCalledTimes(1);
    expect(mockSignIn).toHaveBeenCalledTimes(1);
    // once it has ended, the button works again
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    await act(async () => {});
    // Two in total, as the count also holds the first run.
    expect(mockSignIn).toHaveBeenCalledTimes(2);
  });

  test('lab build: a demo sign-in that fails after demo mode began leaves demo mode', async () => {
    mockConfig.lab = true;
    const order: string[] = [];
    mockEnterDemo.mockImplementationOnce(async () => void order.push('enterDemo'));
    mockSignIn.mockImplementationOnce(async () => Promise.reject(new Error('storage')));
    mockExitDemo.mockImplementationOnce(async () => void order.push('exitDemo'));
    open();
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    await act(async () => {});
    // The rejecting signIn logs nothing; exitDemo coming after enterDemo shows the clean-up ran.
    expect(order).toEqual(['enterDemo', 'exitDemo']);
    expect(screen.getByTestId('start-lab-demo')).toHaveTextContent('Войти без пароля (лаб)');
  });

  test('lab build: a failed demo sign-in shows no message and the button comes back', async () => {
    mockConfig.lab = true;
    let fail!: (e: Error) => void;
    mockEnterDemo.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    open();
    fireEvent.press(screen.getByTestId('start-lab-demo'));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => fail(new Error('storage')));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByTestId('start-lab-demo')).toHaveTextContent('Войти без пароля (лаб)');
    // enterDemo rejected first, so the sign-in after it was never reached.
    expect(mockSignIn).not.toHaveBeenCalled();
  });
});
