import type { Motion, MotionSample } from './types';

export type FakeMotion = Motion & {
  intervals: number[];
  /** Number of listeners now subscribed. */
  listeners(): number;
  /** Delivers a sample (or a sample without acceleration, as null) to every listener. */
  emit(sample: MotionSample | null): void;
  /** When set, `addListener` throws (a device without the sensor). */
  failSubscribe: boolean;
};

export function createFakeMotion(): FakeMotion {
  const subs = new Set<(s: MotionSample | null) => void>();
  const fake: FakeMotion = {
    intervals: [],
    failSubscribe: false,
    setUpdateInterval(ms) {
      fake.intervals.push(ms);
    },
    addListener(listener) {
      if (fake.failSubscribe) throw new Error('fake motion sensor missing');
      const own = (s: MotionSample | null) => listener(s);
      subs.add(own);
      return { remove: () => subs.delete(own) };
    },
    listeners: () => subs.size,
    emit(sample) {
      for (const l of [...subs]) l(sample);
    },
  };
  return fake;
}
