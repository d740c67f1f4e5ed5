import { THEMES, type ThemeName, type ThemeTokens } from './tokens';

// One process-wide active theme. The provider sets it while it draws, so every palette read
// made by its children in that same pass sees the new theme.
let active: ThemeName = 'light';
const listeners: ((name: ThemeName) => void)[] = [];

export function setActiveTheme(name: ThemeName): void {
  if (name === active) return;
  active = name;
  for (const listener of listeners.slice()) listener(name);
}

export function activeThemeName(): ThemeName {
  return active;
}

/** The token table of the active theme. */
export function tokens(): Readonly<ThemeTokens> {
  return THEMES[active];
}

/** Watches the active theme; returns the function that stops watching. */
export function onThemeChange(listener: (name: ThemeName) => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
