import { createListeners } from '@/core/listeners';
import {
  Cancelled,
  DEFAULT_URL_TTL_MS,
  FOREIGN_JOB_TTL_MS,
  HttpError,
  isFatal,
  NoEtag,
  PART,
  Retry,
  Sibling,
  UPLOAD_DEFAULTS,
  URL_EXPIRY_MARGIN_MS,
  type UploaderHooks,
  type UploaderNetwork,
  type UploaderStore,
  type UploadJob,
  type UploadOptions,
  type UploadProgress,
} from './upload-types';

export * from './upload-types';

const MSG_OFFLINE = 'Нет сети — продолжим, как только появится';
const MSG_STUCK = 'Не получается отправить — сбой у нас, не в вашей сети. Пробуем дальше';
const MSG_SERVER = 'Сервер не ответил — пробуем ещё раз';
const MSG_NET = 'Связь прерывается — продолжаем';
/** Retry events go out after the first failed attempt and after every this many. */
const RETRY_EVENT_EVERY = 5;
const REASON_CHARS = 80;

type Entry = {
  job: UploadJob;
  blob: Blob;
  ctl: AbortController;
  /** Bytes in flight per part number; 0 is the whole-file PUT. */
  inflight: Map<number, number>;
  attempts: number;
  serverFails: number;
  started: number;
  saving: Promise<void>;
  addr: { map: Map<number, string>; exp: number } | null;
  running: boolean;
  /** The stored record is gone; later saves must not bring it back. */
  dropped: boolean;
  /** The upload session whose abort has been sent, so a cancelled job aborts it once. */
  abortedId: string | null;
};

/** A refused job kept for the coach; `saved` settles when its refused record is stored. */
type Failed = { id: string; job: UploadJob; blob: Blob; saved: Promise<void> };

type PartsAnswer = { upload_id?: string; parts?: { part_number: number; url: string }[]; expires_at?: string };
type SlotsAnswer = { upload_targets?: { slot_key: string; url: string; headers?: Record<string, string> }[] };

/** A refusal saying the job's case no longer exists on the server. */
const isCaseGone = (r: { status: number; code: string }) => r.status === 404 || r.code === 'case_not_found';

const enc = encodeURIComponent;
const ok = (status: number) => status >= 200 && status < 300;
/** A path under one case of the multipart protocol; the tail's own parameters come encoded. */
const casePath = (caseId: string, tail: string) => `/mobile/cases/${enc(caseId)}/${tail}`;

/**
 * Resumable multipart uploads of recordings, with their own store so a restart resumes from
 * the confirmed parts. Fatal refusals end a job but keep its file: only the coach drops a recording.
 */
export class Uploader {
  private readonly opts: UploadOptions;
  private hooks: UploaderHooks | null = null;
  private queue: Entry[] = [];
  private readonly running = new Set<Entry>();
  /** Jobs ended by a refusal, by test number; their file stays stored until retried or cancelled. */
  private readonly failed = new Map<number, Failed>();
  private progress: Record<number, UploadProgress> = {};
  private readonly listeners = createListeners();
  private caseChain: Promise<unknown> = Promise.resolve();
  private wakers = new Set<() => void>();

  constructor(
    private readonly net: UploaderNetwork,
    private readonly store: UploaderStore,
    options: Partial<UploadOptions> = {},
  ) {
    this.opts = { ...UPLOAD_DEFAULTS, ...options };
  }

  attach(hooks: UploaderHooks): void {
    this.hooks = hooks;
    this.pump();
  }

