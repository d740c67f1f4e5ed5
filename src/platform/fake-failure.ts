/** Switches a fake's calls into failure, for tests of the best-effort paths. */
export type FailSwitch = { reads: boolean; writes: boolean };

export function failure(what: string): Error {
  return new Error(`fake ${what} failed`);
}
