import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useTheme } from '@/design/theme';
import { useAppFonts } from '@/platform/fonts';

/** How long the gate waits for the fonts before it opens with the platform's own. */
export const FONT_FALLBACK_MS = 1500;

/**
 * Holds everything back until the fonts are in (or failed, or the wait ran out) and the stored
 * theme has been read. Once open it stays open, so the session starts exactly once.
 */
export function FontGate({ children }: { children?: ReactNode }) {
  const { t, ready } = useTheme();
  const [loaded, error] = useAppFonts();
  const [waited, setWaited] = useState(false);
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);

  const due = ready && (loaded || error !== null || waited);
  // Latched: none of the conditions may close the gate again once it has opened.
  if (due && !opened) setOpened(true);
  if (!due && !opened) return <View testID="font-gate" style={{ flex: 1, backgroundColor: t.bg }} />;
  return <>{children}</>;
}
