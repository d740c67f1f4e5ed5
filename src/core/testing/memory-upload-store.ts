/*
 * Holds upload jobs and their blobs in two maps that share ids, both exposed so a test can look
 * into either half.
 */
import type { StoredUpload, UploaderStore, UploadJob } from '@/core/upload/upload-types';

export type MemoryUploadStore = UploaderStore & {
  jobs: Map<string, UploadJob>;
  blobs: Map<string, Blob>;
};

/** The uploader's job store kept in memory, standing in for the phone's storage in tests. */
export function createMemoryUploadStore(rows: StoredUpload[] = []): MemoryUploadStore {
  // Jobs are cloned going in and coming out of the store's methods, so a caller that keeps
  // changing its own object does not alter the stored one.
  const jobs = new Map<string, UploadJob>(rows.map((r) => [r.id, structuredClone(r.job)]));
  const blobs = new Map<string, Blob>(rows.map((r) => [r.id, r.blob]));
  return {
    jobs,
    blobs,
    async all() {
      // A job without a blob is left out.
      return [...jobs.entries()]
        .filter(([id]) => blobs.has(id))
        .map(([id, job]) => ({ id, job: structuredClone(job), blob: blobs.get(id) as Blob }));
    },
    async putJob(id, job) {
      jobs.set(id, structuredClone(job));
    },
    async putBlob(id, blob) {
      blobs.set(id, blob);
    },
    async remove(id) {
      jobs.delete(id);
      blobs.delete(id);
    },
  };
}