  async restore(owner: string, reset?: (job: UploadJob) => boolean): Promise<void> {
    const cutoff = Date.now() - FOREIGN_JOB_TTL_MS;
    let rows: Awaited<ReturnType<UploaderStore['all']>> = [];
    try {
      rows = await this.store.all();
    } catch {
      rows = [];
    }
    for (const { id, job, blob } of rows) {
      if (job.owner !== owner) {
        if (job.created < cutoff) await this.store.remove(id).catch(() => {});
        continue;
      }
      if (this.queue.some((e) => e.job.id === id || e.job.n === job.n) || this.failed.has(job.n)) continue;
      const restored: UploadJob = { ...job, parts: [...(job.parts ?? [])] };
      if (restored.refused) {
        // still refused: shown again, sent again only when the coach retries it
        this.failed.set(restored.n, { id, job: restored, blob, saved: Promise.resolve() });
        this.setProgress(restored.n, { phase: 'error', sent: 0, total: restored.size, msg: restored.refused.msg });
        continue;
      }
      if (reset?.(restored)) {
        delete restored.sid;
        delete restored.caseId;
        delete restored.uploadId;
        delete restored.urls;
        delete restored.single;
        restored.parts = [];
        await this.store.putJob(id, { ...restored }).catch(() => {});
      }
      const entry = this.enqueueEntry(restored, blob);
      this.event(entry, 'upload.restored', { parts: restored.parts.length });
    }
    this.pump();
  }

  async add(owner: string, n: number, code: string, file: Blob, format: string): Promise<void> {
    this.cancel(n);
    const created = Date.now();
    const job: UploadJob = { id: `${owner}:${n}:${created}`, owner, n, code, size: file.size, format, created, parts: [] };
    // The job is live before the first await, so a second add of n cancels this one; its store
    // writes go first in the job's save chain, so a cancel's removal comes after them.
    const entry = this.enqueueEntry(job, file);
    entry.saving = this.store
      .putBlob(job.id, file)
      .catch(() => {})
      .then(() => this.store.putJob(job.id, { ...job, parts: [] }))
      .catch(() => {});
    await entry.saving;
    if (entry.ctl.signal.aborted) return;
    this.event(entry, 'upload.queued', { type: file.type });
    this.pump();
  }

  /** Sends again a job that a refusal ended, with the file it kept. */
  retry(n: number): void {
    const failed = this.failed.get(n);
    if (!failed || this.queue.some((e) => e.job.n === n)) return;
    this.failed.delete(n);
    const job: UploadJob = { ...failed.job, parts: [...failed.job.parts] };
    if (job.refused && isCaseGone(job.refused)) {
      // the server has said the case is gone: the next attempt asks for a new one
      delete job.caseId;
      delete job.uploadId;
      delete job.urls;
      job.parts = [];
    }
    delete job.refused;
    const entry = this.enqueueEntry(job, failed.blob);
    entry.saving = failed.saved;
    this.save(entry);
    this.pump();
  }

  cancel(n: number): void {
    for (const entry of this.queue.filter((e) => e.job.n === n)) {
      entry.ctl.abort();
      this.queue = this.queue.filter((e) => e !== entry);
      void this.dropStored(entry);
      // a session still being opened is aborted by the run once its id arrives
      this.abortSession(entry);
    }
    this.dropFailed(n);
    this.forget(n);
    this.kick();
  }

  /** Dismisses the error of number n; a refused job shown by it goes with its stored file. */
  clear(n: number): void {
    if (this.progress[n]?.phase !== 'error') return;
    this.dropFailed(n);
    this.forget(n);
  }

  /** Forgets a refused job of number n and removes its record and file, after its own last save. */
  private dropFailed(n: number) {
    const failed = this.failed.get(n);
    if (!failed) return;
    this.failed.delete(n);
    void failed.saved.then(() => this.store.remove(failed.id)).catch(() => {});
  }

