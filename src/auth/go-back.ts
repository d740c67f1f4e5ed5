import type { Href } from 'expo-router';
import { routes } from '@/core/routes';

type BackRouter = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/**
 * Back in the stack, or, on a screen opened without history (a reload or a typed address on
 * the web, where `back` would do nothing), to `fallback`: the start screen unless told.
 */
export function goBack(router: BackRouter, fallback: Href = routes.start): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
