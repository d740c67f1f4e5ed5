/*
 * Derives the app's status from the page's visibility; "inactive" is never reported here.
 */
import type { AppStateSource, AppStatus } from './types';

// A hidden tab is the browser's "background".
const read = (): AppStatus => (globalThis.document?.visibilityState === 'hidden' ? 'background' : 'active');

export const appState: AppStateSource = {
  current: read,
  subscribe(listener) {
    // The event carries no status, so it is read again; unsubscribing needs this same function.
    const handler = () => listener(read());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
