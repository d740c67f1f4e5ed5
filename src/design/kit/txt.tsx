import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { isTextVariant, T, useTheme, type TextVariant } from '@/design/theme';

export type TxtProps = TextProps & {
  /** A style of the type scale; "body" when absent. */
  v?: TextVariant;
  style?: StyleProp<TextStyle>;
};

/** Themed text: the variant's style first, then the caller's, field by field. */
export function Txt({ v = 'body', style, ...rest }: TxtProps) {
  useTheme();
  // Spread now so the theme-dependent face and colour are those of this drawing.
  const base = isTextVariant(v) ? { ...T[v] } : null;
  return <Text {...rest} style={[base, style]} />;
}
