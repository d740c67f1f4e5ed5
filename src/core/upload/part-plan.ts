/*
 * Moves one job's bytes into storage, part by part or whole, and records on the job what a later
 * attempt can build on. A parts run works out which numbers lack a confirmation, finds their
 * addresses, lets workers PUT the slices and posts the finish call with the ETags. Addresses come
 * from memory, then from the stored job, then from the server. The entry and its job are the
 * shared state: a failing step clears what no longer holds there before it throws, so the next
 * attempt sees it gone. The job's caseId must be set beforehand, since the paths are built from
 * it.
 */
import { resetSession, throwIfCancelled, type Entry, type JobStore } from './job-store';
import {
  DEFAULT_URL_TTL_MS,
  HttpError,
  NoEtag,
  PART,
  Retry,
  Sibling,
  URL_EXPIRY_MARGIN_MS,
  type UploaderNetwork,
  type UploadJob,
  type UploadOptions,
} from './upload-types';

/**
 * The fields are optional because the answer is cast, not checked. A missing address surfaces in
 * sendPart as a Retry, and a missing expiry gets the default lifetime.
 */
type PartsAnswer = { upload_id?: string; parts?: { part_number: number; url: string }[]; expires_at?: string };
type SlotsAnswer = { upload_targets?: { slot_key: string; url: string; headers?: Record<string, string> }[] };

export const enc = encodeURIComponent;
const ok = (status: number) => status >= 200 && status < 300;
/** A path under one case of the multipart protocol; the tail's own parameters come encoded. */
export const casePath = (caseId: string, tail: string) => `/mobile/cases/${enc(caseId)}/${tail}`;

/**
 * Sends a job's file into the case the run has opened: as parts of an upload session whose
 * addresses are kept until they near their expiry, each confirmed part recorded so a later
 * attempt sends only the rest, or as one whole PUT when the storage gives parts no ETag.
 */
export class PartPlanner {
  constructor(
    private readonly net: UploaderNetwork,
    private readonly jobs: JobStore,
    private readonly opts: UploadOptions,
  ) {}

  private partsPath(job: UploadJob, step: string) {
    return casePath(job.caseId as string, `uploads/${enc(job.code)}/${step}`);
  }

  /**
   * Needs job.uploadId set first: the stored copy is tagged with it, and partAddresses accepts
   * that copy only while the tag matches the job's session.
   */
  private keepAddresses(entry: Entry, answer: PartsAnswer) {
    const parsed = answer.expires_at ? Date.parse(answer.expires_at) : NaN;
    // An expiry of 12:00 stops the addresses being used at 11:50. Without a readable expiry they
    // last 3,600,000 - 600,000 ms, so 50 minutes from now.
    const exp = (Number.isFinite(parsed) ? parsed : Date.now() + DEFAULT_URL_TTL_MS) - URL_EXPIRY_MARGIN_MS;
    const list: [number, string][] = (answer.parts ?? []).map((p) => [p.part_number, p.url]);
    entry.addr = { map: new Map(list), exp };
    entry.job.urls = { uploadId: entry.job.uploadId as string, exp, list };
    this.jobs.save(entry);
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
    // Serves a restored job, whose entry has no map in memory yet.
    if (job.urls && job.urls.uploadId === job.uploadId && job.urls.exp > now) {
      entry.addr = { map: new Map(job.urls.list), exp: job.urls.exp };
      return entry.addr.map;
    }
    const body = { slot_key: job.code, size_bytes: job.size, part_size_bytes: PART, upload_id: job.uploadId };
    let answer: PartsAnswer;
    try {
      answer = ((await this.net.api('POST', this.partsPath(job, 'parts'), body)) ?? {}) as PartsAnswer;
    } catch (err) {
      // A 409 means the session can't be continued, so a new one is started. Other failures keep
      // the session and go up to the runner.
      if (!(err instanceof HttpError && err.status === 409)) throw err;
      resetSession(entry);
      this.jobs.save(entry);
      throwIfCancelled(entry);
      return this.startUpload(entry);
    }
    this.keepAddresses(entry, answer);
    return (entry.addr as NonNullable<Entry['addr']>).map;
  }

