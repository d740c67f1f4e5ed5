/**
 * Every duration in the engine is a difference of two times in seconds, each a caller's
 * millisecond stamp divided by 1000, so it carries rounding: 2.3 − 1.7 is 0.5999999999999999.
 * All timing rules compare durations through these helpers, which forgive that rounding and
 * nothing that two frames could tell apart.
 */

/** Rounding forgiven in a duration, seconds: a microsecond, far below one frame. */
export const DURATION_SLACK_SEC = 1e-6;

/** True once `elapsed` seconds have reached `limit` seconds. */
export function hasLasted(elapsed: number, limit: number): boolean {
  return elapsed >= limit - DURATION_SLACK_SEC;
}

/** True once `elapsed` seconds have gone past `limit` seconds. */
export function hasExceeded(elapsed: number, limit: number): boolean {
  return elapsed > limit + DURATION_SLACK_SEC;
}

/** Whole seconds that `elapsed` seconds hold. */
export function wholeSeconds(elapsed: number): number {
  return Math.floor(elapsed + DURATION_SLACK_SEC);
}

/** Whole seconds still to go, rounded up, from `elapsed` to `limit` seconds; never below 0. */
export function wholeSecondsLeft(limit: number, elapsed: number): number {
  return Math.max(0, Math.ceil(limit - elapsed - DURATION_SLACK_SEC));
}
