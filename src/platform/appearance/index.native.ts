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
