import type { FileSystem } from '@/platform/files/types';
import type { PutBody, PutFn, PutResult } from '@/core/upload/xhr-put';
import { DeadTargetError, NO_TARGET_MESSAGE } from './outbox';
import type { OutboxPut } from './types';

/** The simulated demo upload reports its progress in this many steps, this far apart. */
export const DEMO_UPLOAD_STEPS = 5;
export const DEMO_UPLOAD_STEP_MS = 300;
export const DEAD_DEMO_TARGET_MESSAGE = 'Ссылка для загрузки больше не действует — повторите отправку';

export type FilePutDeps = {
  files: Pick<FileSystem, 'readForUpload' | 'size'>;
  transport: PutFn;
  /**
   * The transport sends files from disk by their address (the phone's native upload): the
   * recording is then never read into the script's memory. Otherwise it is read as a Blob.
   */
  fromDisk?: boolean;
  isDemoActive(): boolean;
  isDemoUploadUrl(url: string): boolean;
  /**
   * The API's address: upload targets must be https, or plain http only when the API itself is
   * (a loopback or lab server). Without it only https targets are sent.
   */
  apiBase?: string;
  sleep?(ms: number): Promise<void>;
};

/** Headers a presigned target may never make the phone send: the storage gets no sign-in of ours. */
const NEVER_SENT = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** True for an address the recording may go to: https, or http next to a plain-http API. */
export function isUploadTarget(url: string, apiBase: string | undefined): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  if (protocol === 'https:') return true;
  if (protocol !== 'http:' || !apiBase) return false;
  try {
    return new URL(apiBase).protocol === 'http:';
  } catch {
    return false;
  }
}

function withoutCredentials(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !NEVER_SENT.has(name.toLowerCase())));
}

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function bodyOf(deps: FilePutDeps, fileUri: string): Promise<PutBody> {
  if (!deps.fromDisk) return deps.files.readForUpload(fileUri);
  const size = await deps.files.size(fileUri);
  if (size === null) throw new Error(`no file at ${fileUri}`);
  return { fileUri, size };
}

/**
 * The queue's put service: reads the recording from the documents folder and sends it. Demo
 * addresses are never sent anywhere; outside demo mode such an address can take nothing, so
 * the item fails (and its retry asks for a real target) instead of being reported as sent.
 */
export function createFilePut(deps: FilePutDeps): OutboxPut {
  const sleep = deps.sleep ?? timer;
  return async (url, headers, fileUri, onProgress, signal): Promise<PutResult> => {
    if (deps.isDemoUploadUrl(url)) {
      if (!deps.isDemoActive()) throw new DeadTargetError(DEAD_DEMO_TARGET_MESSAGE);
      let size = 0;
      try {
        size = (await deps.files.size(fileUri)) ?? 0;
      } catch {
        size = 0;
      }
      for (let step = 1; step <= DEMO_UPLOAD_STEPS; step++) {
        await sleep(DEMO_UPLOAD_STEP_MS);
        onProgress((size * step) / DEMO_UPLOAD_STEPS);
      }
      return { status: 200, etag: null };
    }
    // a target of another scheme (javascript:, file:, data:, …) would hand the recording to who knows what
    if (!isUploadTarget(url, deps.apiBase)) throw new DeadTargetError(NO_TARGET_MESSAGE);
    const body = await bodyOf(deps, fileUri);
    return deps.transport(url, withoutCredentials(headers), body, onProgress, signal);
  };
}
