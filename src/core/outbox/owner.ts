import type { OutboxItem } from './types';

/**
 * Whose recordings the queue shows and sends. A shared phone holds several coaches' recordings:
 * each one goes out only under the sign-in of the coach who filmed it.
 */

/**
 * The owner of a recording filmed while nobody's id was known and whose sign-in then ended (before
 * or after its save): no coach's id is ever this, so nobody adopts it, and it stays on the phone unsent.
 */
export const SEALED_OWNER = '(sealed: filmed before the coach was known)';

/** The item is the signed-in coach's: his own, or one stored before owners were kept. */
export function isCoachs(item: OutboxItem, coach: string): boolean {
  return item.coachId === undefined || item.coachId === coach;
}

/** What screens see and act on: the signed-in coach's items; with nobody known, every item. */
export function seenBy(item: OutboxItem, coach: string | null): boolean {
  return coach === null || isCoachs(item, coach);
}

export function visibleTo(items: readonly OutboxItem[], coach: string | null): OutboxItem[] {
  return items.filter((i) => seenBy(i, coach));
}

/** The same list with every item that has no owner given to `coach`; null when none lacked one. */
export function adoptOrphans(items: readonly OutboxItem[], coach: string): OutboxItem[] | null {
  if (!items.some((i) => i.coachId === undefined)) return null;
  return items.map((i) => (i.coachId === undefined ? { ...i, coachId: coach } : i));
}

/** The same list with every item that has no owner sealed; null when none lacked one. */
export function sealOrphans(items: readonly OutboxItem[]): OutboxItem[] | null {
  if (!items.some((i) => i.coachId === undefined)) return null;
  return items.map((i) => (i.coachId === undefined ? { ...i, coachId: SEALED_OWNER } : i));
}
