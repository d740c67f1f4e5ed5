import { Stack } from 'expo-router';
import { useTheme } from '@/design/theme';

/** The teams tab's stack: no headers, on the theme background. */
export function TeamsStack() {
  const { t } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }} />;
}
