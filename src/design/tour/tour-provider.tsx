import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Rect } from './geometry';
import { Overlay } from './tour-overlay';
import { TourControlContext, TourHeldContext, type TourControl, type TourView } from './tour-context';
import { tipsStore } from './tips';
import type { TipsStore } from './tips-store';
import { tourSteps, tourTipId, type TourStep } from './tours';

/** A measurement that has not answered by then counts as no rectangle. */
export const MEASURE_TIMEOUT_MS = 500;

export type TourRun = {
  id: string;
  steps: readonly TourStep[];
  i: number;
  rect: Rect | null;
};

type Cancel = () => void;

function measure(view: TourView | undefined, done: (rect: Rect | null) => void): Cancel {
  if (!view) {
    done(null);
    return () => undefined;
  }
  let settled = false;
  const finish = (rect: Rect | null) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    done(rect);
  };
  // A view that went away while being measured may never answer.
  const timer = setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
  try {
    view.measureInWindow((x, y, w, h) => finish(w > 0 && h > 0 ? { x, y, w, h } : null));
  } catch {
    finish(null);
  }
  return () => {
    settled = true;
    clearTimeout(timer);
  };
}

export type TourProviderProps = { children?: ReactNode; tips?: TipsStore };

/** Keeps the registry of targets, runs at most one tour at a time and draws it. */
export function TourProvider({ children, tips = tipsStore }: TourProviderProps) {
  // Per id the views in registration order; the newest one is spotlighted.
  const registry = useRef(new Map<string, TourView[]>());
  const [run, setRun] = useState<TourRun | null>(null);
  const shown = useRef<TourRun | null>(null);
  const holds = useRef(0);
  const [held, setHeld] = useState(false);

  // The measurement in flight (its number, 0 for none) and how to call it off.
  const measuring = useRef(0);
  const measureCount = useRef(0);
  const pending = useRef<Cancel | null>(null);

  const cancelPending = () => {
    pending.current?.();
    pending.current = null;
    measuring.current = 0;
  };

  const end = useCallback(() => {
    cancelPending();
    shown.current = null;
    setRun(null);
  }, []);

  /** Measures the step's target afresh, then shows the step; a newer show or an end wins. */
  const show = useCallback((id: string, steps: readonly TourStep[], i: number) => {
    cancelPending();
    const mine = ++measureCount.current;
    measuring.current = mine;
    const target = steps[i].target;
    const views = target ? registry.current.get(target) : undefined;
    const cancel = measure(views?.[views.length - 1], (rect) => {
      if (measuring.current !== mine) return;
      measuring.current = 0;
      pending.current = null;
      const next: TourRun = { id, steps, i, rect };
      shown.current = next;
      setRun(next);
    });
    // A target-less step answers at once; only a measurement still in flight can be called off.
    if (measuring.current === mine) pending.current = cancel;
  }, []);

  const register = useCallback((id: string, view: TourView | null) => {
    const map = registry.current;
    if (!view) {
      map.delete(id);
      return () => undefined;
    }
    map.set(id, [...(map.get(id) ?? []).filter((v) => v !== view), view]);
    return () => {
      const rest = (map.get(id) ?? []).filter((v) => v !== view);
      if (rest.length) map.set(id, rest);
      else map.delete(id);
    };
  }, []);

  const start = useCallback(
    (name: string) => {
      // One run at a time: a start during another tour's first measurement is refused too.
      if (shown.current || measuring.current || holds.current > 0) return;
      const steps = tourSteps(name);
      if (steps.length) show(name, steps, 0);
    },
    [show],
  );

  const hold = useCallback(() => {
    holds.current += 1;
    setHeld(true);
    // The modal layer would sit above the cover: put the tour away unseen; it is asked for again later.
    end();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds.current -= 1;
      setHeld(holds.current > 0);
    };
  }, [end]);

  const control = useMemo<TourControl>(
    () => ({ register, start, hold, tips, busy: () => shown.current !== null }),
    [register, start, hold, tips],
  );

  useEffect(() => () => cancelPending(), []);

  const onNext = useCallback(() => {
    const r = shown.current;
    if (!r) return;
    if (r.i < r.steps.length - 1) {
      show(r.id, r.steps, r.i + 1);
      return;
    }
    end();
    void tips.markSeen(tourTipId(r.id));
  }, [end, show, tips]);

  const onBack = useCallback(() => {
    const r = shown.current;
    if (r && r.i > 0) show(r.id, r.steps, r.i - 1);
  }, [show]);

  const onClose = useCallback(
    (never: boolean) => {
      const r = shown.current;
      if (!r) return;
      end();
      // "Never" switches all tips off and leaves this tour unmarked.
      void (never ? tips.disableAll() : tips.markSeen(tourTipId(r.id)));
    },
    [end, tips],
  );

  return (
    <TourControlContext.Provider value={control}>
      <TourHeldContext.Provider value={held}>
        {children}
        {run ? <Overlay run={run} onNext={onNext} onBack={onBack} onClose={onClose} /> : null}
      </TourHeldContext.Provider>
    </TourControlContext.Provider>
  );
}
