export {
  THEMES,
  RADIUS,
  REC_RED,
  THEME_KEY,
  THEME_DEFAULT,
  THEME_PREFS,
  S,
  R,
  SIZE,
  PRESS_OPACITY,
  PRESS_SCALE,
  parseThemePref,
  resolveTheme,
} from './tokens';
export type { ThemeName, ThemePref, ThemeTokens, SeverityColours } from './tokens';
export { setActiveTheme, activeThemeName, tokens, onThemeChange } from './active';
export { C, CAM, SEVERITY, SEVERITY_ORDER, SEVERITY_LABELS, BANNER } from './palettes';
export type { Palette, PaletteName, Severity, SeverityStyle, BannerKind, BannerStyle } from './palettes';
export { F, T, headFont, isTextVariant } from './type-scale';
export type { TextVariant } from './type-scale';
export { ThemeProvider, useTheme } from './theme-provider';
export type { ThemeState } from './theme-provider';
