import * as SystemUI from 'expo-system-ui';
import { Appearance as RNAppearance } from 'react-native';
import { makeUseSystemScheme } from './hook';
import type { Appearance, ColorScheme } from './types';

const read = (): ColorScheme => (RNAppearance.getColorScheme() === 'dark' ? 'dark' : 'light');

export const appearance: Appearance = {
  scheme: read,
  subscribe(listener) {
    const sub = RNAppearance.addChangeListener(() => listener(read()));
    return () => sub.remove();
  },
  async setBackgroundColor(color) {
    await SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  },
};

export const useSystemScheme = makeUseSystemScheme(appearance);

// The status bar's style follows the theme; the bar itself is drawn by the system.
export { StatusBar } from 'expo-status-bar';
