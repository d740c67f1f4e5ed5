/*
 * Stands in for the app's foreground state, letting a test change it by hand and count the
 * listeners.
 */
import { listenerSet } from '../listeners';
import type { AppStateSource, AppStatus } from './types';

export type FakeAppState = AppStateSource & { set(status: AppStatus): void; listenerCount(): number };

export function createFakeAppState(initial: AppStatus = 'active'): FakeAppState {
  let status = initial;
  const listeners = listenerSet<AppStatus>();
  return {
    current: () => status,
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      // Stored before emitting, so a listener that calls current() sees the new status.
      status = next;
      listeners.emit(next);
    },
    listenerCount: () => listeners.size,
  };
}
