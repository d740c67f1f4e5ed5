/*
 * Checks the sizes, faces and colours of the text styles in both themes. The styles are read again
 * after each switch, because face and colour are getters rather than stored values. Light is
 * restored after each test, since the active theme is shared.
 */
import { setActiveTheme } from './active';
import { F, headFont, T } from './type-scale';

afterEach(() => setActiveTheme('light'));

describe('type scale', () => {
  test('nineteen styles, and the heading face lightens in the dark theme', () => {
    expect(Object.keys(T)).toHaveLength(19);
    expect(headFont()).toBe('Oswald_500Medium');
    expect(T.displayL.fontFamily).toBe('Oswald_500Medium');
    setActiveTheme('dark');
    expect(headFont()).toBe('Oswald_400Regular');
    expect([T.displayL.fontFamily, T.metricM.fontFamily]).toEqual(['Oswald_400Regular', 'Oswald_400Regular']);
    // The logo names its face outright instead of using the heading marker, so it keeps its weight
    // in dark.
    expect(T.logo.fontFamily).toBe('Oswald_500Medium');
  });

  test('colours follow the theme; styles without a colour set none', () => {
    expect(T.body.color).toBe('#1A202C');
    setActiveTheme('dark');
    expect(T.body.color).toBe('#EAE3D2');
    expect(T.label.color).toBe('#8C877D');
    for (const name of ['button', 'buttonCompact', 'logo', 'labelS', 'chip'] as const) {
      expect(T[name]).not.toHaveProperty('color');
    }
  });

  test('a spread of a style takes the values of the moment', () => {
    setActiveTheme('dark');
    // Spreading runs the getters and copies their results, so the snapshot holds plain strings
    // that a later switch cannot alter.
    const snapshot = { ...T.caption };
    expect(snapshot).toEqual({ fontSize: 13, lineHeight: 18, fontFamily: 'Geologica_400Regular', color: '#B5AFA3' });
  });

  // Most line heights are rounded products: 26 × 1.18 = 30.68 gives 31, and 12 × 1.35 = 16.2 gives
  // 16.
  test.each([
    ['displayL', 30, 35],
    ['displayM', 26, 31],
    ['displayS', 22, 26],
    ['body', 15, 21],
    ['bodyMuted', 14, 20],
    ['caption', 13, 18],
    ['captionS', 12, 16],
    ['metricXL', 64, 70],
  ] as const)('%s is %i over %i', (name, size, lineHeight) => {
    expect([T[name].fontSize, T[name].lineHeight]).toEqual([size, lineHeight]);
  });

  test('labels are upper case mono; figures are tabular', () => {
    for (const name of ['fieldLabel', 'label', 'labelS', 'chip'] as const) {
      expect(T[name].textTransform).toBe('uppercase');
      expect(T[name].fontFamily).toMatch(/^JetBrainsMono_/);
    }
    for (const name of ['metricXL', 'metricL', 'metricM'] as const) expect(T[name].fontVariant).toEqual(['tabular-nums']);
    expect(T.body.textTransform).toBeUndefined();
  });

  test('the body aliases name the faces they stand for', () => {
    // Nine roles plus eleven aliases.
    expect(Object.keys(F)).toHaveLength(20);
    expect([F.manM, F.manS, F.manB, F.manX]).toEqual([
      'Geologica_400Regular',
      'Geologica_600SemiBold',
      'Geologica_700Bold',
      'Oswald_500Medium',
    ]);
  });
});
