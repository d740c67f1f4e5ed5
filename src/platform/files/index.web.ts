import { idbStore } from '../idb.web';
import type { FileSystem, FileUpload } from './types';

// The web build's documents folder: Blobs in IndexedDB under "idb://documents/…" addresses.
// Folders are implicit (any address ending in "/" is a folder prefix).
const ROOT = 'idb://documents/';
const store = idbStore('mtrn.documents');

function check(uri: string): string {
  if (!uri.startsWith(ROOT)) throw new Error(`not a documents address: ${uri}`);
  return uri;
}

async function need(uri: string): Promise<Blob> {
  const blob = await store.get<Blob>(check(uri));
  if (!blob) throw new Error(`no file at ${uri}`);
  return blob;
}

export const fileSystem: FileSystem = {
  documentDirectory: ROOT,
  async makeDirectory(uri) {
    check(uri);
  },
  async move(from, to) {
    const blob = await need(from);
    if (await store.get(check(to))) throw new Error(`${to} exists`);
    await store.put(to, blob);
    await store.delete(from);
  },
  async size(uri) {
    return (await store.get<Blob>(check(uri)))?.size ?? null;
  },
  async exists(uri) {
    check(uri);
    if (await store.get(uri)) return true;
    const dir = uri.endsWith('/') ? uri : `${uri}/`;
    return (await store.keys()).some((k) => k.startsWith(dir));
  },
  async delete(uri) {
    check(uri);
    await store.delete(uri);
    const dir = uri.endsWith('/') ? uri : `${uri}/`;
    for (const key of await store.keys()) if (key.startsWith(dir)) await store.delete(key);
  },
  async write(uri, data) {
    await store.put(check(uri), typeof data === 'string' ? new Blob([data]) : data);
  },
  async list(dir) {
    check(dir);
    return (await store.keys()).filter((k) => k.startsWith(dir) && !k.endsWith('/'));
  },
  readForUpload: need,
};

/** Files live in IndexedDB here: they are sent as Blobs through XMLHttpRequest instead. */
export const fileUpload: FileUpload | null = null;
