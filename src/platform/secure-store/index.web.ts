import { idbStore } from '../idb.web';
import type { SecureStore } from './types';

// Values are sealed with AES-GCM under a key that WebCrypto creates non-extractable and IndexedDB keeps
// as an opaque CryptoKey: script on the page can use it but never read it out, and nothing readable
// sits in localStorage or in the database.
const keys = idbStore('mtrn.secure.keys');
const values = idbStore('mtrn.secure.values');
const KEY_ID = 'master';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let masterKey: Promise<CryptoKey> | null = null;

function loadKey(): Promise<CryptoKey> {
  if (!masterKey) {
    masterKey = (async () => {
      const stored = await keys.get<CryptoKey>(KEY_ID);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.put(KEY_ID, created);
      return created;
    })();
    masterKey.catch(() => {
      masterKey = null;
    });
  }
  return masterKey;
}

export const secureStore: SecureStore = {
  async getItem(name) {
    const sealed = await values.get<Sealed>(name);
    if (!sealed) return null;
    const key = await loadKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const key = await loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await values.put(name, { iv, data } satisfies Sealed);
  },
  async deleteItem(name) {
    await values.delete(name);
  },
};
