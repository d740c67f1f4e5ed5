import { Linking as RNLinking } from 'react-native';
import type { Linking } from './types';

export const linking: Linking = {
  openUrl: async (url) => {
    await RNLinking.openURL(url);
  },
  openSettings: () => RNLinking.openSettings(),
};
