/*
 * Shows the platform's activity indicator, small and in the theme's ink colour unless the caller
 * says otherwise.
 */
import { ActivityIndicator } from 'react-native';
import { useTheme } from '@/design/theme';

export type SpinnerProps = { color?: string; size?: 'small' | 'large'; testID?: string };

export function Spinner({ color, size = 'small', testID }: SpinnerProps) {
  const { t } = useTheme();
  return <ActivityIndicator color={color ?? t.ink} size={size} testID={testID} />;
}
