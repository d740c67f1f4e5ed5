import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSystemScheme } from '@/platform/appearance';
import { kv } from '@/platform/kv';
import { setActiveTheme } from './active';
import { parseThemePref, resolveTheme, THEME_DEFAULT, THEME_KEY, THEMES, type ThemeName, type ThemePref, type ThemeTokens } from './tokens';

export type ThemeState = {
  name: ThemeName;
  t: Readonly<ThemeTokens>;
  pref: ThemePref;
  /** Applies the choice at once and stores it; a failed write is ignored. */
  setPref: (pref: ThemePref) => void;
  /** False until the stored preference has been read (or the read failed). */
  ready: boolean;
};

const OUTSIDE: ThemeState = Object.freeze({
  name: 'light',
  t: THEMES.light,
  pref: 'system',
  setPref: () => undefined,
  ready: true,
});

const ThemeContext = createContext<ThemeState>(OUTSIDE);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useSystemScheme();
  const [pref, setPrefState] = useState<ThemePref>(THEME_DEFAULT);
  const [ready, setReady] = useState(false);
  // A choice made before the stored value arrives must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    Promise.resolve()
      .then(() => kv.getItem(THEME_KEY))
      .then(
        (stored) => {
          if (live && !chosen.current) setPrefState(parseThemePref(stored));
          done();
        },
        done,
      );
    return () => {
      live = false;
    };
  }, []);

  const setPref = useCallback((next: ThemePref) => {
    chosen.current = true;
    setPrefState(next);
    Promise.resolve()
      .then(() => kv.setItem(THEME_KEY, next))
      .catch(() => undefined);
  }, []);

  const name = resolveTheme(pref, scheme);
  // Set during this drawing pass so the children of the same pass read the new palettes.
  setActiveTheme(name);

  const state = useMemo<ThemeState>(() => ({ name, t: THEMES[name], pref, setPref, ready }), [name, pref, setPref, ready]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The active theme; a component that calls it is redrawn on every theme change. */
export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}
