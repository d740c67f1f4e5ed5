import type { PutFn } from './xhr-put';

/** Part size of a multipart upload, bytes. */
export const PART = 5_242_880;
/** Largest recording callers should hand over, bytes; the uploader itself does not check it. */
export const MAX_BYTES = 209_715_200;
/** Stored jobs of other owners older than this are purged at restore, ms. */
export const FOREIGN_JOB_TTL_MS = 604_800_000;
/** Part addresses without a readable expiry are taken as valid this long, ms. */
export const DEFAULT_URL_TTL_MS = 3_600_000;
/** Part addresses are dropped this long before they expire, ms. */
export const URL_EXPIRY_MARGIN_MS = 600_000;

export const UPLOAD_DEFAULTS = {
  /** Wait before attempt k+1 is entry k; the last entry from then on. */
  backoffMs: [1500, 3000, 6000, 12000, 20000, 30000] as readonly number[],
  /** Wait instead of the back-off while the phone is offline, ms. */
  offlineWaitMs: 60_000,
  /** Parts of one file in flight at once. */
  concurrency: 1,
  /** Jobs run at once. */
  jobs: 7,
  /** Server faults in a row after which a job counts as stuck. */
  stuckAfter: 4,
};
export type UploadOptions = typeof UPLOAD_DEFAULTS;

export type UploadPartRecord = { part_number: number; etag: string };

/** The stored record of one upload. */
export type UploadJob = {
  /** owner:n:created */
  id: string;
  owner: string;
  /** The test's number in its set; at most one live job per number. */
  n: number;
  /** Test code, used as the slot in every path. */
  code: string;
  size: number;
  format: string;
  /** Epoch ms. */
  created: number;
  parts: UploadPartRecord[];
  sid?: string;
  caseId?: string;
  uploadId?: string;
  /** Part addresses last received, for which upload session and until when (epoch ms). */
  urls?: { uploadId: string; exp: number; list: [number, string][] };
  single?: boolean;
  /** The server refused the job (a 4xx no repeat mends): it waits for the coach's retry or removal, across restarts too. */
  refused?: { status: number; code: string; msg: string };
};

export type UploadPhase = 'queued' | 'uploading' | 'waiting' | 'error';
export type UploadProgress = {
  phase: UploadPhase;
  sent: number;
  total: number;
  kind?: 'server' | 'net';
  stuck?: boolean;
  msg?: string;
};

export type UploaderNetwork = {
  /** Gives the answer's JSON; fails with HttpError on a refusal. */
  api(method: string, path: string, body?: unknown): Promise<unknown>;
  put: PutFn;
  online(): boolean | Promise<boolean>;
};

export type StoredUpload = { id: string; job: UploadJob; blob: Blob };
export type UploaderStore = {
  all(): Promise<StoredUpload[]>;
  putJob(id: string, job: UploadJob): Promise<void>;
  putBlob(id: string, blob: Blob): Promise<void>;
  remove(id: string): Promise<void>;
};

export type UploaderHooks = {
  ensureCase(job: UploadJob): Promise<{ sid: string; caseId: string }>;
  done(job: UploadJob, answer: unknown): unknown;
  event?(name: string, data: Record<string, unknown>): unknown;
};

/** A refused call of the network service. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
/** A failure worth another attempt. */
export class Retry extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Retry';
  }
}
/** A part stopped because another part of the same file failed. */
export class Sibling extends Retry {
  constructor(message = 'остановлено из-за другой части') {
    super(message);
    this.name = 'Sibling';
  }
}
/** The storage took a part but gave no ETag, so parts cannot be finished. */
export class NoEtag extends Error {
  constructor() {
    super('хранилище не дало ETag');
    this.name = 'NoEtag';
  }
}
export class Cancelled extends Error {
  constructor() {
    super('отменено');
    this.name = 'Cancelled';
  }
}

const RETRIED_CLIENT_STATUSES = new Set([401, 408, 409, 425, 429]);

/** A refusal that no repeat can mend. */
export function isFatal(err: unknown): boolean {
  return (
    err instanceof HttpError && err.status >= 400 && err.status <= 499 && !RETRIED_CLIENT_STATUSES.has(err.status)
  );
}

const MIB = 1_048_576;
const WHOLE_MB_FROM_BYTES = 10_485_760;

function mb(bytes: number): string {
  const digits = bytes < WHOLE_MB_FROM_BYTES ? 1 : 0;
  return (bytes / MIB).toFixed(digits).replace('.', ',');
}

/** "1,5 из 12 МБ": sent and total in megabytes. */
export function fmtProgress(p: { sent: number; total: number }): string {
  return `${mb(p.sent)} из ${mb(p.total)} МБ`;
}
