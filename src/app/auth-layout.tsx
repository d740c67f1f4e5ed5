import { Redirect, Stack } from 'expo-router';
import { useSession } from '@/core/session';
import { useTheme } from '@/design/theme';
import { routes } from '@/core/routes';

/** The sign-in group; a signed-in coach is sent on to the teams tab, which is how every sign-in ends. */
export function AuthLayout() {
  const { phase } = useSession();
  const { t } = useTheme();
  if (phase === 'signedIn') return <Redirect href={routes.teams} />;
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }} />;
}
