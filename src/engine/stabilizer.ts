/**
 * Debounces a classification that is recomputed on every frame (framing issue, body view):
 * a value that differs from the reported one is taken only after it was seen without a break
 * for the settle time; the reported value itself is taken back at once.
 */
import { hasLasted } from './timing';

export type StabilizerKey<T> = (value: T) => string;

const textKey = (value: unknown): string => String(value);

export class Stabilizer<T> {
  stable: T;
  candidate: T;
  /** Seconds at which the candidate's current run was first seen. */
  since = 0;
  started = false;
  readonly settleSec: number;
  readonly key: StabilizerKey<T>;

  constructor(initial: T, settleSec: number, key: StabilizerKey<T> = textKey) {
    this.stable = initial;
    this.candidate = initial;
    this.settleSec = settleSec;
    this.key = key;
  }

  /** Feeds the value seen at t (seconds); returns the value to use now. */
  update(value: T, t: number): T {
    if (!this.started) {
      this.started = true;
      this.stable = value;
      this.candidate = value;
      this.since = t;
      return value;
    }
    const k = this.key(value);
    if (k === this.key(this.stable)) {
      // The reported value came back: any waiting candidate is dropped.
      this.stable = value;
      this.candidate = value;
      this.since = t;
      return value;
    }
    if (k !== this.key(this.candidate)) {
      this.candidate = value;
      this.since = t;
      return this.stable;
    }
    this.candidate = value;
    if (hasLasted(t - this.since, this.settleSec)) this.stable = value;
    return this.stable;
  }
}
