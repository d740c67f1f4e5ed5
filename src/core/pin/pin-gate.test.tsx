import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestSession, type TestPhase } from '@/core/shell/test-session';
import { useTourHold } from '@/design/tour';
import { PIN_KEY } from './pin-store';
import { PinGate } from './pin-gate';

const logout = jest.fn(async () => {});
const mockSession = createTestSession(logout);

jest.mock('@/core/session', () => ({
  useSession: () => jest.requireActual<typeof import('@/core/shell/test-session')>('@/core/shell/test-session').useTestSession(mockSession),
}));
jest.mock('@/platform/secure-store', () => ({
  secureStore: jest.requireActual('@/platform/secure-store/fake').createFakeSecureStore(),
}));
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/platform/app-state/fake').createFakeAppState(),
}));
jest.mock('@/design/tour', () => ({ useTourHold: jest.fn() }));

const secure = jest.requireMock('@/platform/secure-store').secureStore as { data: Map<string, string> };
const held = () => (useTourHold as jest.Mock).mock.calls.at(-1)?.[0];

async function phase(next: TestPhase) {
  await act(async () => mockSession.set(next));
}

async function keys(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`key-${d}`));
  await act(async () => {});
}

function mount() {
  render(
    <PinGate>
      <Text testID="app">app</Text>
    </PinGate>,
  );
}

beforeEach(async () => {
  secure.data.clear();
  (useTourHold as jest.Mock).mockClear();
  logout.mockClear();
  mockSession.set('loading');
});

describe('PIN gate overlay', () => {
  test('a cold start with a PIN locks over the running app and holds tours back until it opens', async () => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    await phase('signedIn');
    expect(screen.getByTestId('pin-lock')).toBeTruthy();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.getByText('Введите PIN-код')).toBeTruthy();
    expect(held()).toBe(true);
    await keys('1234');
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(held()).toBe(false);
  });

  test('a fresh sign-in offers set-up, shows dots for the digits, and a decline closes it', async () => {
    mount();
    await phase('signedOut');
    expect(held()).toBe(false);
    await phase('signedIn');
    expect(screen.getByTestId('pin-setup')).toBeTruthy();
    expect(held()).toBe(true);
    await keys('12');
    expect(screen.getAllByText('•')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('pin-decline'));
    await act(async () => {});
    expect(screen.queryByTestId('pin-setup')).toBeNull();
    expect(held()).toBe(false);
  });

  test('the fifth wrong entry signs out', async () => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    await phase('signedIn');
    for (let i = 0; i < 4; i++) await keys('0000');
    expect(screen.getByTestId('pin-message').props.children).toBe('Неверный PIN-код. Осталось попыток: 1');
    await keys('0000');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    expect(screen.queryByTestId('pin-lock')).toBeNull();
  });
});
