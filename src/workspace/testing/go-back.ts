import { routes } from '@/core/shell/routes';

type Router = { canGoBack(): boolean; back(): void; replace(href: never): void };

/**
 * One step back in the stack; a screen opened by a reload or a typed address has nothing to go
 * back to (the router's back then does nothing), so it goes to the root of its tab instead.
 */
export function goBack(router: Router, pathname: string) {
  if (router.canGoBack()) router.back();
  else router.replace((pathname.startsWith('/teams') ? routes.teams : routes.tests) as never);
}
