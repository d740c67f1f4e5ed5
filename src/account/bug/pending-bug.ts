/** What a bug report is started with: handed from `openBug` to the bug screen, once. */
export type PendingBug = {
  /** The screenshot as base64 JPEG data without a prefix; null for none. */
  shot: string | null;
  /** Where the report was started; empty when nobody named a place. */
  screen: string;
};

const EMPTY: PendingBug = { shot: null, screen: '' };
let slot: PendingBug = EMPTY;

/** Replaces whatever context waited before. */
export function setPendingBug(next: PendingBug): void {
  slot = { shot: next.shot, screen: next.screen };
}

/** Gives the waiting context and empties the slot, so a second look finds nothing. */
export function takePendingBug(): PendingBug {
  const taken = slot;
  slot = EMPTY;
  return taken;
}
