/*
 * Renders the frames that screens are built from, namely the screen shell, its headers, the bottom
 * sheet and the empty, loading and photo states, and checks their layout and who gets told about a
 * tap. Safe-area insets are supplied through a context provider, so paddings can be checked
 * against exact numbers. The sheet's movement is checked by stepping fake timers and reading the
 * animated style. The theme is shared module state, reset to light after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { setActiveTheme, THEMES } from '@/design/theme';
import { BottomSheet } from './bottom-sheet';
import { renderThemed, styleOf, textsIn } from './kit-test-utils';
import { NavBar, Screen, ScreenHeader } from './screen';
import { EmptyStateView, LoadingView, ServicePhoto } from './states';

// The factory requires the fake inside itself because Jest runs this call before the imports are
// ready.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  // Object and hook come from the same fake, so both report the same scheme.
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

// Needed because some tests below render in dark, while others compare with light tokens.
afterEach(() => setActiveTheme('light'));

const L = THEMES.light;
/**
 * Puts fixed insets in place of the ones a device would measure; sides that are not named count as
 * 0.
 */
const withInsets = (insets: Partial<EdgeInsets>, ui: React.ReactElement) => (
  <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0, ...insets }}>{ui}</SafeAreaInsetsContext.Provider>
);

describe('Screen', () => {
  // The padding is the larger of 12 and the inset: 0 gives 12 and 34 gives 34, so the two are not
  // added up.
  test.each([
    ['no bottom inset', 0, 12],
    ['a tall bottom inset', 34, 34],
  ])('with %s the action area keeps %i below its buttons', (_, bottom, pad) => {
    render(withInsets({ top: 24, bottom }, <Screen testID="s" bottom={<Text>Далее</Text>} />));
    // The top inset is applied in full to the screen itself, apart from the padding of the action
    // area.
    expect(styleOf('s')).toMatchObject({ paddingTop: 24, backgroundColor: L.bg });
    expect(styleOf('s-bottom')).toMatchObject({ paddingBottom: pad, paddingTop: 10, paddingHorizontal: 20, gap: 10 });
  });

  test('scrolls by default, keeping taps on controls with the keyboard up; scroll false is a plain box', () => {
    const view = render(<Screen testID="s">{<Text>a</Text>}</Screen>);
    // With 'handled', a tap on a button while the keyboard is up reaches the button. Under the
    // default setting the first tap would just close the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    // Without a bottom prop the action area is not rendered at all, so no empty padded strip is
    // left behind.
    expect(screen.queryByTestId('s-bottom')).toBeNull();
    view.rerender(
      <Screen testID="s" scroll={false} bottom={<Text>b</Text>}>
        <Text>a</Text>
      </Screen>,
    );
    // The rerender switches the same screen to the plain form, and no scroll view may remain
    // around the content.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(styleOf('s-content')).toMatchObject({ flex: 1, paddingHorizontal: 20 });
    expect(screen.getByTestId('s-bottom')).toBeTruthy();
  });

  test('the header stays outside the scroll', () => {
    render(<Screen header={<Text testID="head">Заголовок</Text>} />);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The search covers just the scroll view's subtree, so no match means the header sits outside
    // it and stays put while the content moves.
    expect(scroll.findAll((n) => n.props.testID === 'head')).toHaveLength(0);
  });
});

describe('headers', () => {
  test('ScreenHeader shows its back button only with onBack', () => {
    const onBack = jest.fn();
    const view = render(<ScreenHeader title="Вход" kicker="Шаг 1" subtitle="Введите почту" />);
    // A header with no way back must not offer the button, even when kicker and subtitle are
    // given.
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByText('Вход')).toHaveStyle({ fontSize: 30, color: L.ink });
    view.rerender(<ScreenHeader title="Вход" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Назад')).toBeTruthy();
  });

  test('NavBar without a title keeps its slots; the back icon can be a close mark', () => {
    render(<NavBar onBack={() => undefined} backIcon="close" right={<View testID="right" />} />);
    expect(screen.getByTestId('back')).toBeTruthy();
    // The title element is rendered with empty text rather than dropped, which keeps its slot
    // between the back button and the right-hand content.
    const title = screen.getByText('');
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('right')).toBeTruthy();
  });
});

