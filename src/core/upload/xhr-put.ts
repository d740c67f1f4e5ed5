import type { DiskFile } from '@/platform/files/types';

/**
 * One-body PUT of a recording to a presigned storage address, with upload progress and a
 * watchdog. It never rejects: the storage's refusals, stalls and cancels all come back as a
 * result, because only the caller knows which of them is worth another try.
 */

export type PutResult = {
  /** HTTP status of the answer; 0 when no answer came (network error, abort, stall). */
  status: number;
  etag: string | null;
  /** Present only when the watchdog gave up on the transfer. */
  stalled?: true;
};

/**
 * The binary body of a PUT: a Blob, or a file on disk that the phone's own upload sends by its
 * address (see `diskXhr`). Only its size is read here.
 */
export type PutBody = Blob | DiskFile;

export type PutFn = (
  url: string,
  headers: Record<string, string>,
  file: PutBody,
  onProgress: (sentBytes: number) => void,
  signal: AbortSignal,
) => Promise<PutResult>;

/** The part of XMLHttpRequest the transport uses, so tests can hand in their own. */
export type XhrLike = {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: PutBody): void;
  abort(): void;
  readonly status: number;
  onload: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onabort: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
  readonly upload: {
    onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  };
};

export const DEFAULT_STALL_MS = 60_000;
export const DEFAULT_AFTER_SEND_MS = 180_000;
export const WATCHDOG_PERIOD_MS = 5_000;
/** Once the last byte is out, the storage gets one second per this many bytes to answer. */
export const AFTER_SEND_BYTES_PER_SEC = 8192;

const NO_ANSWER: PutResult = { status: 0, etag: null };

function defaultXhr(): XhrLike {
  return new XMLHttpRequest() as unknown as XhrLike;
}

/** Makes a put function that gives up after stallMs (ms) without progress, or afterSendMs (ms) without an answer. */
export function xhrPut(
  stallMs: number = DEFAULT_STALL_MS,
  afterSendMs: number = DEFAULT_AFTER_SEND_MS,
  createXhr: () => XhrLike = defaultXhr,
): PutFn {
  return (url, headers, file, onProgress, signal) =>
    new Promise<PutResult>((resolve) => {
      const size = file.size;
      const afterSendAllowanceMs = Math.max(afterSendMs, (size / AFTER_SEND_BYTES_PER_SEC) * 1000);
      let lastProgressAt = Date.now();
      let allSent = false;
      let settled = false;
      let xhr: XhrLike | null = null;

      const abortTransfer = () => {
        try {
          xhr?.abort();
        } catch {
          // an abort of a finished or unopened request has nothing left to stop
        }
      };

      const onSignal = () => {
        finish({ ...NO_ANSWER });
        abortTransfer();
      };

      const watchdog = setInterval(() => {
        const limit = allSent ? afterSendAllowanceMs : stallMs;
        if (Date.now() - lastProgressAt > limit) {
          finish({ status: 0, etag: null, stalled: true });
          abortTransfer();
        }
      }, WATCHDOG_PERIOD_MS);

      // The first outcome wins; the abort that follows a stall or cancel must not overwrite it.
      function finish(result: PutResult) {
        if (settled) return;
        settled = true;
        clearInterval(watchdog);
        signal.removeEventListener('abort', onSignal);
        resolve(result);
      }

      signal.addEventListener('abort', onSignal);

      try {
        xhr = createXhr();
        xhr.open('PUT', url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        const req = xhr;
        req.upload.onprogress = (ev) => {
          lastProgressAt = Date.now();
          const total = ev.lengthComputable && ev.total > 0 ? ev.total : size;
          if (ev.loaded >= total) allSent = true;
          if (!settled) onProgress(ev.loaded);
        };
        req.onload = () => {
          let etag: string | null = null;
          try {
            etag = req.getResponseHeader('ETag');
          } catch {
            etag = null;
          }
          finish({ status: req.status, etag: etag ?? null });
        };
        req.onerror = () => finish({ ...NO_ANSWER });
        req.onabort = () => finish({ ...NO_ANSWER });
        req.ontimeout = () => finish({ ...NO_ANSWER });
        if (signal.aborted) {
          onSignal();
          return;
        }
        req.send(file);
      } catch {
        finish({ ...NO_ANSWER });
        abortTransfer();
      }
    });
}
