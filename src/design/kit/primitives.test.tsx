/*
 * Checks the kit's text, pressable, icon and spinner by reading the props and styles of the
 * rendered tree. Most tests render without a ThemeProvider and compare with the light theme; the
 * theme switch test goes through `renderThemed`, because it needs a provider to change the
 * preference. Colours inside icons are compared in their processed numeric form, and spring motion
 * is sampled under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { PRESS_OPACITY, PRESS_SCALE, setActiveTheme, THEMES, type ThemePref, useTheme } from '@/design/theme';
import { renderThemed } from './kit-test-utils';
import { Icon, ICON_NAMES } from './icon';
import { Press } from './press';
import { Spinner } from './spinner';
import { Txt } from './txt';

// Jest lifts these mock calls above the imports, so each factory loads its fake with `require`
// instead of using an imported name.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
// The object and the hook come from one fake, so a scheme set through `appearance` is the one the
// hook belongs to.
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/** The colour and shape props of every drawn node of an icon. */
const drawn = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((n) => typeof n.type === 'string')
    .map(({ props }) => JSON.stringify(props, (k, v) => (k === 'testID' || k === 'children' || typeof v === 'function' ? undefined : v)));

/** How a colour reads inside the drawn vector props. */
const painted = (colour: string) => `"payload":${processColor(colour) as number}`;

// The theme switch test ends in dark, while the tests after it expect light colours without
// mounting a provider.
afterEach(() => setActiveTheme('light'));

describe('Txt', () => {
  test('without a variant looks exactly like "body"', () => {
    render(
      <>
        <Txt testID="plain">a</Txt>
        <Txt testID="body" v="body">
          a
        </Txt>
      </>,
    );
    // Compares the whole flattened style, so any key that differs between the default and "body"
    // fails, not only the three named below.
    expect(flat('plain')).toEqual(flat('body'));
    expect(flat('plain')).toMatchObject({ fontFamily: 'Geologica_400Regular', fontSize: 15, color: THEMES.light.ink });
  });

  test('a caller colour replaces only the colour; an unknown variant gives only the caller style', () => {
    render(
      <>
        <Txt testID="red" v="caption" style={{ color: 'red' }}>
          a
        </Txt>
        <Txt testID="odd" v={'nope' as never} style={{ fontSize: 9 }}>
          a
        </Txt>
      </>,
    );
    // `toEqual` on the full object also proves that nothing else was added: the caption's font,
    // size and line height stay, and an unknown variant contributes no keys at all.
    expect(flat('red')).toEqual({ fontFamily: 'Geologica_400Regular', fontSize: 13, lineHeight: 18, color: 'red' });
    expect(flat('odd')).toEqual({ fontSize: 9 });
  });
});

/**
 * `setPref` comes from the theme hook, so the switch has to be a component rendered inside the
 * provider, next to what it recolours.
 */
function Switcher({ to }: { to: ThemePref }) {
  const { setPref } = useTheme();
  return <Press testID={`to-${to}`} onPress={() => setPref(to)} />;
}

test('a theme switch redraws mounted text, spinners and icons in the new colours', async () => {
  await renderThemed(
    <>
      <Switcher to="dark" />
      <Txt testID="txt" v="displayL">
        a
      </Txt>
      <Spinner testID="spin" />
      <Icon name="check" testID="icon" />
    </>,
  );
  // The display variant changes its font along with its colour: weight 500 in light, 400 in dark.
  // Text that only updated its colour would fail the second check.
  expect(flat('txt')).toMatchObject({ color: THEMES.light.ink, fontFamily: 'Oswald_500Medium' });
  expect(screen.getByTestId('spin').props.color).toBe(THEMES.light.ink);
  fireEvent.press(screen.getByTestId('to-dark'));
  expect(flat('txt')).toMatchObject({ color: THEMES.dark.ink, fontFamily: 'Oswald_400Regular' });
  expect(screen.getByTestId('spin').props.color).toBe(THEMES.dark.ink);
  // The icon's colour sits on nodes inside the drawing, not on the element with the test id, so
  // all drawn props are searched for the processed colour.
  expect(drawn('icon').join()).toContain(painted(THEMES.dark.ink));
});

