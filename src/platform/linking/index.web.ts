import type { Linking } from './types';

const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i;

export const linking: Linking = {
  async openUrl(url) {
    // Only web, mail and phone addresses leave the page: a javascript: or data: address from a
    // server answer must not run in the app's origin.
    if (!SAFE_SCHEMES.test(url)) throw new Error('unsupported address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openSettings() {
    // a browser has no settings page for a site that script can open
  },
};
