/*
 * Keeps files and folders in memory for tests, in a map and a set that the caller can inspect
 * directly. Calls check the matching failure switch before touching either, so a switched failure
 * leaves the state as it was.
 */
import { failure, type FailSwitch } from '../fake-failure';
import type { FileSystem } from './types';

export type FakeFileSystem = FileSystem & { files: Map<string, Blob>; dirs: Set<string>; fail: FailSwitch };

const ROOT = 'mem://documents/';

function toBlob(data: Blob | string): Blob {
  return typeof data === 'string' ? new Blob([data]) : data;
}

/** An in-memory documents folder; files are Blobs keyed by their full address. */
export function createFakeFileSystem(initial: Record<string, Blob | string> = {}): FakeFileSystem {
  const files = new Map<string, Blob>(Object.entries(initial).map(([k, v]) => [k, toBlob(v)]));
  const dirs = new Set<string>([ROOT]);
  const fail: FailSwitch = { reads: false, writes: false };
  const need = (uri: string) => {
    const blob = files.get(uri);
    // An empty file passes, since a Blob of size 0 is still truthy.
    if (!blob) throw new Error(`no file at ${uri}`);
    return blob;
  };
  return {
    files,
    dirs,
    fail,
    documentDirectory: ROOT,
    async makeDirectory(uri) {
      if (fail.writes) throw failure('mkdir');
      dirs.add(uri.endsWith('/') ? uri : `${uri}/`);
    },
    async move(from, to) {
      if (fail.writes) throw failure('move');
      const blob = need(from);
      // Both checks come before any change, so a refused move keeps the source; moving a file onto
      // itself is refused too.
      if (files.has(to)) throw new Error(`${to} exists`);
      files.delete(from);
      files.set(to, blob);
    },
    async size(uri) {
      if (fail.reads) throw failure('size');
      // Only a missing file gives null: ?? lets a size of 0 through.
      return files.get(uri)?.size ?? null;
    },
    async exists(uri) {
      if (fail.reads) throw failure('exists');
      // Folders are stored with a trailing slash, so "a/b" is looked up as a file first, then as
      // the folder "a/b/".
      return files.has(uri) || dirs.has(uri.endsWith('/') ? uri : `${uri}/`);
    },
    async delete(uri) {
      if (fail.writes) throw failure('delete');
      files.delete(uri);
      const dir = uri.endsWith('/') ? uri : `${uri}/`;
      if (dirs.delete(dir)) for (const key of [...files.keys()]) if (key.startsWith(dir)) files.delete(key);
    },
    async write(uri, data) {
      if (fail.writes) throw failure('write');
      files.set(uri, toBlob(data));
    },
    async list(dir) {
      if (fail.reads) throw failure('list');
      return [...files.keys()].filter((k) => k.startsWith(dir));
    },
    async readForUpload(uri) {
      if (fail.reads) throw failure('read');
      return need(uri);
    },
  };
}
