/*
 * Holds one connection state that a test changes with `set`. The state is stored before the
 * listeners hear of it, so `current` asked from a listener already agrees; an unchanged value is
 * emitted too.
 */
import { listenerSet } from '../listeners';
import type { NetState, Network } from './types';

export type FakeNetwork = Network & { set(connected: boolean): void; listenerCount(): number };

export function createFakeNetwork(connected = true): FakeNetwork {
  let state: NetState = { connected };
  const listeners = listenerSet<NetState>();
  return {
    current: async () => state,
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      state = { connected: next };
      listeners.emit(state);
    },
    listenerCount: () => listeners.size,
  };
}
