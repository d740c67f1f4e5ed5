/*
 * Checks where the back button of each sign-in screen leads, with and without a screen to return
 * to. The screens run in the testing router with a mocked session and an API that has no calls.
 * Every test opens an address, presses a control, lets pending work finish and then reads the
 * path.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { page } from './auth-test-kit';
import { PasswordResetScreen } from './password-reset-screen';
import { RegisterScreen } from './register-screen';
import { SignInScreen } from './sign-in-screen';
import { SmsCodeScreen } from './sms-code-screen';

// The auth object is empty, so a screen that called one of its methods here would throw; these
// tests only navigate.
jest.mock('@/core/api', () => ({ api: { auth: {} }, secureTokens: {} }));
jest.mock('@/core/session', () => ({
  useSession: () => ({ phase: 'signedOut', me: null, signIn: jest.fn(), refreshMe: jest.fn(), logout: jest.fn() }),
}));

const ROUTES = {
  start: page('start'),
  'sign-in': SignInScreen,
  register: RegisterScreen,
  'sms-code': SmsCodeScreen,
  'password-reset': PasswordResetScreen,
};

const SCREENS = [
  ['sign-in', '/sign-in'],
  ['register', '/register'],
  ['sms-code', '/sms-code?requestId=r1&phone=a%40b.ru&flow=signin'],
  ['password-reset', '/password-reset'],
] as const;

describe('back on the sign-in screens', () => {
  test.each(SCREENS)('%s opened without history (a reload, a typed address) goes back to the start screen', async (id, url) => {
    const view = renderRouter(ROUTES, { initialUrl: url });
    expect(screen.getByTestId(id)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/start');
  });

  test.each(SCREENS)('%s opened from another screen goes back to it', async (id, url) => {
    const view = renderRouter({ ...ROUTES, teams: page('teams') }, { initialUrl: '/teams' });
    // The push leaves /teams below the screen, so back has history to use and must not fall
    // through to the start page.
    act(() => router.push(url));
    expect(screen.getByTestId(id)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/teams');
  });

  // This link has to work on a directly opened address, where no sign-in screen lies underneath to
  // go back to.
  test('"Вспомнили пароль? Войдите" without history leads to the sign-in screen', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/password-reset' });
    fireEvent.press(screen.getByTestId('reset-signin'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/sign-in');
  });
});
