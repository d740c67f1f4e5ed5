/*
 * Reads the browser's online flag afresh for each query and each online or offline event; a
 * missing flag counts as connected.
 */
import type { NetState, Network } from './types';

const read = (): NetState => ({ connected: globalThis.navigator?.onLine !== false });

export const network: Network = {
  current: async () => read(),
  subscribe(listener) {
    const handler = () => listener(read());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
