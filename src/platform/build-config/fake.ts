/*
 * Returns a reader that gives back the supplied values, or undefined.
 */
import type { ReadBuildExtra } from './types';

export function createFakeReadBuildExtra(extra?: Record<string, unknown>): ReadBuildExtra {
  return () => extra;
}
