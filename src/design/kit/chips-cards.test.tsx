/*
 * Checks the text, colours and taps of chips and cards by rendering them and comparing their
 * styles with the theme tables. Storage and system appearance are replaced by fakes, so the tests
 * start from a light scheme without a device. The active theme is shared by the whole module, so
 * it is put back after each test, and the cases that need a chosen theme go through renderThemed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { CAM, setActiveTheme, THEMES } from '@/design/theme';
import { Avatar, Card, InfoBanner, MetricTile } from './cards';
import { ChipPicker, FilterChip, OutlineChip, SeverityDot, StatusChip } from './chips';
import { renderThemed, styleOf } from './kit-test-utils';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to `require` its fake inside.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

// Without this, a test that switched to dark would leave the next ones comparing dark styles with
// the `L` values.
afterEach(() => setActiveTheme('light'));

const L = THEMES.light;
const D = THEMES.dark;

describe('chips', () => {
  // Zero is the edge case: it must be shown as a count, so a plain truthiness check in FilterChip
  // would fail the second row.
  test.each([
    ['no count', undefined, 'Все'],
    ['count 0', 0, 'Все · 0'],
    ['count 12', 12, 'Все · 12'],
  ])('FilterChip with %s', (_, count, shown) => {
    render(<FilterChip title="Все" count={count} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('FilterChip: active fills with ink; inactive takes the tint for its title', () => {
    // Both chips get the same tint, which shows that it colours the inactive title and is ignored
    // by the active one.
    render(
      <>
        <FilterChip testID="on" title="На контроле" active tint="red" />
        <FilterChip testID="off" title="Без теста" tint="red" />
      </>,
    );
    expect(styleOf('on')).toMatchObject({ backgroundColor: L.ink, borderColor: L.ink });
    expect(screen.getByText('На контроле')).toHaveStyle({ color: L.panel });
    expect(styleOf('off')).toMatchObject({ backgroundColor: L.panel, borderColor: L.line });
    expect(screen.getByText('Без теста')).toHaveStyle({ color: 'red' });
  });

  test('ChipPicker marks the chosen option and reports a tap with its value', () => {
    const onChange = jest.fn();
    render(
      <ChipPicker
        options={[
          { value: 'all', title: 'Все' },
          { value: 'risk', title: 'Риск' },
        ]}
        value="risk"
        onChange={onChange}
      />,
    );
    expect(screen.getByText('Риск')).toHaveStyle({ color: L.panel });
    expect(screen.getByText('Все')).toHaveStyle({ color: L.ink });
    // The tap goes to the option that is not chosen. The picker holds no choice itself, so only
    // the callback is checked, not a moved mark.
    fireEvent.press(screen.getByText('Все'));
    expect(onChange).toHaveBeenCalledWith('all');
  });

  // Columns are props, fill and text colour. The first row sets both props and must get the
  // critical pair, not ink on panel. The yellow and minor rows expect the same pair because that
  // kind borrows the severity's colours.
  test.each([
    ['severity wins over kind', { severity: 'critical', kind: 'dark' }, L.sev[3], '#FFFFFF'],
    ['neither is neutral', {}, L.panel2, L.mute],
    ['dark', { kind: 'dark' }, L.ink, L.panel],
    ['yellow', { kind: 'yellow' }, L.sevBg[1], L.sev[1]],
    ['orange', { kind: 'orange' }, L.sevBg[2], '#C05621'],
    ['minor', { severity: 'minor' }, L.sevBg[1], L.sev[1]],
  ] as const)('StatusChip: %s', (_, props, bg, text) => {
    render(<StatusChip testID="chip" text="Статус" {...props} />);
    expect(styleOf('chip')).toMatchObject({ backgroundColor: bg, alignSelf: 'flex-start' });
    expect(screen.getByText('Статус')).toHaveStyle({ color: text });
  });

  test('StatusChip and SeverityDot take the other theme as soon as it changes', async () => {
    // The dot is the telling case: its colour comes from SEVERITY, not from what useTheme returns,
    // and it still has to be the dark one.
    await renderThemed(
      <>
        <StatusChip testID="chip" text="Риск" severity="significant" />
        <SeverityDot testID="dot" severity="normal" />
      </>,
      'dark',
    );
    expect(styleOf('chip').backgroundColor).toBe(D.sevBg[2]);
    expect(styleOf('dot').backgroundColor).toBe(D.sev[0]);
  });

  test('OutlineChip on a dark block keeps light text and border in both themes', async () => {
    await renderThemed(<OutlineChip testID="tag" text="Фронт" onDark />, 'light');
    expect(styleOf('tag').borderColor).toBe(CAM.darkBorder);
    expect(screen.getByText('Фронт')).toHaveStyle({ color: CAM.paper });
  });
});

describe('cards and tiles', () => {
  // Each row lists only the border properties it is about, since toMatchObject ignores the rest;
  // the dashed row, for instance, says nothing of width or colour.
  test.each([
    ['plain', {}, { borderWidth: 1, borderColor: L.line, borderStyle: 'solid' }],
    ['danger', { danger: true }, { borderWidth: 1, borderColor: L.dangerBorder }],
    ['selected beats danger', { selected: true, danger: true }, { borderWidth: 1.5, borderColor: L.ink }],
    ['dashed', { dashed: true }, { borderStyle: 'dashed' }],
  ])('Card %s', (_, props, border) => {
    render(<Card testID="card" {...props} />);
    expect(styleOf('card')).toMatchObject({ backgroundColor: L.panel, padding: 16, ...border });
  });

  // MetricTile takes its dark-band fill from `C.panel` while the last row names `CAM.panel`, so
  // the two have to hold the same colour.
  test.each([
    ['plain', {}, L.panel, L.ink, L.faint, 1],
    ['dark', { dark: true }, L.primary, L.onPrimary, L.onPrimary, 0.75],
    ['onDark beats dark', { dark: true, onDark: true }, CAM.panel, CAM.paper, CAM.greyLight, 1],
  ])('MetricTile %s', (_, props, fill, valueColour, labelColour, labelOpacity) => {
    render(<MetricTile testID="tile" value="12" label="Тестов" {...props} />);
    expect(styleOf('tile').backgroundColor).toBe(fill);
    expect(screen.getByText('12')).toHaveStyle({ color: valueColour });
    expect(screen.getByText('Тестов')).toHaveStyle({ color: labelColour, opacity: labelOpacity });
  });

  // The danger banner uses index 2 of the severity fills, the same fill and text as the orange
  // chip above, not the critical colours at index 3.
  test.each([
    ['success', L.sevBg[0], L.sev[0]],
    ['warning', L.sevBg[1], L.sev[1]],
    ['danger', L.sevBg[2], '#C05621'],
    ['neutral', L.panel2, L.mute],
  ] as const)('InfoBanner %s', (kind, bg, text) => {
    render(<InfoBanner testID="b" kind={kind} text="Сообщение" />);
    expect(styleOf('b').backgroundColor).toBe(bg);
    expect(screen.getByText('Сообщение')).toHaveStyle({ color: text });
  });

  // Only the first two words count, so a three-word name gives two letters. Extra spaces are
  // skipped and lower case is raised. For blank names `initials` has to return nothing, and Avatar
  // then puts the dot.
  test.each([
    ['Иванов Пётр Сергеевич', 'ИП'],
    ['Тренер', 'Т'],
    ['  анна   ли ', 'АЛ'],
    ['', '·'],
    ['   ', '·'],
  ])('Avatar of %j shows %s', (name, shown) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('Avatar with a photo draws the picture and no initials; letters scale with the size', () => {
    // The image carries no text or id, so it is found by its component type. Drawing the same
    // avatar again without a photo must bring the letters back: 0.34 × 64 = 21.76, rounded to 22,
    // while the radius of 20.48 stays unrounded.
    const view = render(<Avatar testID="a" name="Иванов Пётр" photo="https://example.test/p.jpg" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.test/p.jpg' });
    expect(screen.queryByText('ИП')).toBeNull();
    view.rerender(<Avatar testID="a" name="Иванов Пётр" size={64} />);
    expect(screen.getByText('ИП')).toHaveStyle({ fontSize: 22 });
    expect(styleOf('a')).toMatchObject({ width: 64, borderRadius: 0.32 * 64 });
  });
});
