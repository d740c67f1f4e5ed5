import { useCallback, useEffect, useState } from 'react';

export const PIN_POLL_MS = 3000;

/**
 * Whether a PIN is stored, asked at mount and every 3 s while mounted: the PIN gate sets and clears
 * the PIN on its own screens, and this is how the profile learns of it. `set` shows a change made here at once.
 */
export function usePinFlag(has: () => Promise<boolean>): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let alive = true;
    const ask = () => {
      has().then(
        (value) => {
          if (alive) setOn(value);
        },
        () => undefined,
      );
    };
    ask();
    const timer = setInterval(ask, PIN_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [has]);
  const set = useCallback((value: boolean) => setOn(value), []);
  return [on, set];
}
