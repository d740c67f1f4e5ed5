import { Redirect, useRouter } from 'expo-router';
import { useSession } from '@/core/session';
import { EmptyStateView, LoadingView, Screen } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { routes } from '@/core/routes';

/**
 * Any path the app does not know. It is a route of the root layout so that an unknown deep
 * link still opens inside the app's frame, under the PIN lock, instead of the router's own page;
 * a signed-out coach has nothing here but the start screen.
 */
export function NotFoundScreen() {
  useTheme();
  const router = useRouter();
  const { phase } = useSession();
  if (phase === 'loading') return <LoadingView />;
  if (phase === 'signedOut') return <Redirect href={routes.start} />;
  return (
    <Screen testID="not-found">
      <EmptyStateView title="Экран не найден" text="Такого раздела в приложении нет." action="На главную" onAction={() => router.replace('/')} />
    </Screen>
  );
}
