import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeProvider } from '@/design/theme';
import { APP_ERROR_BUG_SCREEN, APP_ERROR_TITLE, AppErrorBoundary } from './app-error-boundary';

const mockSession = { phase: 'signedIn' as 'signedIn' | 'signedOut', logout: jest.fn(async () => undefined) };
const mockOpenBug = jest.fn(async () => undefined);
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));
jest.mock('@/account/bug/open-bug', () => ({ openBug: (...a: unknown[]) => mockOpenBug(...(a as [])) }));
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));

/** A roster screen that meets a record it cannot read, until the data is mended. */
const data = { rows: [null] as ({ id: string } | null)[] };
function Roster() {
  return <Text testID="roster">{data.rows.map((r) => r!.id).join(',')}</Text>;
}

function mount() {
  return render(
    <ThemeProvider>
      <AppErrorBoundary>
        <Roster />
      </AppErrorBoundary>
    </ThemeProvider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  data.rows = [null];
  mockSession.phase = 'signedIn';
});
afterEach(() => jest.restoreAllMocks());

describe('the app error boundary', () => {
  test('a screen that throws shows the Russian message instead of a blank window; "Повторить" draws the app anew', async () => {
    mount();
    expect(screen.getByText(APP_ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('roster')).toBeNull();
    data.rows = [{ id: 'a1' }];
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('roster')).toHaveTextContent('a1');
  });

  test('"Сообщить об ошибке" opens the bug report once the app is drawn again', async () => {
    jest.useFakeTimers();
    try {
      mount();
      data.rows = [{ id: 'a1' }];
      await act(async () => fireEvent.press(screen.getByText('Сообщить об ошибке')));
      expect(mockOpenBug).not.toHaveBeenCalled();
      await act(async () => jest.runAllTimers());
      expect(mockOpenBug).toHaveBeenCalledWith(APP_ERROR_BUG_SCREEN, false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('"Выйти из аккаунта" signs out and draws the app anew', async () => {
    mount();
    mockSession.phase = 'signedOut';
    data.rows = [];
    await act(async () => fireEvent.press(screen.getByText('Выйти из аккаунта')));
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('roster')).toBeTruthy();
  });

  test('signed out, only "Повторить" is offered', () => {
    mockSession.phase = 'signedOut';
    mount();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.queryByText('Сообщить об ошибке')).toBeNull();
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
  });
});
