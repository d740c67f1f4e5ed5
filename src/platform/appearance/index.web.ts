/*
 * Follows the browser's dark-scheme media query and paints the page background.
 */
import { makeUseSystemScheme } from './hook';
import type { Appearance, ColorScheme } from './types';

const QUERY = '(prefers-color-scheme: dark)';
/**
 * Null where there is no window or matchMedia; the scheme then reads as light and subscribing does
 * nothing.
 */
const media = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null);
const read = (): ColorScheme => (media()?.matches ? 'dark' : 'light');

export const appearance: Appearance = {
  scheme: read,
  subscribe(listener) {
    // Kept for the unsubscribe: each matchMedia call returns a new object, and the listener must
    // be removed from the one it was added to.
    const m = media();
    if (!m) return () => undefined;
    const handler = () => listener(read());
    m.addEventListener('change', handler);
    return () => m.removeEventListener('change', handler);
  },
  async setBackgroundColor(color) {
    if (typeof document !== 'undefined') {
      document.documentElement.style.backgroundColor = color;
      document.body.style.backgroundColor = color;
    }
  },
};

export const useSystemScheme = makeUseSystemScheme(appearance);

// The status bar's style follows the theme; the bar itself is drawn by the system.
export { StatusBar } from 'expo-status-bar';
