import { JobStore } from './job-store';
import { PartPlanner } from './part-plan';
import { restoreJobs } from './upload-restore';
import { UploadRunner } from './upload-run';
import {
  UPLOAD_DEFAULTS,
  type UploaderHooks,
  type UploaderNetwork,
  type UploaderStore,
  type UploadJob,
  type UploadOptions,
  type UploadProgress,
} from './upload-types';

export * from './upload-types';

/** A refusal saying the job's case no longer exists on the server. */
const isCaseGone = (r: { status: number; code: string }) => r.status === 404 || r.code === 'case_not_found';

/**
 * Resumable multipart uploads of recordings, with their own store so a restart resumes from
 * the confirmed parts. Fatal refusals end a job but keep its file: only the coach drops a recording.
 */
export class Uploader {
  private readonly jobs: JobStore;
  private readonly runner: UploadRunner;

  constructor(net: UploaderNetwork, store: UploaderStore, options: Partial<UploadOptions> = {}) {
    const opts: UploadOptions = { ...UPLOAD_DEFAULTS, ...options };
    this.jobs = new JobStore(store);
    this.runner = new UploadRunner(net, this.jobs, new PartPlanner(net, this.jobs, opts), opts);
  }

  attach(hooks: UploaderHooks): void {
    this.runner.hooks = hooks;
    this.runner.pump();
  }

  restore(owner: string, reset?: (job: UploadJob) => boolean): Promise<void> {
    return restoreJobs(this.jobs, this.runner, owner, reset);
  }

  async add(owner: string, n: number, code: string, file: Blob, format: string): Promise<void> {
    this.cancel(n);
    const created = Date.now();
    const job: UploadJob = { id: `${owner}:${n}:${created}`, owner, n, code, size: file.size, format, created, parts: [] };
    // The job is live before the first await, so a second add of n cancels this one; its store
    // writes go first in the job's save chain, so a cancel's removal comes after them.
    const entry = this.jobs.enqueue(job, file);
    const { store } = this.jobs;
    entry.saving = store
      .putBlob(job.id, file)
      .catch(() => {})
      .then(() => store.putJob(job.id, { ...job, parts: [] }))
      .catch(() => {});
    await entry.saving;
    if (entry.ctl.signal.aborted) return;
    this.runner.event(entry, 'upload.queued', { type: file.type });
    this.runner.pump();
  }

  /** Sends again a job that a refusal ended, with the file it kept. */
  retry(n: number): void {
    const failed = this.jobs.failed.get(n);
    if (!failed || this.jobs.queue.some((e) => e.job.n === n)) return;
    this.jobs.failed.delete(n);
    const job: UploadJob = { ...failed.job, parts: [...failed.job.parts] };
    if (job.refused && isCaseGone(job.refused)) {
      // the server has said the case is gone: the next attempt asks for a new one
      delete job.caseId;
      delete job.uploadId;
      delete job.urls;
      job.parts = [];
    }
    delete job.refused;
    const entry = this.jobs.enqueue(job, failed.blob);
    entry.saving = failed.saved;
    this.jobs.save(entry);
    this.runner.pump();
  }

  cancel(n: number): void {
    for (const entry of this.jobs.queue.filter((e) => e.job.n === n)) {
      entry.ctl.abort();
      this.jobs.unqueue(entry);
      void this.jobs.dropStored(entry);
      // a session still being opened is aborted by the run once its id arrives
      this.runner.abortSession(entry);
    }
    this.jobs.dropFailed(n);
    this.jobs.forget(n);
    this.kick();
  }

  /** Dismisses the error of number n; a refused job shown by it goes with its stored file. */
  clear(n: number): void {
    if (this.jobs.phase(n) !== 'error') return;
    this.jobs.dropFailed(n);
    this.jobs.forget(n);
  }

  /** Ends every back-off wait at once. */
  kick(): void {
    this.runner.kick();
  }

  subscribe(listener: () => void): () => void {
    return this.jobs.subscribe(listener);
  }

  snapshot(): Readonly<Record<number, UploadProgress>> {
    return this.jobs.snapshot();
  }

  pending(): number {
    return this.jobs.queue.length;
  }
}
