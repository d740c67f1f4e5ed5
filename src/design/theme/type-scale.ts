/*
 * Defines the font faces and text styles of the app. A compact table of specs is turned once, at
 * load, into frozen style objects in which sizes and spacing are plain values, while colour and
 * font face are getters that consult the active theme. One style object thus serves both themes,
 * but a component must read it again after a switch, for instance by spreading it while drawing.
 * The spec table also decides which names count as text variants.
 */
import type { TextStyle } from 'react-native';
import type { FontFace } from '@/platform/fonts/types';
import { activeThemeName, tokens } from './active';
import type { ThemeTokens } from './tokens';

/** Font face by role; the last eleven keys are aliases the screens use. */
export const F = Object.freeze({
  head: 'Oswald_400Regular',
  headM: 'Oswald_500Medium',
  headS: 'Oswald_600SemiBold',
  body: 'Geologica_400Regular',
  bodyM: 'Geologica_500Medium',
  bodyS: 'Geologica_600SemiBold',
  bodyB: 'Geologica_700Bold',
  mono: 'JetBrainsMono_400Regular',
  monoM: 'JetBrainsMono_500Medium',
  onestM: 'Oswald_500Medium',
  onestS: 'Oswald_500Medium',
  onestB: 'Oswald_500Medium',
  onestX: 'Oswald_600SemiBold',
  manR: 'Geologica_400Regular',
  manM: 'Geologica_400Regular',
  manS: 'Geologica_600SemiBold',
  manB: 'Geologica_700Bold',
  manX: 'Oswald_500Medium',
  monoR: 'JetBrainsMono_400Regular',
  monoS: 'JetBrainsMono_500Medium',
} as const satisfies Record<string, FontFace>);

/** The heading face of the active theme: lighter on the dark background. */
export function headFont(): FontFace {
  return activeThemeName() === 'dark' ? F.head : F.headM;
}

export type TextVariant =
  | 'displayL'
  | 'displayM'
  | 'displayS'
  | 'logo'
  | 'metricXL'
  | 'metricL'
  | 'metricM'
  | 'body'
  | 'bodyMuted'
  | 'bodyStrong'
  | 'button'
  | 'buttonCompact'
  | 'fieldLabel'
  | 'caption'
  | 'captionS'
  | 'label'
  | 'labelS'
  | 'chip'
  | 'monoValue';

/**
 * "heading" is a marker that is resolved to a real face on each read; any other value is used as
 * it stands.
 */
type Face = FontFace | 'heading';
type StyleSpec = {
  face: Face;
  size: number;
  lineHeight?: number;
  letterSpacing?: number;
  upper?: boolean;
  tabular?: boolean;
  /**
   * Must name a token that holds one colour, since the value is handed to the style unchanged.
   */
  colour?: keyof ThemeTokens;
};

/** Line height as a factor of the size, rounded half up. */
const lh = (size: number, factor: number) => Math.round(size * factor);

/**
 * The keys here feed both `T` and `isTextVariant`, so a new entry reaches both. Line heights are
 * whole units: `lh(15, 1.4)` is 21, and `lh(14, 1.4)` rounds 19.6 up to 20.
 */
const SPECS: Record<TextVariant, StyleSpec> = {
  displayL: { face: 'heading', size: 30, lineHeight: lh(30, 1.15), letterSpacing: -0.2, colour: 'ink' },
  displayM: { face: 'heading', size: 26, lineHeight: lh(26, 1.18), letterSpacing: -0.1, colour: 'ink' },
  displayS: { face: 'heading', size: 22, lineHeight: lh(22, 1.2), colour: 'ink' },
  logo: { face: F.headM, size: 22, letterSpacing: 0.6 },
  metricXL: { face: 'heading', size: 64, lineHeight: 70, tabular: true, colour: 'ink' },
  metricL: { face: 'heading', size: 48, lineHeight: 54, tabular: true, colour: 'ink' },
  metricM: { face: 'heading', size: 28, lineHeight: 32, tabular: true, colour: 'ink' },
  body: { face: F.body, size: 15, lineHeight: lh(15, 1.4), colour: 'ink' },
  bodyMuted: { face: F.body, size: 14, lineHeight: lh(14, 1.4), colour: 'mute' },
  bodyStrong: { face: F.bodyS, size: 15, colour: 'ink' },
  button: { face: F.bodyB, size: 16 },
  buttonCompact: { face: F.bodyS, size: 15 },
  fieldLabel: { face: F.monoM, size: 10, letterSpacing: 1.2, upper: true, colour: 'mute' },
  caption: { face: F.body, size: 13, lineHeight: lh(13, 1.35), colour: 'mute' },
  captionS: { face: F.body, size: 12, lineHeight: lh(12, 1.35), colour: 'mute' },
  label: { face: F.monoM, size: 11, letterSpacing: 1.4, upper: true, colour: 'faint' },
  labelS: { face: F.mono, size: 10, letterSpacing: 1.2, upper: true },
  chip: { face: F.monoM, size: 11, letterSpacing: 0.6, upper: true },
  monoValue: { face: F.monoM, size: 14, colour: 'ink' },
};

/**
 * Copies only what the spec sets, so an omitted field leaves no key in the style and cannot
 * override a value from an earlier style when the two are merged.
 */
function buildStyle(spec: StyleSpec): TextStyle {
  const style: TextStyle = { fontSize: spec.size };
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.upper) style.textTransform = 'uppercase';
  if (spec.tabular) style.fontVariant = ['tabular-nums'];
  const { face, colour } = spec;
  // Face and colour are looked up on every read so that a redraw picks up a theme change.
  Object.defineProperty(style, 'fontFamily', {
    enumerable: true,
    get: () => (face === 'heading' ? headFont() : face),
  });
  // Without a colour in the spec the property is not defined at all, so text such as a button
  // label takes its colour from elsewhere.
  if (colour) Object.defineProperty(style, 'color', { enumerable: true, get: () => tokens()[colour] });
  // Freezing blocks assignment and redefinition but leaves the getters working, so face and colour
  // still follow the theme.
  return Object.freeze(style);
}

/** The type scale: 19 text styles whose heading face and colour follow the active theme. */
export const T: Readonly<Record<TextVariant, Readonly<TextStyle>>> = Object.freeze(
  Object.fromEntries((Object.keys(SPECS) as TextVariant[]).map((name) => [name, buildStyle(SPECS[name])])) as Record<
    TextVariant,
    TextStyle
  >,
);

/** Whether a text is the name of a style of `T`. */
export function isTextVariant(v: unknown): v is TextVariant {
  // An own-key check rather than `in`, which would also accept inherited names such as "toString".
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(SPECS, v);
}
