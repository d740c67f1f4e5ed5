import { diskXhr } from '@/core/upload/disk-xhr';
import { xhrPut, type PutFn } from '@/core/upload/xhr-put';
import type { AppStateSource } from '@/platform/app-state/types';
import type { FileSystem, FileUpload } from '@/platform/files/types';
import type { Haptics } from '@/platform/haptics/types';
import type { KeyValueStore } from '@/platform/kv/types';
import type { NetState, Network } from '@/platform/net/types';
import { createFilePut } from './file-put';
import { Outbox } from './outbox';
import { kvOutboxStorage } from './persist';
import type { OutboxCases } from './types';

/** A recording's PUT is given up after this long without progress, ms. */
export const UPLOAD_STALL_MS = 300_000;
/** After the last byte, the storage gets at least this long to answer, ms. */
export const UPLOAD_AFTER_SEND_MS = 600_000;
export const OUTBOX_DIR = 'outbox';

export type UploadServices = {
  kv: KeyValueStore;
  files: FileSystem;
  /** The platform's upload of a file from disk; without one recordings are read as Blobs. */
  fileUpload?: FileUpload | null;
  network: Network;
  appState: AppStateSource;
  haptics: Haptics;
  cases: OutboxCases;
  isDemoActive(): boolean;
  isDemoUploadUrl(url: string): boolean;
  /** The file transport; the XHR one with the queue's limits by default. */
  transport?: PutFn;
  /** The API's address; it decides whether plain-http upload targets are taken. */
  apiBase?: string;
  /** The signed-in coach's id and its changes: the queue sends only that coach's recordings. */
  coach?: { current(): string | null; subscribe(listener: (id: string | null) => void): () => void };
  /** Hears every end of a sign-in (logout or a lost session). */
  onSessionEnd?: (listener: () => void) => () => void;
};

/** Makes the app's one queue with the device's services, and the triggers that move it. */
export function createUploadWiring(s: UploadServices) {
  // Only a state that says "not connected" holds the queue back; not knowing is no reason to wait.
  let online = true;
  const follow = (state: NetState | null | undefined) => {
    online = state?.connected !== false;
  };
  s.network.current().then(follow, () => {});

  const outbox = new Outbox({
    ...kvOutboxStorage(s.kv),
    cases: s.cases,
    put: createFilePut({
      files: s.files,
      transport: s.transport ?? xhrPut(UPLOAD_STALL_MS, UPLOAD_AFTER_SEND_MS, s.fileUpload ? diskXhr(s.fileUpload) : undefined),
      fromDisk: !!s.fileUpload,
      isDemoActive: s.isDemoActive,
      isDemoUploadUrl: s.isDemoUploadUrl,
      apiBase: s.apiBase,
    }),
    // the platform's delete already takes a missing file as done
    deleteFile: (uri) => s.files.delete(uri),
    online: () => online,
    onUploaded: () => s.haptics.success().catch(() => {}),
    inDemo: s.isDemoActive,
    coach: s.coach ? () => s.coach?.current() ?? null : undefined,
  });
  s.coach?.subscribe(() => void outbox.coachChanged());
  s.onSessionEnd?.(() => void outbox.sessionEnded());

  /** Moves a recording into the queue's folder; gives its new address and size (0 when unknown). */
  async function moveToStore(uri: string, name: string): Promise<{ uri: string; size: number }> {
    const dir = `${s.files.documentDirectory}${OUTBOX_DIR}/`;
    await s.files.makeDirectory(dir);
    const to = `${dir}${name}`;
    await s.files.move(uri, to);
    let size = 0;
    try {
      size = (await s.files.size(to)) ?? 0;
    } catch {
      size = 0;
    }
    return { uri: to, size };
  }

  let wired = false;
  /** Installs the queue's triggers once per run; they stay for the rest of it, also after a logout. */
  function wireUploads(): void {
    if (wired) return;
    wired = true;
    s.network.subscribe((state) => {
      follow(state);
      if (online) void outbox.kick();
    });
    s.appState.subscribe((status) => {
      if (status === 'active') void outbox.kick();
    });
    void outbox.ready().then(() => outbox.kick());
  }

  return { outbox, moveToStore, wireUploads };
}
