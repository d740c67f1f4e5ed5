/** The two looks of the app. */
export type ThemeName = 'light' | 'dark';
/** The user's choice; "system" follows the phone's colour scheme. */
export type ThemePref = 'system' | 'light' | 'dark';

/** Four colours, one per severity level, normal to critical. */
export type SeverityColours = readonly [string, string, string, string];

export type ThemeTokens = {
  bg: string;
  panel: string;
  panel2: string;
  line: string;
  line2: string;
  ink: string;
  mute: string;
  faint: string;
  accent: string;
  accentText: string;
  onAccent: string;
  primary: string;
  onPrimary: string;
  amber: string;
  sev: SeverityColours;
  tile: string;
  danger: string;
  dangerBorder: string;
  matchBg: string;
  sevBg: SeverityColours;
  scrim: string;
  shadow: string;
  statusBar: 'dark' | 'light';
};

const LIGHT: ThemeTokens = {
  bg: '#F8F9FA',
  panel: '#FFFFFF',
  panel2: '#EDF0F4',
  line: '#CBD2DC',
  line2: '#E2E8F0',
  ink: '#1A202C',
  mute: '#4A5568',
  faint: '#718096',
  accent: '#E63946',
  accentText: '#C9303C',
  onAccent: '#FFFFFF',
  primary: '#1A202C',
  onPrimary: '#F8F9FA',
  amber: '#F6AD55',
  sev: ['#2F855A', '#B7791F', '#DD6B20', '#9C3D2A'],
  tile: '#FFFFFF',
  danger: '#9C3D2A',
  dangerBorder: '#E9C3B9',
  matchBg: '#FAF0DC',
  sevBg: ['#E3F1E8', '#F8EED8', '#FBE5D4', '#F3DCD6'],
  scrim: 'rgba(10,12,14,0.55)',
  shadow: '#000000',
  statusBar: 'dark',
};

const DARK: ThemeTokens = {
  bg: '#162521',
  panel: '#262322',
  panel2: '#1F2D29',
  line: 'rgba(163,158,147,0.28)',
  line2: 'rgba(163,158,147,0.15)',
  ink: '#EAE3D2',
  mute: '#B5AFA3',
  faint: '#8C877D',
  accent: '#C59B67',
  accentText: '#C59B67',
  onAccent: '#162521',
  primary: '#C59B67',
  onPrimary: '#162521',
  amber: '#C59B67',
  sev: ['#8FA889', '#D9B56E', '#C07A45', '#B4553F'],
  tile: '#FFFFFF',
  danger: '#D9826B',
  dangerBorder: 'rgba(180,85,63,0.5)',
  matchBg: 'rgba(217,181,110,0.2)',
  sevBg: ['rgba(143,168,137,0.18)', 'rgba(217,181,110,0.18)', 'rgba(192,122,69,0.2)', 'rgba(180,85,63,0.24)'],
  scrim: 'rgba(4,8,7,0.7)',
  shadow: '#000000',
  statusBar: 'light',
};

export const THEMES: Readonly<Record<ThemeName, Readonly<ThemeTokens>>> = Object.freeze({
  light: Object.freeze(LIGHT),
  dark: Object.freeze(DARK),
});

/** Base corner radii, layout units. */
export const RADIUS = { r: 10, card: 14, pill: 28 } as const;

/** The recording dot's red, the same in both themes. */
export const REC_RED = '#E53E3E';

/** Key-value key of the theme preference; the value is the bare preference text. */
export const THEME_KEY = 'mtrn.pro.theme';
export const THEME_DEFAULT: ThemePref = 'system';

export const THEME_PREFS: readonly { key: ThemePref; title: string }[] = [
  { key: 'system', title: 'Как в системе' },
  { key: 'light', title: 'Светлая' },
  { key: 'dark', title: 'Тёмная' },
];

/** Spacing steps, layout units; `side` is a screen's horizontal content margin. */
export const S = {
  s2: 2,
  s4: 4,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s24: 24,
  s26: 26,
  s30: 30,
  s32: 32,
  s34: 34,
  side: 20,
} as const;

/** Corner radius by element, layout units. */
export const R = {
  chip: 8,
  small: 8,
  field: RADIUS.r,
  button: RADIUS.pill,
  card: RADIUS.card,
  block: 16,
  sheet: 26,
  avatar: 28,
} as const;

/** Control sizes, layout units. */
export const SIZE = {
  button: 56,
  field: 56,
  buttonCompact: 46,
  chip: 34,
  statusChip: 28,
  outlineChip: 24,
  iconButton: 40,
  minTouch: 44,
  otpCell: 66,
  keypadKey: 54,
  filterTile: 56,
  radioTile: 64,
} as const;

/** Opacity of a pressable while held. */
export const PRESS_OPACITY = 0.85;
/** Scale a bouncing pressable springs to while held. */
export const PRESS_SCALE = 0.97;

/** A stored preference text; anything unknown (or nothing stored) gives the default. */
export function parseThemePref(stored: string | null | undefined): ThemePref {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : THEME_DEFAULT;
}

/** The theme a preference gives under the phone's colour scheme (none reported counts as light). */
export function resolveTheme(pref: ThemePref, scheme: string | null | undefined): ThemeName {
  if (pref !== 'system') return pref;
  return scheme === 'dark' ? 'dark' : 'light';
}
