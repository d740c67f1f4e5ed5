import { Redirect, Stack } from 'expo-router';
import { View } from 'react-native';
import { usePinHold } from '@/core/pin';
import { useSession } from '@/core/session';
import { LabMenu } from '@/demo/lab-menu';
import { LoadingView } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { RosterProvider } from '@/workspace/roster';
import { RosterErrors } from './roster-errors';
import { routes } from '@/core/routes';

type Presentation = {
  presentation: 'modal' | 'fullScreenModal' | 'card';
  animation: 'slide_from_bottom' | 'slide_from_right';
};

/**
 * How the signed-in stack presents the routes that are not ordinary pushes. Looked up by route
 * name when a route opens, so a route file that is not there yet costs nothing.
 */
export const MAIN_PRESENTATIONS: Readonly<Record<string, Presentation>> = {
  search: { presentation: 'modal', animation: 'slide_from_bottom' },
  bug: { presentation: 'modal', animation: 'slide_from_bottom' },
  wizard: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  partner: { presentation: 'card', animation: 'slide_from_right' },
  'capture/[testCode]': { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
};

/** The signed-in group: only a signed-in coach gets past it; the roster lives as long as the sign-in. */
export function MainLayout() {
  const { phase } = useSession();
  const { t } = useTheme();
  const held = usePinHold();
  if (phase === 'loading') return <LoadingView />;
  if (phase === 'signedOut') return <Redirect href={routes.start} />;
  // Nothing signed-in is mounted before the PIN gate has decided, nor under a cold-start lock.
  if (held) return <View testID="pin-hold" style={{ flex: 1, backgroundColor: t.bg }} />;
  return (
    <RosterProvider>
      <RosterErrors />
      <Stack
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: t.bg },
          ...MAIN_PRESENTATIONS[route.name],
        })}
      >
        {/* Declared so that the tabs stay the group's first route, whatever other files exist. */}
        <Stack.Screen name="(tabs)" />
      </Stack>
      <LabMenu />
    </RosterProvider>
  );
}
