import { router } from 'expo-router';

/** Back, or to the given path when there is nothing to go back to (a reload or a typed address). */
export function goBack(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as never);
}

export function push(path: string): void {
  router.push(path as never);
}