  /** Sends the parts not yet confirmed, then finishes the upload session. */
  async sendParts(entry: Entry): Promise<void> {
    const { job } = entry;
    // Exactly PART bytes make one part and PART + 1 make two; an empty file still counts as one.
    const count = Math.max(1, Math.ceil(job.size / PART));
    const missing = () => {
      const confirmed = new Set(job.parts.map((p) => p.part_number));
      return Array.from({ length: count }, (_, i) => i + 1).filter((p) => !confirmed.has(p));
    };
    let todo = missing();
    // With all parts confirmed, as after a failed finish call, no addresses are asked for and the
    // run goes straight to finishing.
    if (todo.length) {
      const map = await this.partAddresses(entry);
      throwIfCancelled(entry);
      // The addresses may belong to a new upload session that holds none of the parts confirmed before.
      todo = missing();
      // A second controller lets one failed part stop the others without marking the whole job as
      // cancelled; the listener passes a real cancel on to it.
      const siblings = new AbortController();
      const onCancel = () => siblings.abort();
      entry.ctl.signal.addEventListener('abort', onCancel);
      const errors: unknown[] = [];
      let next = 0;
      const worker = async () => {
        while (!siblings.signal.aborted && next < todo.length) {
          // Taking the number and advancing the counter happen without an await between them, so
          // two workers can't pick the same part.
          const part = todo[next++];
          try {
            await this.sendPart(entry, part, map, siblings.signal);
          } catch (err) {
            // Errors are gathered instead of thrown, so Promise.all waits until all workers have
            // stopped before the job's state is used again.
            errors.push(err);
            siblings.abort();
          }
        }
      };
      const workers = Math.max(1, Math.min(this.opts.concurrency, todo.length));
      await Promise.all(Array.from({ length: workers }, worker));
      entry.ctl.signal.removeEventListener('abort', onCancel);
      throwIfCancelled(entry);
      // Sibling errors are only the consequence of another failure, so the real cause is
      // preferred.
      if (errors.length) throw errors.find((e) => !(e instanceof Sibling)) ?? errors[0];
    }
    const parts = [...job.parts].sort((a, b) => a.part_number - b.part_number);
    try {
      await this.net.api('POST', this.partsPath(job, 'finish'), { upload_id: job.uploadId, parts });
    } catch (err) {
      throwIfCancelled(entry);
      if (!(err instanceof HttpError && err.status === 409)) throw err;
      // A mismatch keeps the session and sends all its parts again; another 409 gives up the
      // session as well.
      if (err.code === 'upload_parts_mismatch') job.parts = [];
      else resetSession(entry);
      this.jobs.save(entry);
      throw new Retry(err.message);
    }
  }

  private async sendPart(entry: Entry, part: number, map: Map<number, string>, signal: AbortSignal): Promise<void> {
    const { job } = entry;
    const url = map.get(part);
    if (!url) {
      // Both copies of the addresses go, otherwise the next attempt would find the same incomplete
      // list.
      entry.addr = null;
      delete job.urls;
      throw new Retry('нет ссылки на часть');
    }
    const start = (part - 1) * PART;
    // For a file of PART + 5 bytes, part 2 starts at 5,242,880 and its slice is 5 bytes long.
    const body = entry.blob.slice(start, Math.min(job.size, start + PART));
    const result = await this.net.put(url, {}, body, (n) => this.jobs.inFlight(entry, part, n), signal);
    entry.inflight.delete(part);
    if (signal.aborted && !entry.ctl.signal.aborted) throw new Sibling();
    if (!ok(result.status)) {
      // A 403 drops just the addresses, so the session and its confirmed parts survive; a 404
      // drops the session too.
      if (result.status === 403 || result.status === 404) {
        entry.addr = null;
        delete job.urls;
      }
      if (result.status === 404) {
        resetSession(entry);
        this.jobs.save(entry);
      }
      const what = result.stalled ? 'зависла' : result.status === 0 ? 'обрыв' : String(result.status);
      throw new Retry(`часть ${part}: ${what}`);
    }
    if (!result.etag) throw new NoEtag();
    job.parts = [...job.parts.filter((p) => p.part_number !== part), { part_number: part, etag: result.etag }];
    this.jobs.save(entry);
    this.jobs.report(entry);
  }

  /** Sends the whole file to the one address the case's slot gives. */
  async sendWhole(entry: Entry): Promise<void> {
    const { job } = entry;
    const answer = ((await this.net.api('POST', casePath(job.caseId as string, 'slots'), {
      slots: [job.code],
      video_format: 'mp4',
    })) ?? {}) as SlotsAnswer;
    throwIfCancelled(entry);
    const targets = Array.isArray(answer.upload_targets) ? answer.upload_targets : [];
    const target = targets.find((t) => t.slot_key === job.code) ?? targets[0];
    if (!target) throw new Retry('сервер не выдал ссылку');
    // The whole file is tracked under key 0, which can't clash with parts, as they count from 1.
    const result = await this.net.put(target.url, target.headers ?? {}, entry.blob, (n) => this.jobs.inFlight(entry, 0, n), entry.ctl.signal);
    entry.inflight.delete(0);
    throwIfCancelled(entry);
    if (!ok(result.status)) throw new Retry(result.status === 0 ? 'обрыв' : `загрузка: ${result.status}`);
  }
}
