/** The nine faces of the type scale, by the family names the styles use. */
export type FontFace =
  | 'Oswald_400Regular'
  | 'Oswald_500Medium'
  | 'Oswald_600SemiBold'
  | 'Geologica_400Regular'
  | 'Geologica_500Medium'
  | 'Geologica_600SemiBold'
  | 'Geologica_700Bold'
  | 'JetBrainsMono_400Regular'
  | 'JetBrainsMono_500Medium';

/** [loaded, error] of the app's font faces, as a hook. */
export type UseAppFonts = () => [boolean, Error | null];
