import type { FileSystem } from '@/platform/files/types';
import type { PutFn, PutResult } from '@/core/upload/xhr-put';
import { DeadTargetError } from './outbox';
import type { OutboxPut } from './types';

/** The simulated demo upload reports its progress in this many steps, this far apart. */
export const DEMO_UPLOAD_STEPS = 5;
export const DEMO_UPLOAD_STEP_MS = 300;
export const DEAD_DEMO_TARGET_MESSAGE = 'Ссылка для загрузки больше не действует — повторите отправку';

export type FilePutDeps = {
  files: Pick<FileSystem, 'readForUpload' | 'size'>;
  transport: PutFn;
  isDemoActive(): boolean;
  isDemoUploadUrl(url: string): boolean;
  sleep?(ms: number): Promise<void>;
};

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
    const body = await deps.files.readForUpload(fileUri);
    return deps.transport(url, headers, body, onProgress, signal);
  };
}
