export type ColorScheme = 'light' | 'dark';

/** The phone's colour scheme and the system chrome the app paints. */
export type Appearance = {
  /** The current scheme; anything the platform cannot tell counts as light. */
  scheme(): ColorScheme;
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
  /** Paints the system background behind the app (best effort). */
  setBackgroundColor(color: string): Promise<void>;
};
