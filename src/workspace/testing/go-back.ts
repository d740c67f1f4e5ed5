import { routes } from '@/core/routes';
import { goBack } from '@/workspace/go-back';

/** Back in the tab the screen was opened in; with nothing behind it, that tab's root. */
export function backInTab(pathname: string) {
  goBack(pathname.startsWith('/teams') ? routes.teams : routes.tests);
}
