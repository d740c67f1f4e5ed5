import type { ViewStyle } from 'react-native';
import type { ThemeTokens } from '@/design/theme';

const MARKED_WIDTH = 1.5;
const PLAIN_WIDTH = 1;

/** The border of a text box or code cell: an error hides the focus ring, which stands out from the plain line. */
export function entryBorder(t: Readonly<ThemeTokens>, error: boolean, focused: boolean): ViewStyle {
  if (error) return { borderWidth: MARKED_WIDTH, borderColor: t.accent };
  if (focused) return { borderWidth: MARKED_WIDTH, borderColor: t.ink };
  return { borderWidth: PLAIN_WIDTH, borderColor: t.line };
}
