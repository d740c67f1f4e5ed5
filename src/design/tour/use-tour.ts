import { useContext, useEffect } from 'react';
import { TourControlContext, TourHeldContext } from './tour-context';
import { tourTipId } from './tours';
import { useScreenFocus } from './use-screen-focus';

/** How long a screen has to stay in focus before its tour starts. */
export const TOUR_DELAY_MS = 700;

export type UseTourOptions = { enabled?: boolean; delay?: number };

/**
 * Starts the screen's tour once it has stayed in focus for `delay` ms and the tour has not
 * been seen yet. A screen left sooner, or covered meanwhile, starts nothing.
 */
export function useTour(name: string, options: UseTourOptions = {}): void {
  const enabled = options.enabled ?? true;
  const delay = options.delay ?? TOUR_DELAY_MS;
  const control = useContext(TourControlContext);
  // A cover such as the app lock re-arms the full delay once it has gone.
  const held = useContext(TourHeldContext);
  const { focused, visits } = useScreenFocus();

  useEffect(() => {
    if (!control || !enabled || !focused || held) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      control.tips.shouldShow(tourTipId(name)).then(
        (show) => {
          if (live && show) control.start(name);
        },
        () => undefined,
      );
    }, delay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [control, enabled, delay, name, held, focused, visits]);
}

/** Holds every tour back while `active`: for overlays that cover the whole screen. */
export function useTourHold(active: boolean): void {
  const control = useContext(TourControlContext);
  useEffect(() => (control && active ? control.hold() : undefined), [control, active]);
}
