import type { JobStore } from './job-store';
import type { UploadRunner } from './upload-run';
import { FOREIGN_JOB_TTL_MS, type StoredUpload, type UploadJob } from './upload-types';

/**
 * Brings back the owner's stored jobs after a restart: each resumes from its confirmed parts,
 * or from nothing when `reset` says its server session is gone; a refused one is shown again
 * and waits for the coach. Other owners' jobs past their keeping time are purged.
 */
export async function restoreJobs(
  jobs: JobStore,
  runner: UploadRunner,
  owner: string,
  reset?: (job: UploadJob) => boolean,
): Promise<void> {
  const { store } = jobs;
  const cutoff = Date.now() - FOREIGN_JOB_TTL_MS;
  let rows: StoredUpload[] = [];
  try {
    rows = await store.all();
  } catch {
    rows = [];
  }
  for (const { id, job, blob } of rows) {
    if (job.owner !== owner) {
      if (job.created < cutoff) await store.remove(id).catch(() => {});
      continue;
    }
    if (jobs.holds(id, job.n)) continue;
    const restored: UploadJob = { ...job, parts: [...(job.parts ?? [])] };
    if (restored.refused) {
      // still refused: shown again, sent again only when the coach retries it
      jobs.failed.set(restored.n, { id, job: restored, blob, saved: Promise.resolve() });
      jobs.setProgress(restored.n, { phase: 'error', sent: 0, total: restored.size, msg: restored.refused.msg });
      continue;
    }
    if (reset?.(restored)) {
      delete restored.sid;
      delete restored.caseId;
      delete restored.uploadId;
      delete restored.urls;
      delete restored.single;
      restored.parts = [];
      await store.putJob(id, { ...restored }).catch(() => {});
    }
    const entry = jobs.enqueue(restored, blob);
    runner.event(entry, 'upload.restored', { parts: restored.parts.length });
  }
  runner.pump();
}
