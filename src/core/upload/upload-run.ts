import { resetSession, sentBytes, throwIfCancelled, type Entry, type JobStore } from './job-store';
import { casePath, enc, type PartPlanner } from './part-plan';
import {
  Cancelled,
  HttpError,
  isFatal,
  NoEtag,
  Retry,
  type UploaderHooks,
  type UploaderNetwork,
  type UploadOptions,
} from './upload-types';

const MSG_OFFLINE = 'Нет сети — продолжим, как только появится';
const MSG_STUCK = 'Не получается отправить — сбой у нас, не в вашей сети. Пробуем дальше';
const MSG_SERVER = 'Сервер не ответил — пробуем ещё раз';
const MSG_NET = 'Связь прерывается — продолжаем';
/** Retry events go out after the first failed attempt and after every this many. */
const RETRY_EVENT_EVERY = 5;
const REASON_CHARS = 80;

/**
 * Runs the queued jobs, a few at once: each attempt opens the case (one at a time across jobs),
 * sends the file and completes the capture; a failure waits out its back-off and tries again,
 * a refusal no repeat mends ends the job as refused.
 */
export class UploadRunner {
  hooks: UploaderHooks | null = null;
  private readonly running = new Set<Entry>();
  private caseChain: Promise<unknown> = Promise.resolve();
  private wakers = new Set<() => void>();

  constructor(
    private readonly net: UploaderNetwork,
    private readonly jobs: JobStore,
    private readonly parts: PartPlanner,
    private readonly opts: UploadOptions,
  ) {}

  /** Starts queued jobs up to the limit, once hooks are attached. */
  pump(): void {
    if (!this.hooks) return;
    for (const entry of this.jobs.queue) {
      if (this.running.size >= this.opts.jobs) return;
      if (!entry.running) void this.run(entry);
    }
  }

  /** Ends every back-off wait at once. */
  kick(): void {
    const wakers = [...this.wakers];
    this.wakers.clear();
    for (const wake of wakers) wake();
  }

  /** Sends the abort of the job's upload session once, when there is one. */
  abortSession(entry: Entry): void {
    const { caseId, uploadId, code } = entry.job;
    if (!caseId || !uploadId || entry.abortedId === uploadId) return;
    entry.abortedId = uploadId;
    void this.net.api('POST', casePath(caseId, `uploads/${enc(code)}/abort`), { upload_id: uploadId }).catch(() => {});
  }

  event(entry: Entry, name: string, data: Record<string, unknown>): void {
    const { job } = entry;
    const payload = { test: job.n, size: job.size, mode: job.single ? 'single' : 'parts', attempts: entry.attempts, ...data };
    try {
      void Promise.resolve(this.hooks?.event?.(name, payload)).catch(() => {});
    } catch {
      // diagnostics never break an upload
    }
  }

  private async run(entry: Entry): Promise<void> {
    entry.running = true;
    this.running.add(entry);
    try {
      while (!entry.ctl.signal.aborted) {
        try {
          await this.attempt(entry);
          return;
        } catch (err) {
          if (err instanceof Cancelled || entry.ctl.signal.aborted) return;
          if (isFatal(err)) {
            this.failFatally(entry, err as HttpError);
            return;
          }
          await this.afterFailure(entry, err);
        }
      }
    } finally {
      if (entry.ctl.signal.aborted) this.abortSession(entry);
      this.running.delete(entry);
      this.jobs.unqueue(entry);
      this.pump();
    }
  }

  private failFatally(entry: Entry, err: HttpError) {
    const { job } = entry;
    this.jobs.setProgress(job.n, { phase: 'error', sent: 0, total: job.size, msg: err.message });
    this.event(entry, 'upload.failed', { status: err.status, code: err.code });
    // The job leaves the queue, not the store: a refused recording is still the coach's to retry
    // or drop, and it is stored as refused so the next start does not send it again by itself.
    job.refused = { status: err.status, code: err.code, msg: err.message };
    this.jobs.save(entry);
    this.jobs.failed.set(job.n, { id: job.id, job: { ...job, parts: [...job.parts] }, blob: entry.blob, saved: entry.saving });
  }

  private async afterFailure(entry: Entry, err: unknown) {
    entry.attempts += 1;
    const offline = !(await this.isOnline());
    const serverFault = err instanceof HttpError && err.status >= 500 && !offline;
    entry.serverFails = serverFault ? entry.serverFails + 1 : 0;
    const stuck = entry.serverFails >= this.opts.stuckAfter;
    const msg = offline ? MSG_OFFLINE : stuck ? MSG_STUCK : serverFault ? MSG_SERVER : MSG_NET;
    if (entry.ctl.signal.aborted) return;
    this.jobs.setProgress(entry.job.n, {
      phase: 'waiting',
      sent: sentBytes(entry),
      total: entry.job.size,
      kind: serverFault ? 'server' : 'net',
      stuck,
      msg,
    });
    const status = err instanceof HttpError ? { status: err.status } : {};
    if (entry.attempts === 1 || entry.attempts % RETRY_EVENT_EVERY === 0) {
      const reason = (err instanceof Error ? err.message : String(err)).slice(0, REASON_CHARS);
      this.event(entry, 'upload.retry', { reason, offline, ...status });
    }
    if (entry.serverFails === this.opts.stuckAfter) this.event(entry, 'upload.stuck', status);
    const table = this.opts.backoffMs;
    const backoff = table[Math.min(entry.attempts - 1, table.length - 1)] ?? 0;
    await this.wait(offline ? this.opts.offlineWaitMs : backoff);
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.net.online();
    } catch {
      return false;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }

  private async attempt(entry: Entry): Promise<void> {
    const { job } = entry;
    const hooks = this.hooks as UploaderHooks;
    this.jobs.setProgress(job.n, { phase: 'uploading', sent: sentBytes(entry), total: job.size });
    if (!job.sid || !job.caseId) {
      const ask = this.caseChain.then(() => hooks.ensureCase(job));
      this.caseChain = ask.catch(() => {});
      const { sid, caseId } = await ask;
      job.sid = sid;
      job.caseId = caseId;
      this.jobs.save(entry);
    }
    throwIfCancelled(entry);
    if (!job.single) {
      try {
        await this.parts.sendParts(entry);
      } catch (err) {
        if (!(err instanceof NoEtag)) throw err;
        this.event(entry, 'upload.no_etag', {});
        job.single = true;
        resetSession(entry);
        this.jobs.save(entry);
      }
    }
    if (job.single) await this.parts.sendWhole(entry);
    throwIfCancelled(entry);
    let answer: unknown;
    try {
      answer = await this.net.api('POST', casePath(job.caseId as string, `captures/${enc(job.code)}/complete`), {});
    } catch (err) {
      if (err instanceof HttpError && err.status === 409) {
        resetSession(entry);
        this.jobs.save(entry);
        throw new Retry('Видео не нашлось в хранилище');
      }
      throw err;
    }
    throwIfCancelled(entry);
    await this.jobs.dropStored(entry);
    this.jobs.forget(job.n);
    const secs = Math.max(1, Math.round((Date.now() - entry.started) / 1000));
    this.event(entry, 'upload.done', { secs, kbps: Math.round((job.size * 8) / 1000 / secs) });
    try {
      await hooks.done(job, answer ?? {});
    } catch {
      // the upload is complete on the server; the caller's bookkeeping is its own
    }
  }
}
