/*
 * Renders the kit's buttons, small controls and segmented switch, and checks what a user meets:
 * the texts, the colours, the announced state and whether a tap gets through. Storage and the
 * system colour scheme are replaced by fakes, with the scheme starting as light, so most colours
 * are compared with THEMES.light. The active theme outlives a single render and is put back to
 * light after each test. Styles and accessibility states are read by testID through the shared kit
 * helpers, so each element under such a check needs its own id.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';
import { CAM, REC_RED, setActiveTheme, SIZE, THEMES } from '@/design/theme';
import { ActionRow, FloatingButton, IconButton, LinkButton, OrDivider, PillButton } from './button-controls';
import { DestructiveButton, DisabledButton, PrimaryButton, QuietButton, SecondaryButton } from './buttons';
import { a11yState, renderThemed, styleOf, textsIn } from './kit-test-utils';
import { Segmented } from './segmented';

// Jest lifts these mocks above the imports, so the theme module loads against the fakes. The
// factories call require themselves because imported names are not available to them that early.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  // The object and the hook come from the same fake, so code reading the scheme either way gets
  // the same answer.
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

// Keeps a test that switches to dark from changing the colours expected by the tests after it.
afterEach(() => setActiveTheme('light'));

/**
 * A function, since each test renders its own tree. The query gives an empty list when there is no
 * spinner, so it also serves to prove absence.
 */
const spinners = () => screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator);

describe('PrimaryButton states', () => {
  // Loading hides the title, shows the spinner and blocks taps but keeps the primary fill.
  // Disabled wins when both are set: the title stays, no spinner appears, the fill is panel2 and
  // the button is not announced as busy.
  test.each([
    ['plain', {}, { title: true, spinner: false, pressed: 1, fill: THEMES.light.primary, busy: false }],
    ['loading', { loading: true }, { title: false, spinner: true, pressed: 0, fill: THEMES.light.primary, busy: true }],
    ['disabled', { disabled: true }, { title: true, spinner: false, pressed: 0, fill: THEMES.light.panel2, busy: false }],
    ['disabled and loading', { disabled: true, loading: true }, { title: true, spinner: false, pressed: 0, fill: THEMES.light.panel2, busy: false }],
  ])('%s', async (_, props, expected) => {
    const onPress = jest.fn();
    render(
      <View>
        <PrimaryButton testID="go" title="Войти" onPress={onPress} {...props} />
      </View>,
    );
    // queryByText gives null for a missing title where getByText would throw, so one line serves
    // both outcomes.
    expect(screen.queryByText('Войти') !== null).toBe(expected.title);
    expect(spinners().length > 0).toBe(expected.spinner);
    await userEvent.setup().press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(expected.pressed);
    expect(styleOf('go').backgroundColor).toBe(expected.fill);
    // The double negation lets a state without a busy entry count as not busy.
    expect(!!a11yState('go').busy).toBe(expected.busy);
  });

  test('a disabled button is announced as disabled and takes the waiting-step look', () => {
    render(<DisabledButton testID="wait" title="Отправляем…" />);
    // An exact comparison, so an additional state with a value, such as busy: true, would fail
    // here.
    expect(a11yState('wait')).toEqual({ disabled: true });
    expect(screen.getByText('Отправляем…')).toHaveStyle({ color: THEMES.light.faint });
  });

  test('dot and icon stand before the title', () => {
    render(<PrimaryButton testID="rec" title="Запись" dot icon="camera" />);
    const kids = screen.getByTestId('rec').children;
    // A lower limit, not an exact count: only the order of the first three children matters, and
    // further ones may follow.
    expect(kids.length).toBeGreaterThanOrEqual(3);
    // Children may be plain strings, which have no props; they become null, and the optional
    // chaining below then makes the expectation fail instead of the access.
    const [dot, icon, title] = kids.map((k) => (typeof k === 'string' ? null : k));
    expect(dot?.props.style).toMatchObject({ backgroundColor: REC_RED, width: 10, height: 10 });
    expect(icon?.props).toMatchObject({ name: 'camera', size: 18 });
    // The title is a component, so its text lies deeper in the tree. Only host nodes, whose type
    // is a string, are kept; otherwise the same text would be found once in each wrapping
    // component as well.
    const titleTexts = title?.findAll((n) => typeof n.type === 'string' && n.type.includes('Text')).map((n) => n.props.children);
    expect(titleTexts).toEqual(['Запись']);
  });

  // Both buttons are rendered under the dark theme: the first must follow it, while the second
  // must ignore it and use the CAM pair of paper and carbon.
  test('dark theme fills with sand; onDark takes the camera paper in any theme', async () => {
    await renderThemed(
      <>
        <PrimaryButton testID="main" title="A" />
        <PrimaryButton testID="cam" title="B" onDark />
      </>,
      'dark',
    );
    expect(styleOf('main').backgroundColor).toBe(THEMES.dark.primary);
    expect(screen.getByText('A')).toHaveStyle({ color: THEMES.dark.onPrimary });
    expect(styleOf('cam').backgroundColor).toBe(CAM.paper);
    expect(screen.getByText('B')).toHaveStyle({ color: CAM.carbon });
  });
});