describe('Press', () => {
  test('while held its opacity is the pressed one, over the style; on release the style returns', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    // The style sets an opacity of its own, so the test shows both that the pressed value
    // overrides it and that 0.5 returns afterwards instead of 1.
    render(<Press testID="p" style={{ opacity: 0.5 }} onPressIn={onPressIn} onPressOut={onPressOut} />);
    expect(flat('p').opacity).toBe(0.5);
    fireEvent(screen.getByTestId('p'), 'pressIn', { nativeEvent: {} });
    expect(flat('p').opacity).toBe(PRESS_OPACITY);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('p'), 'pressOut', { nativeEvent: {} });
    expect(flat('p').opacity).toBe(0.5);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  test('without bounce it never scales; hit slop defaults to 4', () => {
    render(<Press testID="flat" />);
    fireEvent(screen.getByTestId('flat'), 'pressIn', { nativeEvent: {} });
    expect(flat('flat').transform).toBeUndefined();
    expect(screen.getByTestId('flat').props.hitSlop).toBe(4);
  });

  test('with bounce a tap springs down to the pressed scale without overshoot, and back with one', () => {
    jest.useFakeTimers();
    try {
      render(<Press testID="bouncy" bounce hitSlop={6} />);
      expect(screen.getByTestId('bouncy').props.hitSlop).toBe(6);
      const scale = () => (getAnimatedStyle(screen.getByTestId('bouncy')) as { transform: { scale: number }[] }).transform[0].scale;
      // Steps 60 frames of 16 ms, about 960 ms in total, and keeps every scale seen. The end value
      // alone could not show whether the spring passed its target on the way.
      const sample = () => {
        const seen: number[] = [];
        for (let i = 0; i < 60; i += 1) {
          act(() => jest.advanceTimersByTime(16));
          seen.push(scale());
        }
        return seen;
      };
      fireEvent(screen.getByTestId('bouncy'), 'pressIn', { nativeEvent: {} });
      const down = sample();
      // The small tolerance allows for floating-point error; a real dip below the pressed scale
      // still fails.
      expect(Math.min(...down)).toBeGreaterThanOrEqual(PRESS_SCALE - 1e-6);
      expect(down[down.length - 1]).toBeCloseTo(PRESS_SCALE, 3);
      fireEvent(screen.getByTestId('bouncy'), 'pressOut', { nativeEvent: {} });
      const back = sample();
      // Going above 1 is the overshoot that `springOf(40, 8)` leaves unclamped; the next check
      // makes sure it settles again.
      expect(Math.max(...back)).toBeGreaterThan(1);
      expect(back[back.length - 1]).toBeCloseTo(1, 3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a press reaches the handler; a disabled press does not', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Press testID="on" onPress={onPress} />
        <Press testID="off" onPress={onPress} disabled />
      </View>,
    );
    fireEvent.press(screen.getByTestId('on'));
    fireEvent.press(screen.getByTestId('off'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  const tree = (id: string) => drawn(id).join('|');

  test('there are 31 icons and each draws something', () => {
    // A fixed count makes adding or removing an icon a deliberate change: this number has to move
    // with the table.
    expect(ICON_NAMES).toHaveLength(31);
    render(
      <>
        {ICON_NAMES.map((n) => (
          <Icon key={n} name={n} testID={n} />
        ))}
      </>,
    );
    for (const n of ICON_NAMES) expect(screen.getByTestId(n).children.length).toBeGreaterThan(0);
  });

  test('a null colour draws in ink; an unknown name keeps its size and draws nothing', () => {
    render(
      <>
        <Icon name="plus" color={null} testID="ink" />
        <Icon name={'nope' as never} size={32} testID="none" />
      </>,
    );
    expect(tree('ink')).toContain(painted(THEMES.light.ink));
    expect(screen.getByTestId('none').props).toMatchObject({ width: 32, height: 32 });
    // The outer Svg is still rendered, so the pattern looks for the geometry props of paths,
    // circles and rectangles. The check on "plus" below shows that the pattern does match a drawn
    // icon.
    expect(tree('none')).not.toMatch(/"(d|cx|x)":/);
    expect(tree('ink')).toMatch(/"d":/);
  });

  test('filled changes only the icons that have a solid variant', () => {
    render(
      <>
        <Icon name="check" testID="check" />
        <Icon name="check" filled testID="check-filled" />
        <Icon name="moon" testID="moon" />
        <Icon name="moon" filled testID="moon-filled" />
      </>,
    );
    // The shape of "check" ignores both arguments, so its two trees must be identical strings,
    // while "moon" passes the flag on to its fill.
    expect(tree('check-filled')).toBe(tree('check'));
    expect(tree('moon-filled')).not.toBe(tree('moon'));
  });
});
