/*
 * Renders the processing, help and preparation screens in a test router and checks their fixed
 * texts and where their back buttons lead. Each test starts directly on the screen's own URL, so
 * there is no history behind it and going back has to fall through to the tab's root. A stub
 * stands at that root, which gives the fallback a route to land on.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { HELP_ITEMS, HelpScreen } from './help-screen';
import { PrepScreen } from './prep-screen';
import { ProcessingScreen } from './processing-screen';
import { PREP_GUIDE } from '@/capture/guides';

/**
 * Returns a new component for each id, because the router's route map takes components rather than
 * elements.
 */
const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

describe('set-sent screen', () => {
  // The encoded name in the second URL decodes to "Иванов" and is put before the body as its own
  // sentence; without a name the body starts directly.
  test.each([
    ['/tests/processing?count=3', 'Обычно это занимает до получаса. Приложение можно закрыть — разбор идёт на сервере.'],
    ['/tests/processing?count=3&name=%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2', 'Иванов. Обычно это занимает до получаса. Приложение можно закрыть — разбор идёт на сервере.'],
  ])('%s', (url, body) => {
    renderRouter({ 'tests/processing': ProcessingScreen, 'tests/index': stub('tests') }, { initialUrl: url });
    expect(screen.getByTestId('processing-body').props.children).toBe(body);
    // step 1 done (a check, no number), step 2 current, 3 and 4 still to come
    expect(screen.queryByText('1')).toBeNull();
    // getByText throws when nothing matches, so a missing number fails here before the arrays are
    // compared.
    expect(['2', '3', '4'].map((n) => !!screen.getByText(n))).toEqual([true, true, true]);
  });

  test('"К тестам" with nothing to go back to lands on the tests tab', () => {
    const router = renderRouter({ 'tests/processing': ProcessingScreen, 'tests/index': stub('tests') }, { initialUrl: '/tests/processing' });
    fireEvent.press(screen.getByTestId('processing-back'));
    expect(router.getPathname()).toBe('/tests');
  });
});

describe('help screen', () => {
  test('five answers; the retake answer is true for a local set too', () => {
    renderRouter({ 'teams/help': HelpScreen, 'teams/index': stub('teams') }, { initialUrl: '/teams/help' });
    expect(HELP_ITEMS).toHaveLength(5);
    for (const item of HELP_ITEMS) expect(screen.getByText(item.q)).toBeTruthy();
    // Answers are picked by position, 0 for timing and 2 for retakes, so reordering HELP_ITEMS
    // breaks these checks.
    expect(HELP_ITEMS[0].a).toContain('Обычно это занимает до получаса.');
    expect(HELP_ITEMS[2].a).toMatch(/в разбор идёт последняя запись.*в анализ уходит каждая запись/s);
  });

  test('opened in the teams tab, "Понятно" goes back into the teams tab', () => {
    const router = renderRouter({ 'teams/help': HelpScreen, 'teams/index': stub('teams') }, { initialUrl: '/teams/help' });
    fireEvent.press(screen.getByTestId('help-done'));
    expect(router.getPathname()).toBe('/teams');
  });
});

describe('preparation screen', () => {
  test('the five conditions, numbered, then the note for filming an athlete; back returns to the tests tab', () => {
    const router = renderRouter({ 'tests/prep': PrepScreen, 'tests/index': stub('tests') }, { initialUrl: '/tests/prep' });
    // The test ids count from 1 while the index counts from 0, so the first guide entry is prep-1.
    PREP_GUIDE.forEach((entry, i) => {
      expect(screen.getByTestId(`prep-${i + 1}`)).toBeTruthy();
      expect(screen.getByText(entry.text)).toBeTruthy();
    });
    expect(screen.getByText('Если снимаете спортсмена')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prep-done'));
    expect(router.getPathname()).toBe('/tests');
  });
});
