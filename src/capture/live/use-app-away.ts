import { useCallback, useEffect, useRef, useState } from 'react';
import { appState } from '@/platform/app-state';

/**
 * True while the app is not in the foreground, from the events as they come (the screen opens
 * by the coach's own press, so in the foreground).
 */
export function useAppAway(): { away: boolean; awayNow: () => boolean } {
  const [away, setAway] = useState(false);
  const latest = useRef(false);
  useEffect(
    () =>
      appState.subscribe((status) => {
        latest.current = status !== 'active';
        setAway(latest.current);
      }),
    [],
  );
  const awayNow = useCallback(() => latest.current, []);
  return { away, awayNow };
}
