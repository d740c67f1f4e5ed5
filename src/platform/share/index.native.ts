/*
 * Opens React Native's share sheet with the message and link joined into one text.
 */
import { Share as RNShare } from 'react-native';
import type { Share } from './types';

export const share: Share = {
  async share({ message, url, title }) {
    // A link the message already contains is not added twice; otherwise it goes on a line of its
    // own.
    await RNShare.share({ message: url && !message.includes(url) ? `${message}\n${url}` : message, title });
    // The sheet's result is not read, so a dismissed sheet also counts as shared.
    return 'shared';
  },
};
