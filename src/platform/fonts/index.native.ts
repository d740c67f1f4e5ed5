/*
 * Loads the bundled faces through expo-font, answering its loaded flag and error.
 */
import { useFonts } from 'expo-font';
import { FONT_FACES } from './faces';
import type { UseAppFonts } from './types';

export const useAppFonts: UseAppFonts = () => useFonts(FONT_FACES);
