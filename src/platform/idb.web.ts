// A minimal promise wrapper over IndexedDB, shared by the web secure store and the web documents folder.

export type IdbStore = {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const databases = new Map<string, Promise<IDBDatabase>>();

function open(dbName: string, storeName: string): Promise<IDBDatabase> {
  const id = `${dbName}/${storeName}`;
  let db = databases.get(id);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = globalThis.indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open must not stick: the next call tries again.
    db.catch(() => databases.delete(id));
    databases.set(id, db);
  }
  return db;
}

/** One object store in its own database (one store per database keeps upgrades trivial). */
export function idbStore(dbName: string, storeName = 'items'): IdbStore {
  async function tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await open(dbName, storeName);
    return db.transaction(storeName, mode).objectStore(storeName);
  }
  return {
    async get<T>(key: string) {
      return (await request((await tx('readonly')).get(key))) as T | undefined;
    },
    async put(key, value) {
      await request((await tx('readwrite')).put(value, key));
    },
    async delete(key) {
      await request((await tx('readwrite')).delete(key));
    },
    async keys() {
      return (await request((await tx('readonly')).getAllKeys())).map(String);
    },
  };
}
