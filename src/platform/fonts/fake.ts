import type { UseAppFonts } from './types';

/** A font hook in a fixed state, for tests of the font gate. */
export function createFakeUseAppFonts(loaded = true, error: Error | null = null): UseAppFonts {
  return () => [loaded, error];
}
