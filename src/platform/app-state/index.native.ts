/*
 * Adapts React Native's AppState to the app's three statuses.
 */
import { AppState } from 'react-native';
import type { AppStateSource, AppStatus } from './types';

/**
 * Any text other than "active" and "inactive" counts as background.
 */
const toStatus = (s: string): AppStatus => (s === 'active' ? 'active' : s === 'inactive' ? 'inactive' : 'background');

export const appState: AppStateSource = {
  current: () => toStatus(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toStatus(s)));
    return () => sub.remove();
  },
};
