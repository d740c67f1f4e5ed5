/*
 * Checks preference parsing, the shape of the two token tables, and the live palettes, without
 * drawing any component. Tests switch the process-wide theme directly and then read again, since
 * the live tables look colours up at each read. That theme is shared by all tests here, so light
 * is restored after each one.
 */
import { activeThemeName, onThemeChange, setActiveTheme, tokens } from './active';
import { BANNER, C, CAM, SEVERITY } from './palettes';
import { parseThemePref, resolveTheme, THEMES, type ThemePref } from './tokens';

afterEach(() => setActiveTheme('light'));

describe('theme preference', () => {
  // Only the exact bare words count. A capital letter, JSON quotes or a leading space each fall
  // back to "system".
  test.each<[string | null | undefined, ThemePref]>([
    [null, 'system'],
    [undefined, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['"dark"', 'system'],
    [' light', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
  ])('stored %j reads as %s', (stored, pref) => {
    expect(parseThemePref(stored)).toBe(pref);
  });

  // An explicit preference wins over any scheme. Under "system" only "dark" gives the dark theme;
  // a missing or other value gives light.
  test.each<[ThemePref, string | null | undefined, string]>([
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['system', 'light', 'light'],
    ['system', 'no-preference', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('pref %s under scheme %j resolves to %s', (pref, scheme, name) => {
    expect(resolveTheme(pref, scheme)).toBe(name);
  });
});

describe('token tables', () => {
  test('both tables carry the same 23 tokens and four severity colours each', () => {
    expect(Object.keys(THEMES.light).sort()).toEqual(Object.keys(THEMES.dark).sort());
    expect(Object.keys(THEMES.light)).toHaveLength(23);
    for (const t of [THEMES.light, THEMES.dark]) {
      expect(t.sev).toHaveLength(4);
      expect(t.sevBg).toHaveLength(4);
    }
  });

  test('every colour is a six-digit hex or an rgba with an opacity from 0 to 1', () => {
    // Hex digits must be upper case and rgba parts carry no spaces. Groups 2 to 4 capture the
    // colour channels for the range check below.
    const colour = /^(#[0-9A-F]{6}|rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0(\.\d+)?|1)\))$/;
    for (const t of [THEMES.light, THEMES.dark]) {
      // `statusBar` is a word, not a colour, so it is left out. The severity tuples are flattened:
      // 20 single colours plus two tuples of four make 28 values per theme.
      const values = Object.entries(t)
        .filter(([k]) => k !== 'statusBar')
        .flatMap(([, v]) => (Array.isArray(v) ? v : [v as string]));
      for (const v of values) {
        expect(v).toMatch(colour);
        const rgba = colour.exec(v);
        // A hex colour leaves group 2 undefined and skips this check. The pattern alone would
        // accept a channel of 999.
        if (rgba?.[2]) expect([rgba[2], rgba[3], rgba[4]].every((c) => Number(c) <= 255)).toBe(true);
      }
    }
  });

  test('the main button is near-black in light and sand in dark', () => {
    expect(THEMES.light.primary).toBe(THEMES.light.ink);
    expect(THEMES.dark.primary).toBe(THEMES.dark.accent);
    expect([THEMES.light.statusBar, THEMES.dark.statusBar]).toEqual(['dark', 'light']);
  });
});

describe('active theme and live palettes', () => {
  test('starts light, and the live palette follows a switch while CAM stays put', () => {
    expect(activeThemeName()).toBe('light');
    // Identity, not equality: `tokens()` hands out the shared table itself, not a copy.
    expect(tokens()).toBe(THEMES.light);
    // In light, `steel` and `panel` match the camera palette; in dark they switch to the tokens
    // `panel` and `panel2`.
    expect([C.bone, C.steel, C.panel, CAM.steel]).toEqual(['#F8F9FA', '#14171A', '#22262B', '#14171A']);
    setActiveTheme('dark');
    expect(tokens()).toBe(THEMES.dark);
    expect([C.bone, C.steel, C.panel, CAM.steel]).toEqual(['#162521', '#262322', '#1F2D29', '#14171A']);
    expect([C.carbon, C.signal, C.darkBorder]).toEqual(['#EAE3D2', '#C59B67', 'rgba(255,255,255,0.16)']);
  });

  test('a kept value keeps the old colour; a new read gets the new one', () => {
    const kept = C.carbon;
    setActiveTheme('dark');
    expect(kept).toBe('#1A202C');
    expect(C.carbon).toBe('#EAE3D2');
  });

  test('listeners hear a change once, in order, and not after removal', () => {
    const heard: string[] = [];
    const offA = onThemeChange((n) => heard.push(`a:${n}`));
    onThemeChange((n) => heard.push(`b:${n}`));
    setActiveTheme('dark');
    // Setting the theme that is already active returns early, so "dark" is heard only once by each
    // listener.
    setActiveTheme('dark');
    offA();
    setActiveTheme('light');
    expect(heard).toEqual(['a:dark', 'b:dark', 'b:light']);
  });

  test('a listener that removes itself does not stop the others', () => {
    const heard: string[] = [];
    const off = onThemeChange(() => {
      heard.push('self');
      // Removes itself while the listeners are being called. The switch walks a copy of the list;
      // on the list itself the next listener would slide into the gap and be passed over.
      off();
    });
    onThemeChange(() => heard.push('other'));
    setActiveTheme('dark');
    setActiveTheme('light');
    expect(heard).toEqual(['self', 'other', 'other']);
  });

  test('CAM cannot be changed', () => {
    expect(Object.isFrozen(CAM)).toBe(true);
    // Compared unsorted, so both palettes must also declare their names in the same order.
    expect(Object.keys(CAM)).toEqual(Object.keys(C));
  });
});

describe('severity and banner colours', () => {
  test.each([
    ['light', 'critical', { label: 'В первую очередь', dot: '#9C3D2A', bg: '#9C3D2A', text: '#FFFFFF' }],
    ['dark', 'critical', { label: 'В первую очередь', dot: '#B4553F', bg: '#B4553F', text: '#162521' }],
    ['light', 'minor', { label: 'Можно улучшить', dot: '#B7791F', bg: '#F8EED8', text: '#B7791F' }],
    ['light', 'normal', { label: 'В норме', dot: '#2F855A', bg: '#E3F1E8', text: '#2F855A' }],
    ['dark', 'significant', { label: 'Стоит поработать', dot: '#C07A45', bg: 'rgba(192,122,69,0.2)', text: '#C07A45' }],
    // the tint's own orange would read at 2.8:1
    ['light', 'significant', { label: 'Стоит поработать', dot: '#DD6B20', bg: '#FBE5D4', text: '#C05621' }],
  ] as const)('%s %s', (theme, level, style) => {
    // The theme is switched before the read because `SEVERITY[level]` builds its record at that
    // moment.
    setActiveTheme(theme);
    expect(SEVERITY[level]).toEqual(style);
  });

  test('banners borrow the severity records; neutral has no label', () => {
    expect(BANNER.success).toEqual(SEVERITY.normal);
    expect(BANNER.warning).toEqual(SEVERITY.minor);
    expect(BANNER.danger).toEqual(SEVERITY.significant);
    expect(BANNER.danger.label).toBe('Стоит поработать');
    expect(BANNER.neutral).toEqual({ bg: '#EDF0F4', text: '#4A5568', dot: '#718096' });
    setActiveTheme('dark');
    expect(BANNER.neutral).toEqual({ bg: '#1F2D29', text: '#B5AFA3', dot: '#8C877D' });
    // `toEqual` treats an undefined property as absent, so this separately proves that the key
    // itself is missing.
    expect(BANNER.neutral).not.toHaveProperty('label');
  });
});
