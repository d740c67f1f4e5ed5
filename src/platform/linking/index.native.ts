/*
 * Hands an address to React Native only after the scheme check; a refused one rejects before the
 * system sees it.
 */
import { Linking as RNLinking } from 'react-native';
import { isOpenableUrl, UNSUPPORTED_ADDRESS } from './schemes';
import type { Linking } from './types';

export const linking: Linking = {
  openUrl: async (url) => {
    if (!isOpenableUrl(url)) throw new Error(UNSUPPORTED_ADDRESS);
    await RNLinking.openURL(url);
  },
  openSettings: () => RNLinking.openSettings(),
};
