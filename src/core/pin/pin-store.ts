import { createListeners } from '@/core/listeners';
import type { SecureStore } from '@/platform/secure-store/types';
import { PIN_FAILS_KEY } from './pin-attempts';

export const PIN_LENGTH = 4;
/** Wrong entries allowed in a row. */
export const PIN_ATTEMPTS = 5;
/** Time in the background after which the app locks again. */
export const PIN_RELOCK_MS = 60_000;

export const PIN_KEY = 'motrana_pro_pin_v1';
export const PIN_OFFER_KEY = 'motrana_pro_pin_offer_v1';
const OFFERED = '1';

export type PinStore = {
  /** The stored PIN, or null when none is stored or the store cannot be read. */
  get(): Promise<string | null>;
  has(): Promise<boolean>;
  save(pin: string): Promise<void>;
  /** Deletes the PIN, then the offer flag and the wrong-entry count that belonged to that PIN. */
  clear(): Promise<void>;
  offered(): Promise<boolean>;
  markOffered(): Promise<void>;
};

/** The PIN and its offer flag, only ever in the secure store. Reads fail soft, writes are best effort. */
export function createPinStore(store: SecureStore): PinStore {
  async function read(key: string): Promise<string | null> {
    try {
      return await store.getItem(key);
    } catch {
      return null;
    }
  }

  async function write(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) await store.deleteItem(key);
      else await store.setItem(key, value);
    } catch {
      // a PIN that failed to save is simply not set: the next check finds none
    }
  }

  const get = () => read(PIN_KEY);

  return {
    get,
    async has() {
      const value = await get();
      return typeof value === 'string' && value.length > 0;
    },
    save: (pin) => write(PIN_KEY, pin),
    async clear() {
      await write(PIN_KEY, null);
      await write(PIN_OFFER_KEY, null);
      await write(PIN_FAILS_KEY, null);
    },
    offered: async () => (await read(PIN_OFFER_KEY)) === OFFERED,
    markOffered: () => write(PIN_OFFER_KEY, OFFERED),
  };
}

export type PinSetupChannel = {
  onPinSetupRequest(listener: () => void): () => void;
  openPinSetup(): void;
  /** The gate answers confirmations; the latest one registered does. Gives the remover. */
  onPinConfirmRequest(answer: () => Promise<boolean>): () => void;
  /** Asks for the current PIN on the gate; false when nobody answers or the PIN was not given. */
  confirmPin(): Promise<boolean>;
};

/** How other screens ask the PIN gate to lay its set-up, or its lock to confirm the PIN, over the app. */
export function createPinSetupChannel(): PinSetupChannel {
  const listeners = createListeners();
  let answer: (() => Promise<boolean>) | null = null;
  return {
    onPinSetupRequest: listeners.add,
    openPinSetup: listeners.notify,
    onPinConfirmRequest(next) {
      answer = next;
      return () => {
        if (answer === next) answer = null;
      };
    },
    async confirmPin() {
      if (!answer) return false;
      try {
        return await answer();
      } catch {
        return false;
      }
    },
  };
}
