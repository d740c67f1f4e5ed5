import { api, apiClient, isDemoActive, isDemoUploadUrl, signedInCoach } from '@/core/api';
// the session's own file, not its index: the index imports the queue
import { onSessionEnd } from '@/core/session/session-end';
import { appState } from '@/platform/app-state';
import { fileSystem, fileUpload } from '@/platform/files';
import { haptics } from '@/platform/haptics';
import { kv } from '@/platform/kv';
import { network } from '@/platform/net';
import { createUploadWiring } from './wiring';

export { Outbox, DeadTargetError } from './outbox';
export type * from './types';

const wiring = createUploadWiring({
  kv,
  files: fileSystem,
  fileUpload,
  network,
  appState,
  haptics,
  cases: api.cases,
  isDemoActive,
  isDemoUploadUrl,
  coach: signedInCoach,
  onSessionEnd,
  apiBase: apiClient.base,
});

/** The app's one upload queue. */
export const outbox = wiring.outbox;
export const moveToStore = wiring.moveToStore;
export const wireUploads = wiring.wireUploads;
