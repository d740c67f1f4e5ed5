import { RECORDINGS_SUBDIR } from '@/platform/camera/types';
import { ROSTER_CACHE_KEY } from '@/workspace/roster/roster-cache';
import { DEVICE_KEY_KEY, LOCAL_SET_KEY } from '@/workspace/testing/local-store';

/**
 * What the phone keeps of a coach beyond his tokens. A deleted account must not leave it behind:
 * his roster, his local test set and device session key, his PIN with its wrong-entry count,
 * and recordings that can no longer be sent. Other coaches' queued recordings stay.
 */

export type CoachTraces = {
  kv: { removeItem(key: string): Promise<void> };
  pin: { clear(): Promise<void> };
  /** The upload queue: `remove` also deletes an item's video file. */
  outbox: { ready(): Promise<void>; all(): readonly { id: string; coachId?: string }[]; remove(id: string): Promise<void> };
  /** The coach being forgotten; null when his id is not known (then only recordings without an owner go). */
  coach: string | null;
  files: { readonly documentDirectory: string; delete(uri: string): Promise<void> };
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
  await quietly(() => s.kv.removeItem(DEVICE_KEY_KEY));
  await quietly(() => s.pin.clear());
  await quietly(async () => {
    await s.outbox.ready();
    const his = s.outbox.all().filter((i) => i.coachId === undefined || i.coachId === s.coach);
    for (const item of his) await quietly(() => s.outbox.remove(item.id));
  });
  await quietly(() => s.files.delete(`${s.files.documentDirectory}${RECORDINGS_SUBDIR}`));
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