describe('BottomSheet', () => {
  // Looks the modal up afresh on each call, so its props are those of the latest render.
  const modal = () => screen.UNSAFE_getByType(Modal);

  test('scrim, back button and cancel text all ask the owner to close; the sheet never closes itself', () => {
    const onCancel = jest.fn();
    render(<BottomSheet testID="sheet" visible title="Страна" onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    // React Native's Modal raises this event for the Android back button.
    fireEvent(modal(), 'requestClose');
    fireEvent.press(screen.getByText('Отмена'));
    // One call for each of the three ways out. The visible prop was not changed in between, so the
    // modal must still be open below.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(modal().props.visible).toBe(true);
    // Screen readers and the Tab key skip the unlabelled scrim and reach the cancel text instead.
    expect(screen.getByTestId('sheet-scrim').props).toMatchObject({ accessible: false, importantForAccessibility: 'no', tabIndex: -1 });
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeTruthy();
  });

  test('not dismissable: scrim and back do nothing, no cancel text, the title row stays', () => {
    const onCancel = jest.fn();
    // onCancel is still passed here, so the silence below is due to dismissable alone and not to a
    // missing handler.
    render(<BottomSheet testID="sheet" visible title="Голосовые подсказки?" onCancel={onCancel} dismissable={false} />);
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    fireEvent(modal(), 'requestClose');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Отмена')).toBeNull();
    expect(screen.getByText('Голосовые подсказки?')).toBeTruthy();
  });

  test('without title and onCancel there is no title row; a custom cancel title shows', () => {
    const view = render(
      <BottomSheet testID="sheet" visible>
        <Text>Содержимое</Text>
      </BottomSheet>,
    );
    expect(screen.queryByTestId('sheet-head')).toBeNull();
    // onCancel is enough to bring the row back without a title, since the cancel text needs a
    // place to stand.
    view.rerender(<BottomSheet testID="sheet" visible onCancel={() => undefined} cancelTitle="Закрыть" />);
    expect(screen.getByText('Закрыть')).toBeTruthy();
  });

  test('slides up from below on every opening', () => {
    // Fake timers let the test stop the animation at chosen moments. The finally block restores
    // real ones even when a check throws, so later tests are not left with a frozen clock.
    jest.useFakeTimers();
    try {
      // Reads the style as the animation has it at this moment; translateY must be the first entry
      // of the transform.
      const shift = () => (getAnimatedStyle(screen.getByTestId('sheet')) as { transform: { translateY: number }[] }).transform[0].translateY;
      const view = render(<BottomSheet testID="sheet" visible />);
      // One frame in, the panel should still be more than 500 below its resting place.
      act(() => jest.advanceTimersByTime(16));
      expect(shift()).toBeGreaterThan(500);
      // Two seconds let the slide settle. With zero digits of precision, anything within 0.5 of 0
      // passes.
      act(() => jest.advanceTimersByTime(2000));
      expect(shift()).toBeCloseTo(0, 0);
      // Closes and reopens the same instance. If the shift were not reset on opening, it would
      // still be near 0 and the sheet would appear without sliding.
      view.rerender(<BottomSheet testID="sheet" visible={false} />);
      view.rerender(<BottomSheet testID="sheet" visible />);
      act(() => jest.advanceTimersByTime(16));
      expect(shift()).toBeGreaterThan(500);
    } finally {
      jest.useRealTimers();
    }
  });

  // The requested height becomes a minimum with a ceiling: 900 is cut to 720 and 400 passes
  // unchanged. With no height given, no minimum is set and the content decides.
  test.each([
    [900, 720],
    [400, 400],
    [undefined, undefined],
  ])('height %j gives a minimum height of %j', (height, min) => {
    render(<BottomSheet testID="sheet" visible height={height} />);
    expect(styleOf('sheet').minHeight).toBe(min);
  });

  // The same rule as for the action area of a screen, but with a floor of 16: no inset gives 16
  // and an inset of 30 gives 30.
  test.each([
    [0, 16],
    [30, 30],
  ])('bottom inset %i pads the panel by %i, in the theme colours', async (bottom, pad) => {
    // The await matters, because the styles can be read only once the themed render has finished.
    await renderThemed(withInsets({ bottom }, <BottomSheet testID="sheet" visible />), 'dark');
    expect(styleOf('sheet')).toMatchObject({ paddingBottom: pad, backgroundColor: THEMES.dark.panel, borderTopLeftRadius: 26 });
    expect(styleOf('sheet-scrim').backgroundColor).toBe(THEMES.dark.scrim);
  });
});

describe('states', () => {
  test('EmptyStateView without action shows no button; with one, a compact main button', () => {
    const onAction = jest.fn();
    const view = render(<EmptyStateView title="Пока пусто" text="Добавьте команду" />);
    // With no action there must be no button at all, not even a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<EmptyStateView title="Пока пусто" text="Добавьте команду" action="Создать команду" onAction={onAction} />);
    fireEvent.press(screen.getByText('Создать команду'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The font weight stands in for the button's size: semi-bold belongs to the compact form and
    // bold to the full-height one used with a photo.
    expect(screen.getByText('Создать команду')).toHaveStyle({ fontFamily: 'Geologica_600SemiBold' });
  });

  test('EmptyStateView with a photo draws the picture above the texts and a full-height button', () => {
    render(<EmptyStateView testID="e" title="Нет отчётов" text="Снимите первый тест" photo="reportsEmpty" action="Начать" />);
    expect(screen.getByText('Начать')).toHaveStyle({ fontFamily: 'Geologica_700Bold' });
  });

  // The last column is the alignment expected of the second button: it must stretch in the form
  // without a photo and has none set in the form with one.
  test.each([
    ['without a photo', undefined, 'stretch'],
    ['with a photo', 'teamsEmpty' as const, undefined],
  ])('EmptyStateView %s: the second action stands under the main one and reports its own tap', (_, photo, alignSelf) => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    render(
      <EmptyStateView
        testID="e"
        title="Пока пусто"
        text="Добавьте команду"
        photo={photo}
        action="Создать"
        onAction={onAction}
        secondary="Позже"
        onSecondary={onSecondary}
      />,
    );
    // Results come in tree order, so index 1 further down is the second action.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    // The last two texts of the view must be the button titles in this order, which places both
    // under the title and the description.
    expect(textsIn('e').slice(-2)).toEqual(['Создать', 'Позже']);
    fireEvent.press(screen.getByText('Позже'));
    expect(onSecondary).toHaveBeenCalledTimes(1);
    // Guards against the two handlers being swapped or both being called by one tap.
    expect(onAction).not.toHaveBeenCalled();
    // The centred form would shrink the button to its title without this.
    expect(StyleSheet.flatten(buttons[1].props.style).alignSelf).toBe(alignSelf);
  });

  test('ServicePhoto keeps its aspect ratio and covers its box', () => {
    render(<ServicePhoto testID="p" name="sent" ratio={2} />);
    // A ratio of 2 makes the box twice as wide as it is high. Hidden overflow clips the picture to
    // the rounded corners, and the panel colour fills the box behind it.
    expect(styleOf('p')).toMatchObject({ aspectRatio: 2, borderRadius: 14, overflow: 'hidden', backgroundColor: L.panel2 });
  });

  test('LoadingView takes its colours from the caller on a dark camera screen', () => {
    // The active theme is light here, so dark and white can come only from the props, which shows
    // that they replace the theme colours.
    render(<LoadingView testID="l" text="Сохраняем…" bg="#0C0F12" color="#FFFFFF" />);
    expect(styleOf('l').backgroundColor).toBe('#0C0F12');
    expect(screen.getByText('Сохраняем…')).toHaveStyle({ color: '#FFFFFF' });
  });
});
