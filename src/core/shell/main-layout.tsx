/*
 * Guards the signed-in routes and lays them out as one stack. The session phase decides what
 * renders: a loading view while it is undecided, a redirect to the start route when signed out,
 * otherwise a stack built from a constant table, one screen per row, with its background taken
 * from the theme.
 */
import { Redirect, Stack } from 'expo-router';
import { useSession } from '@/core/session';
import { LoadingView } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { routes } from './routes';

type Presentation = 'card' | 'modal' | 'fullScreenModal';
type Animation = 'default' | 'slide_from_bottom' | 'slide_from_right';

/** How the signed-in stack presents its routes, in the order it declares them. */
export const MAIN_STACK: readonly { name: string; presentation: Presentation; animation: Animation }[] = [
  { name: '(tabs)', presentation: 'card', animation: 'default' },
  { name: 'search', presentation: 'modal', animation: 'slide_from_bottom' },
  { name: 'bug', presentation: 'modal', animation: 'slide_from_bottom' },
  { name: 'wizard', presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  { name: 'partner', presentation: 'card', animation: 'slide_from_right' },
  { name: 'capture/[testCode]', presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
];

/** The signed-in group: only a signed-in coach gets past it. */
export function MainLayout() {
  const { phase } = useSession();
  const { t } = useTheme();
  // Has to be handled apart from the signed-in case: without this return a loading phase would
  // fall through and mount the signed-in screens before the session is decided.
  if (phase === 'loading') return <LoadingView />;
  if (phase === 'signedOut') return <Redirect href={routes.start} />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }}>
      {MAIN_STACK.map((s) => (
        <Stack.Screen key={s.name} name={s.name} options={{ presentation: s.presentation, animation: s.animation }} />
      ))}
    </Stack>
  );
}
