/*
 * Hands back presses to React Native, which receives the handler's own true or false.
 */
import { BackHandler } from 'react-native';
import type { BackSource } from './types';

export const backSource: BackSource = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
