/*
 * Counts up in a closure, so each fake starts again at 1 and two fakes give the same sequence.
 */
import type { RandomUUID } from './types';

/** Gives predictable UUID-shaped texts: 00000000-0000-4000-8000-000000000001, …02, … */
export function createFakeUUID(): RandomUUID {
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  };
}
