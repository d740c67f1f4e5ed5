import type { DetectorAbsence } from './types';

/** After a failed load of the detector, the next try comes this much later, ms. */
export const DETECTOR_RETRY_MS = 4000;

export type DetectorLoader<T> = {
  /** The detector once loaded; else null, starting a try when the last one failed long enough ago. */
  get(now: number): T | null;
  /** The detector once loaded, else null; starts nothing. */
  loaded(): T | null;
  /** Tries loading a detector that failed to load now instead of at the next scheduled try. */
  retry(): void;
  /** Why there is no detector now; null once it is loaded. */
  absence(): DetectorAbsence | null;
};

/**
 * The detector as the analysis waits for it: a load can fail (and the next try is made later,
 * when frames ask for it) or take long. The first try starts at once; `onChange` hears of every
 * try that starts, succeeds or fails. Times are `performance.now()` ms.
 */
export function detectorLoader<T>(load: () => Promise<T>, onChange?: (loader: DetectorLoader<T>) => void): DetectorLoader<T> {
  let ready: T | null = null;
  let loading = false;
  let failedAt: number | null = null;
  const start = () => {
    loading = true;
    failedAt = null;
    onChange?.(loader);
    let attempt: Promise<T>;
    try {
      attempt = load();
    } catch (e) {
      attempt = Promise.reject(e);
    }
    attempt.then(
      (d) => {
        ready = d;
        loading = false;
        onChange?.(loader);
      },
      () => {
        loading = false;
        failedAt = performance.now();
        onChange?.(loader);
      },
    );
  };
  const loader: DetectorLoader<T> = {
    get(now) {
      if (!ready && !loading && failedAt !== null && now - failedAt >= DETECTOR_RETRY_MS) start();
      return ready;
    },
    loaded: () => ready,
    retry() {
      if (!ready && !loading) start();
    },
    absence() {
      if (ready) return null;
      return loading ? 'loading' : 'failed';
    },
  };
  start();
  return loader;
}
