/*
 * Shares through the browser's own sheet where it has one and otherwise copies the text to the
 * clipboard; the returned outcome tells the caller which way was taken.
 */
import * as Clipboard from 'expo-clipboard';
import type { Share } from './types';

export const share: Share = {
  async share({ message, url, title }) {
    const nav = globalThis.navigator;
    if (nav?.share) {
      try {
        await nav.share({ text: message, url, title });
      } catch (e) {
        // The user closing the sheet is not a failure.
        if ((e as { name?: string }).name !== 'AbortError') throw e;
      }
      // Also reached after a dismissed sheet, so closing it does not fall through to the
      // clipboard.
      return 'shared';
    }
    // The clipboard takes a single text, so the link is appended on its own line unless the
    // message already holds it.
    await Clipboard.setStringAsync(url && !message.includes(url) ? `${message}\n${url}` : message);
    return 'copied';
  },
};
