import { createListeners } from '@/core/listeners';
import { Cancelled, PART, type UploaderStore, type UploadJob, type UploadProgress } from './upload-types';

/** One live job: its record, its file and what its run holds in memory. */
export type Entry = {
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
export type Failed = { id: string; job: UploadJob; blob: Blob; saved: Promise<void> };

export function throwIfCancelled(entry: Entry): void {
  if (entry.ctl.signal.aborted) throw new Cancelled();
}

/** Forgets the job's upload session, so the next attempt opens a new one. */
export function resetSession(entry: Entry): void {
  delete entry.job.uploadId;
  delete entry.job.urls;
  entry.job.parts = [];
  entry.addr = null;
}

/** Bytes of the job the storage holds or is taking now. */
export function sentBytes(entry: Entry): number {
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

/**
 * The jobs in memory (live, refused), their progress as the screens read it, and the writes of
 * their records, chained per job so a removal always comes after the saves before it.
 */
export class JobStore {
  queue: Entry[] = [];
  /** Jobs ended by a refusal, by test number; their file stays stored until retried or cancelled. */
  readonly failed = new Map<number, Failed>();
  private progress: Record<number, UploadProgress> = {};
  private readonly listeners = createListeners();

  constructor(readonly store: UploaderStore) {}

  /** Whether number n has a live job or a refused one. */
  holds(id: string, n: number): boolean {
    return this.queue.some((e) => e.job.id === id || e.job.n === n) || this.failed.has(n);
  }

  enqueue(job: UploadJob, blob: Blob): Entry {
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
    this.setProgress(job.n, { phase: 'queued', sent: sentBytes(entry), total: job.size });
    return entry;
  }

  /** Takes the entry out of the queue; the list is replaced, so a loop over the old one goes on safely. */
  unqueue(entry: Entry): void {
    this.queue = this.queue.filter((e) => e !== entry);
  }

  save(entry: Entry): void {
    if (entry.dropped) return;
    const copy: UploadJob = { ...entry.job, parts: [...entry.job.parts] };
    entry.saving = entry.saving.then(() => this.store.putJob(copy.id, copy)).catch(() => {});
  }

  /** Removes the stored job after any save still pending, so no late save brings it back. */
  dropStored(entry: Entry): Promise<void> {
    entry.dropped = true;
    entry.saving = entry.saving.then(() => this.store.remove(entry.job.id)).catch(() => {});
    return entry.saving;
  }

  /** Forgets a refused job of number n and removes its record and file, after its own last save. */
  dropFailed(n: number): void {
    const failed = this.failed.get(n);
    if (!failed) return;
    this.failed.delete(n);
    void failed.saved.then(() => this.store.remove(failed.id)).catch(() => {});
  }

  inFlight(entry: Entry, part: number, bytes: number): void {
    entry.inflight.set(part, bytes);
    this.report(entry);
  }

  report(entry: Entry): void {
    if (entry.ctl.signal.aborted) return;
    this.setProgress(entry.job.n, { phase: 'uploading', sent: sentBytes(entry), total: entry.job.size });
  }

  setProgress(n: number, p: UploadProgress): void {
    this.progress = { ...this.progress, [n]: p };
    this.listeners.notify();
  }

  forget(n: number): void {
    if (!(n in this.progress)) return;
    const next = { ...this.progress };
    delete next[n];
    this.progress = next;
    this.listeners.notify();
  }

  phase(n: number): UploadProgress['phase'] | undefined {
    return this.progress[n]?.phase;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  snapshot(): Readonly<Record<number, UploadProgress>> {
    return this.progress;
  }
}
