import { useCallback, useRef } from 'react';

/**
 * One request in flight per form: a second start while the first runs is dropped, whatever
 * started it (a double tap, the keyboard's Enter, a button). A state flag cannot do this, as
 * the second press can come before the redraw that disables the button.
 */
export function useSingleFlight(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
