/*
 * Draws the lab menu through the themed test renderer, with storage, appearance, config, router,
 * session and roster replaced by fakes, and checks what a press or long press leaves on screen.
 * The demo flag is the real one and outlives a test, so it is switched on before each test and off
 * at the end. Navigation and sign-out are seen only as calls on the mock functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '@/design/kit/kit-test-utils';
import { setDemoActive } from './flag';
import { LabMenu } from './lab-menu';
import { seed } from './seed';

jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

const mockConfig = { lab: true };
jest.mock('@/core/config', () => ({
  // A getter puts off reading mockConfig until CONFIG is used, so loading the mock during the
  // imports does not touch the constant too early.
  get CONFIG() {
    return mockConfig;
  },
}));

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const mockLogout = jest.fn(async () => undefined);
jest.mock('@/core/session', () => ({ useSession: () => ({ logout: mockLogout }) }));

const SEEDED = seed(0);
const mockRoster = { teams: SEEDED.teams, athletes: SEEDED.athletes };
jest.mock('@/workspace/roster', () => ({ useRoster: () => mockRoster }));

beforeEach(() => {
  mockConfig.lab = true;
  mockPush.mockClear();
  mockLogout.mockClear();
  setDemoActive(true);
});
afterAll(() => setDemoActive(false));

describe('LabMenu', () => {
  test('a build without lab draws nothing', async () => {
    mockConfig.lab = false;
    await renderThemed(<LabMenu />);
    expect(screen.queryByTestId('lab-chip')).toBeNull();
    expect(screen.queryByTestId('lab-sheet')).toBeNull();
  });

  test('in demo mode: the tag opens the demo sheet; a row closes it and pushes its path', async () => {
    await renderThemed(<LabMenu />);
    expect(screen.getByLabelText('Лаб-меню')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lab-chip'));
    expect(screen.getByText('Лаб · демо-данные')).toBeTruthy();
    // The menu draws a header only where a row's group differs from the row before. Finding each
    // header once therefore also proves that rows of one group stand together.
    for (const header of ['ВКЛАДКИ', 'КОМАНДЫ', 'ТЕСТЫ', 'ШТОРКИ', 'СЪЁМКА']) expect(screen.getAllByText(header)).toHaveLength(1);
    fireEvent.press(screen.getByText('Съёмка теста спортсмена'));
    expect(mockPush).toHaveBeenCalledWith('/capture/overhead_squat?mode=trainer&athleteId=demo-ath-01&sessionId=demo-session-1');
    expect(screen.queryByTestId('lab-sheet')).toBeNull();
  });

  test('the sign-out button: "Выйти из демо" in demo mode, "Выйти из аккаунта" otherwise; it closes and logs out', async () => {
    await renderThemed(<LabMenu />);
    fireEvent.press(screen.getByTestId('lab-chip'));
    expect(screen.getByText('Выйти из демо')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lab-logout'));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lab-sheet')).toBeNull();
    // The menu does not watch the flag. The new wording appears because the next press opens the
    // sheet, which draws the menu again and reads the flag anew.
    act(() => setDemoActive(false));
    fireEvent.press(screen.getByTestId('lab-chip'));
    expect(screen.getByText('Выйти из аккаунта')).toBeTruthy();
    expect(screen.queryByText('Лаб · демо-данные')).toBeNull();
    expect(screen.getAllByText('Лаб')).toHaveLength(2); // the tag and the sheet's title
  });

  test('a long press hides the tag', async () => {
    await renderThemed(<LabMenu />);
    fireEvent(screen.getByTestId('lab-chip'), 'longPress');
    expect(screen.queryByTestId('lab-chip')).toBeNull();
    expect(screen.queryByTestId('lab-sheet')).toBeNull();
  });
});
