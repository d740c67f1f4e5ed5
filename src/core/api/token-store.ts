import { parseRecord } from '@/core/records';
import type { SecureStore } from '@/platform/secure-store/types';
import type { AuthTokens, TokenStore } from './client';

export const TOKENS_KEY = 'mtrn.pro.tokens';

const parseTokens = (text: string | null) => parseRecord(text) as AuthTokens | null;

/**
 * The coach's tokens, kept only in the secure store, with a memory copy read once.
 * A failed or unreadable first read counts as no tokens for the rest of the run.
 */
export function createTokenStore(store: SecureStore): TokenStore {
  let copy: AuthTokens | null | undefined;
  let firstRead: Promise<AuthTokens | null> | null = null;

  return {
    async get() {
      if (copy !== undefined) return copy;
      firstRead ??= store.getItem(TOKENS_KEY).then(parseTokens, () => null);
      const read = await firstRead;
      // a set or clear that happened while the read was on its way wins over the read
      if (copy === undefined) copy = read;
      return copy;
    },
    async set(tokens) {
      copy = tokens;
      await store.setItem(TOKENS_KEY, JSON.stringify(tokens));
    },
    async clear() {
      copy = null;
      try {
        await store.deleteItem(TOKENS_KEY);
      } catch {
        // the memory copy already says signed out; the next start reads whatever is left
      }
    },
  };
}
