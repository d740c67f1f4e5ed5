import { useEffect, useRef } from 'react';
import { backSource } from './index';

/**
 * Takes the system back action while `enabled`: `handler` runs instead of the navigator's back
 * (return false from it to let the press go on). The latest handler is always the one called.
 */
export function useBackHandler(handler: () => boolean | void, enabled = true): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return backSource.subscribe(() => ref.current() !== false);
  }, [enabled]);
}
