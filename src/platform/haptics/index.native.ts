import * as H from 'expo-haptics';
import type { Haptics } from './types';

// Best effort: a phone without a vibrator, or a failing call, must never reach the caller.
const quiet = (run: () => Promise<void>) => () => run().catch(() => undefined);

export const haptics: Haptics = {
  success: quiet(() => H.notificationAsync(H.NotificationFeedbackType.Success)),
  warning: quiet(() => H.notificationAsync(H.NotificationFeedbackType.Warning)),
  error: quiet(() => H.notificationAsync(H.NotificationFeedbackType.Error)),
  light: quiet(() => H.impactAsync(H.ImpactFeedbackStyle.Light)),
  selection: quiet(() => H.selectionAsync()),
};
