/**
 * What the phone keeps of a coach beyond his tokens. A deleted account must not leave it behind:
 * his roster, his local test set, his PIN, and recordings that can no longer be sent.
 */

export const ROSTER_CACHE_KEY = 'mtrn.pro.roster.json';
export const LOCAL_SET_KEY = 'mtrn.pro.localSet';

export type CoachTraces = {
  kv: { removeItem(key: string): Promise<void> };
  pin: { clear(): Promise<void> };
  /** The upload queue: `remove` also deletes an item's video file. */
  outbox: { ready(): Promise<void>; all(): readonly { id: string }[]; remove(id: string): Promise<void> };
};

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // one trace that cannot be removed must not keep the others
  }
}

/** Removes every trace, each on its own; never rejects. */
export async function forgetCoach(s: CoachTraces): Promise<void> {
  await quietly(() => s.kv.removeItem(ROSTER_CACHE_KEY));
  await quietly(() => s.kv.removeItem(LOCAL_SET_KEY));
  await quietly(() => s.pin.clear());
  await quietly(async () => {
    await s.outbox.ready();
    for (const item of [...s.outbox.all()]) await quietly(() => s.outbox.remove(item.id));
  });
}

export type DeleteAccountDeps = CoachTraces & {
  /** DELETE /me. */
  removeAccount(): Promise<unknown>;
  logout(): Promise<void>;
};

/**
 * Deletes the account on the server, then forgets the coach on the phone and only then signs out,
 * so nothing of his is left when the start screen shows. A refused delete changes nothing here.
 */
export async function deleteAccount(d: DeleteAccountDeps): Promise<void> {
  await d.removeAccount();
  await forgetCoach(d);
  await d.logout();
}

export const DELETE_FAILED_TEXT = 'Попробуйте ещё раз';

export function deleteErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : DELETE_FAILED_TEXT;
}
