import type { SecureStore } from '@/platform/secure-store/types';

export const COACH_ID_KEY = 'mtrn.pro.coach';

/**
 * The id of the coach the stored tokens belong to, kept beside the tokens so an offline start
 * still knows whose roster, test set and recordings are on the phone before GET /me answers.
 */
export type CoachIdStore = {
  /** The id from memory, or from the secure store on first use; null when none is kept or readable. */
  get(): Promise<string | null>;
  /** What `get` last gave or `set` last took, without waiting; null before the first read. */
  current(): string | null;
  set(id: string): Promise<void>;
  clear(): Promise<void>;
  /** Called with every change of the id; gives the unsubscribe function. */
  subscribe(listener: (id: string | null) => void): () => void;
};

export function createCoachIdStore(store: SecureStore): CoachIdStore {
  let copy: string | null | undefined;
  let firstRead: Promise<string | null> | null = null;
  const listeners = new Set<(id: string | null) => void>();

  const change = (id: string | null) => {
    if (copy === id) return;
    copy = id;
    for (const listener of [...listeners]) listener(id);
  };

  return {
    async get() {
      if (copy !== undefined) return copy;
      firstRead ??= store.getItem(COACH_ID_KEY).then(
        (text) => (text ? text : null),
        () => null,
      );
      const read = await firstRead;
      // a set or clear made while the read was on its way wins over the read
      if (copy === undefined) change(read);
      return copy ?? null;
    },
    current: () => copy ?? null,
    async set(id) {
      change(id);
      await store.setItem(COACH_ID_KEY, id);
    },
    async clear() {
      change(null);
      try {
        await store.deleteItem(COACH_ID_KEY);
      } catch {
        // the memory copy already says nobody; the next start reads whatever is left
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