  /** Ends every back-off wait at once. */
  kick(): void {
    const wakers = [...this.wakers];
    this.wakers.clear();
    for (const wake of wakers) wake();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  snapshot(): Readonly<Record<number, UploadProgress>> {
    return this.progress;
  }

  pending(): number {
    return this.queue.length;
  }

  private enqueueEntry(job: UploadJob, blob: Blob): Entry {
    const entry: Entry = {
      job,
      blob,
      ctl: new AbortController(),
      inflight: new Map(),
      attempts: 0,
      serverFails: 0,
      started: Date.now(),
      saving: Promise.resolve(),
      addr: null,
      running: false,
      dropped: false,
      abortedId: null,
    };
    this.queue.push(entry);
    this.setProgress(job.n, { phase: 'queued', sent: this.sentBytes(entry), total: job.size });
    return entry;
  }

  private pump(): void {
    if (!this.hooks) return;
    for (const entry of this.queue) {
      if (this.running.size >= this.opts.jobs) return;
      if (!entry.running) void this.run(entry);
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
      this.queue = this.queue.filter((e) => e !== entry);
      this.pump();
    }
  }

  /** Sends the abort of the job's upload session once, when there is one. */
  private abortSession(entry: Entry) {
    const { caseId, uploadId, code } = entry.job;
    if (!caseId || !uploadId || entry.abortedId === uploadId) return;
    entry.abortedId = uploadId;
    void this.net.api('POST', casePath(caseId, `uploads/${enc(code)}/abort`), { upload_id: uploadId }).catch(() => {});
  }

  private failFatally(entry: Entry, err: HttpError) {
    const { job } = entry;
    this.setProgress(job.n, { phase: 'error', sent: 0, total: job.size, msg: err.message });
    this.event(entry, 'upload.failed', { status: err.status, code: err.code });
    // The job leaves the queue, not the store: a refused recording is still the coach's to retry
    // or drop, and it is stored as refused so the next start does not send it again by itself.
    job.refused = { status: err.status, code: err.code, msg: err.message };
    this.save(entry);
    this.failed.set(job.n, { id: job.id, job: { ...job, parts: [...job.parts] }, blob: entry.blob, saved: entry.saving });
  }

  private async afterFailure(entry: Entry, err: unknown) {
    entry.attempts += 1;
    const offline = !(await this.isOnline());
    const serverFault = err instanceof HttpError && err.status >= 500 && !offline;
    entry.serverFails = serverFault ? entry.serverFails + 1 : 0;
    const stuck = entry.serverFails >= this.opts.stuckAfter;
    const msg = offline ? MSG_OFFLINE : stuck ? MSG_STUCK : serverFault ? MSG_SERVER : MSG_NET;
    if (entry.ctl.signal.aborted) return;
    this.setProgress(entry.job.n, {
      phase: 'waiting',
      sent: this.sentBytes(entry),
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
    this.setProgress(job.n, { phase: 'uploading', sent: this.sentBytes(entry), total: job.size });
    if (!job.sid || !job.caseId) {
      const ask = this.caseChain.then(() => hooks.ensureCase(job));
      this.caseChain = ask.catch(() => {});
      const { sid, caseId } = await ask;
      job.sid = sid;
      job.caseId = caseId;
      this.save(entry);
    }
    this.throwIfCancelled(entry);
    if (!job.single) {
      try {
        await this.sendParts(entry);
      } catch (err) {
        if (!(err instanceof NoEtag)) throw err;
        this.event(entry, 'upload.no_etag', {});
        job.single = true;
        this.resetSession(entry);
        this.save(entry);
      }
    }
    if (job.single) await this.sendWhole(entry);
    this.throwIfCancelled(entry);
    let answer: unknown;
    try {
      answer = await this.net.api('POST', casePath(job.caseId as string, `captures/${enc(job.code)}/complete`), {});
    } catch (err) {
      if (err instanceof HttpError && err.status === 409) {
        this.resetSession(entry);
        this.save(entry);
        throw new Retry('Видео не нашлось в хранилище');
      }
      throw err;
    }
    this.throwIfCancelled(entry);
    await this.dropStored(entry);
    this.forget(job.n);
    const secs = Math.max(1, Math.round((Date.now() - entry.started) / 1000));
    this.event(entry, 'upload.done', { secs, kbps: Math.round((job.size * 8) / 1000 / secs) });
    try {
      await hooks.done(job, answer ?? {});
    } catch {
      // the upload is complete on the server; the caller's bookkeeping is its own
    }
  }

  private throwIfCancelled(entry: Entry) {
    if (entry.ctl.signal.aborted) throw new Cancelled();
  }

  private resetSession(entry: Entry) {
    delete entry.job.uploadId;
    delete entry.job.urls;
    entry.job.parts = [];
    entry.addr = null;
  }

  private partsPath(job: UploadJob, step: string) {
    return casePath(job.caseId as string, `uploads/${enc(job.code)}/${step}`);
  }

  private keepAddresses(entry: Entry, answer: PartsAnswer) {
    const parsed = answer.expires_at ? Date.parse(answer.expires_at) : NaN;
    const exp = (Number.isFinite(parsed) ? parsed : Date.now() + DEFAULT_URL_TTL_MS) - URL_EXPIRY_MARGIN_MS;
    const list: [number, string][] = (answer.parts ?? []).map((p) => [p.part_number, p.url]);
    entry.addr = { map: new Map(list), exp };
    entry.job.urls = { uploadId: entry.job.uploadId as string, exp, list };
    this.save(entry);
  }

  private async startUpload(entry: Entry): Promise<Map<number, string>> {
    const { job } = entry;
    const body = { slot_key: job.code, size_bytes: job.size, part_size_bytes: PART };
    const answer = ((await this.net.api('POST', casePath(job.caseId as string, 'uploads/start'), body)) ??
      {}) as PartsAnswer;
    job.uploadId = answer.upload_id;
    job.parts = [];
    this.keepAddresses(entry, answer);
    return (entry.addr as NonNullable<Entry['addr']>).map;
  }

  private async partAddresses(entry: Entry): Promise<Map<number, string>> {
    const { job } = entry;
    if (!job.uploadId) return this.startUpload(entry);
    const now = Date.now();
    if (entry.addr && entry.addr.exp > now) return entry.addr.map;
    if (job.urls && job.urls.uploadId === job.uploadId && job.urls.exp > now) {
      entry.addr = { map: new Map(job.urls.list), exp: job.urls.exp };
      return entry.addr.map;
    }
    const body = { slot_key: job.code, size_bytes: job.size, part_size_bytes: PART, upload_id: job.uploadId };
    let answer: PartsAnswer;
    try {
      answer = ((await this.net.api('POST', this.partsPath(job, 'parts'), body)) ?? {}) as PartsAnswer;
    } catch (err) {
      if (!(err instanceof HttpError && err.status === 409)) throw err;
      this.resetSession(entry);
      this.save(entry);
      this.throwIfCancelled(entry);
      return this.startUpload(entry);
    }
    this.keepAddresses(entry, answer);
    return (entry.addr as NonNullable<Entry['addr']>).map;
  }

  private async sendParts(entry: Entry): Promise<void> {
    const { job } = entry;
    const count = Math.max(1, Math.ceil(job.size / PART));
    const missing = () => {
      const confirmed = new Set(job.parts.map((p) => p.part_number));
      return Array.from({ length: count }, (_, i) => i + 1).filter((p) => !confirmed.has(p));
    };
    let todo = missing();
    if (todo.length) {
      const map = await this.partAddresses(entry);
      this.throwIfCancelled(entry);
      // The addresses may belong to a new upload session that holds none of the parts confirmed before.
      todo = missing();
      const siblings = new AbortController();
      const onCancel = () => siblings.abort();
      entry.ctl.signal.addEventListener('abort', onCancel);
      const errors: unknown[] = [];
      let next = 0;
      const worker = async () => {
        while (!siblings.signal.aborted && next < todo.length) {
          const part = todo[next++];
          try {
            await this.sendPart(entry, part, map, siblings.signal);
          } catch (err) {
            errors.push(err);
            siblings.abort();
          }
        }
      };
      const workers = Math.max(1, Math.min(this.opts.concurrency, todo.length));
      await Promise.all(Array.from({ length: workers }, worker));
      entry.ctl.signal.removeEventListener('abort', onCancel);
      this.throwIfCancelled(entry);
      if (errors.length) throw errors.find((e) => !(e instanceof Sibling)) ?? errors[0];
    }
    const parts = [...job.parts].sort((a, b) => a.part_number - b.part_number);
    try {
      await this.net.api('POST', this.partsPath(job, 'finish'), { upload_id: job.uploadId, parts });
    } catch (err) {
      this.throwIfCancelled(entry);
      if (!(err instanceof HttpError && err.status === 409)) throw err;
      if (err.code === 'upload_parts_mismatch') job.parts = [];
      else this.resetSession(entry);
      this.save(entry);
      throw new Retry(err.message);
    }
  }

  private async sendPart(entry: Entry, part: number, map: Map<number, string>, signal: AbortSignal): Promise<void> {
    const { job } = entry;
    const url = map.get(part);
    if (!url) {
      entry.addr = null;
      delete job.urls;
      throw new Retry('нет ссылки на часть');
    }
    const start = (part - 1) * PART;
    const body = entry.blob.slice(start, Math.min(job.size, start + PART));
    const result = await this.net.put(url, {}, body, (n) => this.inFlight(entry, part, n), signal);
    entry.inflight.delete(part);
    if (signal.aborted && !entry.ctl.signal.aborted) throw new Sibling();
    if (!ok(result.status)) {
      if (result.status === 403 || result.status === 404) {
        entry.addr = null;
        delete job.urls;
      }
      if (result.status === 404) {
        this.resetSession(entry);
        this.save(entry);
      }
      const what = result.stalled ? 'зависла' : result.status === 0 ? 'обрыв' : String(result.status);
      throw new Retry(`часть ${part}: ${what}`);
    }
    if (!result.etag) throw new NoEtag();
    job.parts = [...job.parts.filter((p) => p.part_number !== part), { part_number: part, etag: result.etag }];
    this.save(entry);
    this.report(entry);
  }

  private async sendWhole(entry: Entry): Promise<void> {
    const { job } = entry;
    const answer = ((await this.net.api('POST', casePath(job.caseId as string, 'slots'), {
      slots: [job.code],
      video_format: 'mp4',
    })) ?? {}) as SlotsAnswer;
    this.throwIfCancelled(entry);
    const targets = Array.isArray(answer.upload_targets) ? answer.upload_targets : [];
    const target = targets.find((t) => t.slot_key === job.code) ?? targets[0];
    if (!target) throw new Retry('сервер не выдал ссылку');
    const result = await this.net.put(target.url, target.headers ?? {}, entry.blob, (n) => this.inFlight(entry, 0, n), entry.ctl.signal);
    entry.inflight.delete(0);
    this.throwIfCancelled(entry);
    if (!ok(result.status)) throw new Retry(result.status === 0 ? 'обрыв' : `загрузка: ${result.status}`);
  }

  private inFlight(entry: Entry, part: number, bytes: number) {
    entry.inflight.set(part, bytes);
    this.report(entry);
  }

  private report(entry: Entry) {
    if (entry.ctl.signal.aborted) return;
    this.setProgress(entry.job.n, { phase: 'uploading', sent: this.sentBytes(entry), total: entry.job.size });
  }

  private sentBytes(entry: Entry): number {
    const { job } = entry;
    let sent = 0;
    if (!job.single) {
      for (const { part_number } of job.parts) {
        const start = (part_number - 1) * PART;
        sent += Math.max(0, Math.min(job.size, start + PART) - start);
      }
    }
    for (const bytes of entry.inflight.values()) sent += bytes;
    return Math.min(sent, job.size);
  }

  /** Removes the stored job after any save still pending, so no late save brings it back. */
  private dropStored(entry: Entry): Promise<void> {
    entry.dropped = true;
    entry.saving = entry.saving.then(() => this.store.remove(entry.job.id)).catch(() => {});
    return entry.saving;
  }

  private save(entry: Entry) {
    if (entry.dropped) return;
    const copy: UploadJob = { ...entry.job, parts: [...entry.job.parts] };
    entry.saving = entry.saving.then(() => this.store.putJob(copy.id, copy)).catch(() => {});
  }

  private setProgress(n: number, p: UploadProgress) {
    this.progress = { ...this.progress, [n]: p };
    this.notify();
  }

  private forget(n: number) {
    if (!(n in this.progress)) return;
    const next = { ...this.progress };
    delete next[n];
    this.progress = next;
    this.notify();
  }

  private notify() {
    this.listeners.notify();
  }

  private event(entry: Entry, name: string, data: Record<string, unknown>) {
    const { job } = entry;
    const payload = { test: job.n, size: job.size, mode: job.single ? 'single' : 'parts', attempts: entry.attempts, ...data };
    try {
      void Promise.resolve(this.hooks?.event?.(name, payload)).catch(() => {});
    } catch {
      // diagnostics never break an upload
    }
  }
}
