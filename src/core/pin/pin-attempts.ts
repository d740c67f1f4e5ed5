import type { SecureStore } from '@/platform/secure-store/types';

/** Wrong PIN entries in a row, kept beside the PIN so that restarting the app gives no fresh tries. */
export const PIN_FAILS_KEY = 'motrana_pro_pin_fails_v1';

export type PinAttemptsStore = {
  /** Wrong entries so far; 0 when nothing is stored or the store cannot be read. */
  load(): Promise<number>;
  /** False when the count could not be stored. */
  save(wrong: number): Promise<boolean>;
  reset(): Promise<void>;
};

export function createPinAttemptsStore(store: SecureStore): PinAttemptsStore {
  return {
    async load() {
      try {
        const raw = await store.getItem(PIN_FAILS_KEY);
        const n = raw === null ? 0 : Number.parseInt(raw, 10);
        return Number.isFinite(n) && n > 0 ? n : 0;
      } catch {
        return 0;
      }
    },
    async save(wrong) {
      try {
        await store.setItem(PIN_FAILS_KEY, String(wrong));
        return true;
      } catch {
        return false;
      }
    },
    async reset() {
      try {
        await store.deleteItem(PIN_FAILS_KEY);
      } catch {
        // best effort
      }
    },
  };
}
