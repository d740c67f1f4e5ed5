import { useEffect, useRef } from 'react';
import type { Network } from '@/platform/net/types';

/** Runs `onBack` each time the connection returns after it was lost (not on the first report). */
export function useReconnect(network: Pick<Network, 'subscribe'> | undefined, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!network) return;
    let connected: boolean | null = null;
    return network.subscribe((state) => {
      const back = state.connected && connected === false;
      connected = state.connected;
      if (back) latest.current();
    });
  }, [network]);
}
