import { isOpenableUrl, UNSUPPORTED_ADDRESS } from './schemes';
import type { Linking } from './types';

export const linking: Linking = {
  async openUrl(url) {
    // a javascript: or data: address must not run in the app's origin either
    if (!isOpenableUrl(url)) throw new Error(UNSUPPORTED_ADDRESS);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openSettings() {
    // a browser has no settings page for a site that script can open
  },
};
