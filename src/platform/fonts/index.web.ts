import { useFonts } from 'expo-font';
import { FONT_FACES } from './faces';
import type { UseAppFonts } from './types';

// expo-font registers each face as a CSS @font-face served from the build's own assets.
export const useAppFonts: UseAppFonts = () => useFonts(FONT_FACES);
