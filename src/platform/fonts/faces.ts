import type { FontFace } from './types';

// Only the nine faces of the type scale, each from its own weight module so the bundle carries
// no other files of the families.
export const FONT_FACES: Record<FontFace, number> = {
  Oswald_400Regular: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'),
  Oswald_500Medium: require('@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf'),
  Oswald_600SemiBold: require('@expo-google-fonts/oswald/600SemiBold/Oswald_600SemiBold.ttf'),
  Geologica_400Regular: require('@expo-google-fonts/geologica/400Regular/Geologica_400Regular.ttf'),
  Geologica_500Medium: require('@expo-google-fonts/geologica/500Medium/Geologica_500Medium.ttf'),
  Geologica_600SemiBold: require('@expo-google-fonts/geologica/600SemiBold/Geologica_600SemiBold.ttf'),
  Geologica_700Bold: require('@expo-google-fonts/geologica/700Bold/Geologica_700Bold.ttf'),
  JetBrainsMono_400Regular: require('@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf'),
  JetBrainsMono_500Medium: require('@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf'),
};
