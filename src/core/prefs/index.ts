import { useSyncExternalStore } from 'react';
import { kv } from '@/platform/kv';
import { createPrefsStore, type AppPrefs } from './prefs-store';

export { DEFAULT_PREFS, PREFS_KEY, type AppPrefs } from './prefs-store';

/** The process-wide preferences, read from storage once when this module is first loaded. */
export const prefsStore = createPrefsStore(kv);
void prefsStore.load();

/** The current preferences; the caller is redrawn on every change. */
export function usePrefs(): AppPrefs {
  return useSyncExternalStore(prefsStore.subscribe, prefsStore.get, prefsStore.get);
}

/** Merges the patch, tells every reader at once, then saves the whole record. */
export function setPrefs(patch: Partial<AppPrefs>): void {
  prefsStore.set(patch);
}