describe('outlined and quiet buttons', () => {
  // Unlike PrimaryButton, where loading swallows the tap, the outlined button stays live while
  // loading. Two taps must therefore give two calls.
  test('a loading SecondaryButton keeps its title, shows a spinner and calls again on a tap', async () => {
    const onPress = jest.fn();
    render(<SecondaryButton testID="s" title="Ещё" loading onPress={onPress} />);
    expect(screen.getByText('Ещё')).toBeTruthy();
    expect(spinners()).toHaveLength(1);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('s'));
    await user.press(screen.getByTestId('s'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Compact lowers the height and also turns the primary title from bold to semi-bold. The
  // full-size PrimaryButton is the only row with the 700 face.
  test.each([
    ['PrimaryButton', <PrimaryButton key="p" testID="b" title="t" />, SIZE.button, 'Geologica_700Bold'],
    ['compact PrimaryButton', <PrimaryButton key="p" testID="b" title="t" compact />, SIZE.buttonCompact, 'Geologica_600SemiBold'],
    ['SecondaryButton', <SecondaryButton key="s" testID="b" title="t" />, SIZE.button, 'Geologica_600SemiBold'],
    ['compact SecondaryButton', <SecondaryButton key="s" testID="b" title="t" compact />, SIZE.buttonCompact, 'Geologica_600SemiBold'],
    ['DestructiveButton', <DestructiveButton key="d" testID="b" title="t" />, SIZE.button, 'Geologica_600SemiBold'],
    ['QuietButton', <QuietButton key="q" testID="b" title="t" />, SIZE.buttonCompact, 'Geologica_600SemiBold'],
  ])('%s height and title face', (_, el, height, face) => {
    render(el);
    expect(styleOf('b').height).toBe(height);
    expect(screen.getByText('t')).toHaveStyle({ fontFamily: face });
  });

  // The test renderer does not lay out text, so the limit is checked on the prop and not on real
  // line breaks.
  test('a long title wraps to at most two lines', () => {
    render(<PrimaryButton title="Очень длинное название кнопки" />);
    expect(screen.getByText('Очень длинное название кнопки').props.numberOfLines).toBe(2);
  });

  // Each row holds a function instead of an element, because the press mock is created inside the
  // test and has to be handed in.
  test.each([
    ['SecondaryButton', (p: () => void) => <SecondaryButton testID="b" title="t" disabled onPress={p} />],
    ['QuietButton', (p: () => void) => <QuietButton testID="b" title="t" disabled onPress={p} />],
    ['DestructiveButton', (p: () => void) => <DestructiveButton testID="b" title="t" disabled onPress={p} />],
  ])('a disabled %s is dimmed and ignores taps', async (_, make) => {
    const onPress = jest.fn();
    render(<View>{make(onPress)}</View>);
    await userEvent.setup().press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('b').opacity).toBe(0.4);
  });
});

describe('button controls', () => {
  test('IconButton is 40 across by default, spoken by its label, 12 % white on dark', () => {
    // The first button covers the default size and theme colours, the second an explicit size and
    // the dark variant.
    render(
      <>
        <IconButton testID="i" icon="close" label="Закрыть" />
        <IconButton testID="d" icon="close" label="Закрыть" onDark size={48} />
      </>,
    );
    expect(styleOf('i')).toMatchObject({ width: SIZE.iconButton, height: SIZE.iconButton, borderWidth: 1 });
    expect(screen.getByTestId('i').props.accessibilityLabel).toBe('Закрыть');
    expect(styleOf('d')).toMatchObject({ width: 48, backgroundColor: 'rgba(255,255,255,0.12)' });
    // The dark variant replaces the whole light branch, border included, so no width may be left
    // over.
    expect(styleOf('d').borderWidth).toBeUndefined();
  });

  test('OrDivider reads "или" by default; LinkButton without lead shows only the accent', () => {
    render(
      <>
        <OrDivider />
        <LinkButton testID="l1" accent="Войти" />
        <LinkButton testID="l2" lead="Уже есть аккаунт?" accent="Войти" />
      </>,
    );
    expect(screen.getByText('или')).toBeTruthy();
    expect(textsIn('l1')).toEqual(['Войти']);
    // The trailing space is part of the lead's own string, and the accent remains a separate text.
    // With no lead, nothing is drawn before the accent.
    expect(textsIn('l2')).toEqual(['Уже есть аккаунт? ', 'Войти']);
    expect(screen.getByTestId('l1').props.accessibilityRole).toBe('link');
  });

  // The three effects are set separately in the row (opacity, the disabled prop and the aria
  // state), so each has its own expectation.
  test('a disabled ActionRow is dimmed, ignores taps and is announced as a disabled button', async () => {
    const onPress = jest.fn();
    render(
      <View>
        <ActionRow testID="row" title="Выйти" disabled onPress={onPress} />
      </View>,
    );
    await userEvent.setup().press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('row').opacity).toBe(0.4);
    expect(a11yState('row')).toMatchObject({ disabled: true });
    expect(screen.getByTestId('row').props.accessibilityRole).toBe('button');
  });

  // Danger affects only the look, so the tap must still arrive. The view passed as `right` carries
  // an id to show that it was really drawn.
  test('a danger ActionRow draws its border and title in the danger colours; `right` replaces the chevron', () => {
    const onPress = jest.fn();
    render(<ActionRow testID="row" title="Удалить" danger right={<View testID="value" />} onPress={onPress} />);
    expect(styleOf('row').borderColor).toBe(THEMES.light.dangerBorder);
    expect(screen.getByText('Удалить')).toHaveStyle({ color: THEMES.light.danger });
    expect(screen.getByTestId('value')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('pill and floating buttons', () => {
  // Fill, border and content change as a set; the border takes the fill's colour while active, so
  // no outline shows.
  test.each([
    ['inactive', false, { fill: THEMES.light.panel, border: THEMES.light.line, content: THEMES.light.ink }],
    ['active', true, { fill: THEMES.light.primary, border: THEMES.light.primary, content: THEMES.light.onPrimary }],
  ])('an %s PillButton is announced by its selected state and coloured to match', (_, active, look) => {
    const onPress = jest.fn();
    render(<PillButton testID="pill" title="Поиск" icon="search" active={active} onPress={onPress} />);
    // The inactive pill must report selected: false explicitly; a missing entry would not match.
    expect(a11yState('pill')).toMatchObject({ selected: active });
    expect(styleOf('pill')).toMatchObject({ height: 36, backgroundColor: look.fill, borderColor: look.border });
    expect(screen.getByText('Поиск')).toHaveStyle({ color: look.content });
    fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('FloatingButton sits at the lower right of its parent unless the caller places it', () => {
    render(
      <>
        <FloatingButton testID="fab" title="Команда" icon="plus" />
        <FloatingButton testID="moved" title="Команда" style={{ bottom: 90 }} />
      </>,
    );
    expect(styleOf('fab')).toMatchObject({ position: 'absolute', right: 20, bottom: 16, height: 54 });
    // Only bottom is passed, so right: 20 proves that the caller's style is merged with the
    // defaults and does not replace them.
    expect(styleOf('moved')).toMatchObject({ right: 20, bottom: 90 });
    expect(screen.getByTestId('fab').props.accessibilityRole).toBe('button');
  });
});

describe('Segmented', () => {
  const OPTIONS = [
    { key: 'system', title: 'Как в системе', testID: 'theme-system' },
    { key: 'light', title: 'Светлая', testID: 'theme-light' },
    { key: 'dark', title: 'Тёмная', testID: 'theme-dark' },
  ];
  // Nothing is measured in the test renderer, so the layout event is sent by hand to the track,
  // found by its label. Its width of 306 is chosen to divide evenly: less 3 on either side it
  // leaves 300, or 100 for each of the three options.
  const layout = () =>
    fireEvent(screen.getByLabelText('Тема'), 'layout', { nativeEvent: { layout: { width: 306, height: 46, x: 0, y: 0 } } });
  // Reads the selection from the announced state and returns all matching keys, so a second
  // selected option would show up as well.
  const selected = () => OPTIONS.filter((o) => a11yState(o.testID).selected).map((o) => o.key);

  // The value stays 'light' because this onChange never passes a new one back. After the tap on
  // dark, light must still be the selected option: the control reports a choice but does not make
  // it.
  test('a tap reports its key, also on the selected option', () => {
    const onChange = jest.fn();
    render(<Segmented label="Тема" options={OPTIONS} value="light" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('theme-light'));
    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(onChange.mock.calls).toEqual([['light'], ['dark']]);
    expect(selected()).toEqual(['light']);
    expect(screen.getByText('Светлая')).toHaveStyle({ color: THEMES.light.onPrimary });
    expect(screen.getByText('Тёмная')).toHaveStyle({ color: THEMES.light.mute });
  });

  test('the thumb shows once the track is measured, a third of the inner width wide', () => {
    render(<Segmented label="Тема" options={OPTIONS} value="dark" onChange={() => undefined} />);
    // Before the layout event the width is unknown, so no thumb may be drawn at a guessed size.
    expect(screen.queryByTestId('segmented-thumb')).toBeNull();
    layout();
    // The left edge stays at 3 although the third option is selected, so the thumb's way to its
    // segment is not expressed in left.
    expect(styleOf('segmented-thumb')).toMatchObject({ width: 100, top: 3, left: 3, borderRadius: 8 });
  });

  test('a value that matches no option draws no thumb and selects nothing, until a match comes back', () => {
    const view = render(<Segmented label="Тема" options={OPTIONS} value="sepia" onChange={() => undefined} />);
    // The track is measured first, so the missing thumb can only be due to the unmatched value.
    layout();
    expect(screen.queryByTestId('segmented-thumb')).toBeNull();
    expect(selected()).toEqual([]);
    // No second layout event is sent: the width measured earlier must survive the time without a
    // thumb for it to appear at once.
    view.rerender(<Segmented label="Тема" options={OPTIONS} value="system" onChange={() => undefined} />);
    expect(screen.getByTestId('segmented-thumb')).toBeTruthy();
    expect(selected()).toEqual(['system']);
  });
});
