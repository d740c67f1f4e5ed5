import { Redirect } from 'expo-router';
import { useSession } from '@/core/session';
import { LoadingView } from '@/design/kit';
import { routes } from '@/core/routes';

/** Where a starting app goes once the session knows who is there. */
export function Index() {
  const { phase } = useSession();
  if (phase === 'loading') return <LoadingView />;
  return <Redirect href={phase === 'signedIn' ? routes.teams : routes.start} />;
}
