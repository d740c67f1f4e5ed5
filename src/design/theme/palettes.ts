/*
 * Turns the active theme's tokens into the colour tables that components read: a general palette,
 * severity styles and banner styles. Each live table is a frozen object of getters, so a read goes
 * back to the active theme and returns the colour of that moment; nothing is cached here. A colour
 * copied into a variable therefore keeps the theme it was read in. The camera palette is plain
 * frozen data, and it also supplies the values that the live palette holds fixed in one or both
 * themes.
 */
import { activeThemeName, tokens } from './active';
import type { ThemeTokens } from './tokens';

export type PaletteName =
  | 'carbon'
  | 'steel'
  | 'panel'
  | 'grey'
  | 'greyMid'
  | 'greyLight'
  | 'bone'
  | 'paper'
  | 'border'
  | 'divider'
  | 'fill'
  | 'signal'
  | 'dangerBorder'
  | 'darkBorder'
  | 'darkHair'
  | 'matchBg'
  | 'skeletonOk'
  | 'poseOkBg'
  | 'poseOkTitle'
  | 'poseOkCaption';

export type Palette = Readonly<Record<PaletteName, string>>;

/** The camera screens' palette; it never follows the theme. */
export const CAM: Palette = Object.freeze({
  carbon: '#0C0F12',
  steel: '#14171A',
  panel: '#22262B',
  grey: '#7D838B',
  greyMid: '#5C6169',
  greyLight: '#9AA0A7',
  bone: '#F5F6F4',
  paper: '#FFFFFF',
  border: '#E3E4E1',
  divider: '#F0F1EE',
  fill: '#EFF0ED',
  signal: '#E63946',
  dangerBorder: '#F2C4C8',
  darkBorder: 'rgba(255,255,255,0.16)',
  darkHair: 'rgba(255,255,255,0.12)',
  matchBg: '#FAF2DC',
  skeletonOk: '#3FC65C',
  poseOkBg: '#1B3327',
  poseOkTitle: '#8FD3AC',
  poseOkCaption: '#5E8C73',
});

type Source = (t: Readonly<ThemeTokens>, dark: boolean) => string;

/**
 * The cast is needed because token keys also cover the severity tuples. Pass only keys that hold a
 * single colour: `sev` would compile here and yield an array.
 */
const fromToken = (key: keyof ThemeTokens): Source => (t) => t[key] as string;
const fixed = (name: PaletteName): Source => () => CAM[name];
// Dark bands stay dark in the light theme too.
const darkBand = (name: PaletteName, darkToken: keyof ThemeTokens): Source => (t, dark) =>
  dark ? (t[darkToken] as string) : CAM[name];

/**
 * Palette names and token names do not line up: `paper` reads the token `panel`, while `panel`
 * reads `panel2`, and only in the dark theme. So `C.panel` is #22262B in light, taken from CAM,
 * and #1F2D29 in dark. The Record type makes a new palette name fail to compile until it has a
 * source.
 */
const SOURCES: Record<PaletteName, Source> = {
  carbon: fromToken('ink'),
  steel: darkBand('steel', 'panel'),
  panel: darkBand('panel', 'panel2'),
  grey: fromToken('faint'),
  greyMid: fromToken('mute'),
  greyLight: fromToken('faint'),
  bone: fromToken('bg'),
  paper: fromToken('panel'),
  border: fromToken('line'),
  divider: fromToken('line2'),
  fill: fromToken('panel2'),
  signal: fromToken('accent'),
  dangerBorder: fromToken('dangerBorder'),
  darkBorder: fixed('darkBorder'),
  darkHair: fixed('darkHair'),
  matchBg: fromToken('matchBg'),
  skeletonOk: fixed('skeletonOk'),
  poseOkBg: fixed('poseOkBg'),
  poseOkTitle: fixed('poseOkTitle'),
  poseOkCaption: fixed('poseOkCaption'),
};

/** The live palette: every read looks the colour up in the active theme. */
export const C: Palette = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(SOURCES) as PaletteName[]).map((name) => [
        name,
        { enumerable: true, get: () => SOURCES[name](tokens(), activeThemeName() === 'dark') },
      ]),
    ),
  ),
) as Palette;

/** Finding levels, rising. */
export type Severity = 'normal' | 'minor' | 'significant' | 'critical';
/**
 * A level's position here is its index into the tokens' `sev` and `sevBg`, so reordering this list
 * means reordering those tuples in both themes.
 */
export const SEVERITY_ORDER: readonly Severity[] = ['normal', 'minor', 'significant', 'critical'];

export const SEVERITY_LABELS: Readonly<Record<Severity, string>> = Object.freeze({
  normal: 'В норме',
  minor: 'Можно улучшить',
  significant: 'Стоит поработать',
  critical: 'В первую очередь',
});

export type SeverityStyle = { label: string; dot: string; bg: string; text: string };

// Text on the solid critical fill.
const CRITICAL_TEXT = { light: '#FFFFFF', dark: '#162521' } as const;
// The light theme's orange reads at under 3:1 on its own tint; its text takes a deeper shade of it.
const TINT_TEXT: Readonly<Partial<Record<Severity, string>>> = { significant: '#C05621' };

/**
 * Builds a new record from the theme of the moment. For "significant" the index is 2: light gives
 * dot #DD6B20 on #FBE5D4 with the deeper text #C05621, while dark uses #C07A45 for both dot and
 * text.
 */
function severityStyle(level: Severity): SeverityStyle {
  const t = tokens();
  const at = SEVERITY_ORDER.indexOf(level);
  const label = SEVERITY_LABELS[level];
  // Critical is a solid fill, so its background equals its dot and `sevBg` is not used.
  if (level === 'critical') return { label, dot: t.sev[at], bg: t.sev[at], text: CRITICAL_TEXT[activeThemeName()] };
  const text = activeThemeName() === 'light' ? (TINT_TEXT[level] ?? t.sev[at]) : t.sev[at];
  return { label, dot: t.sev[at], bg: t.sevBg[at], text };
}

/** One style per level, built from the active theme on every read. */
export const SEVERITY: Readonly<Record<Severity, SeverityStyle>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(SEVERITY_ORDER.map((level) => [level, { enumerable: true, get: () => severityStyle(level) }])),
  ),
) as Readonly<Record<Severity, SeverityStyle>>;

export type BannerKind = 'success' | 'warning' | 'danger' | 'neutral';
export type BannerStyle = { label?: string; dot: string; bg: string; text: string };

/**
 * These functions serve directly as the getters of `BANNER`, which keeps banners live. "danger"
 * borrows the "significant" style, so no banner uses the solid critical fill.
 */
const BANNER_SOURCES: Record<BannerKind, () => BannerStyle> = {
  success: () => severityStyle('normal'),
  warning: () => severityStyle('minor'),
  danger: () => severityStyle('significant'),
  neutral: () => {
    const t = tokens();
    return { bg: t.panel2, text: t.mute, dot: t.faint };
  },
};

/** Banner colours by kind, read from the active theme. */
export const BANNER: Readonly<Record<BannerKind, BannerStyle>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(BANNER_SOURCES) as BannerKind[]).map((kind) => [kind, { enumerable: true, get: BANNER_SOURCES[kind] }]),
    ),
  ),
) as Readonly<Record<BannerKind, BannerStyle>>;
