/*
 * Lets a browser test run the upload transport inside a real page, with chosen size, time limits,
 * headers and abort moment, and get back the result, the progress reports and the elapsed time.
 */
import { xhrPut, type PutResult } from '@/core/upload/xhr-put';

export type ProbeOptions = {
  url: string;
  size: number;
  stallMs?: number;
  afterSendMs?: number;
  headers?: Record<string, string>;
  abortAfterMs?: number;
};
export type ProbeOutcome = { result: PutResult; progress: number[]; ms: number };

/** Runs one real browser PUT of a generated file and tells what the transport saw. */
async function uploadProbe(opts: ProbeOptions): Promise<ProbeOutcome> {
  const bytes = new Uint8Array(opts.size);
  // One byte per 1024 is marked with its block number modulo 251, so block 256 holds 5; the rest
  // stay zero.
  for (let i = 0; i < bytes.length; i += 1024) bytes[i] = (i / 1024) % 251;
  const ctl = new AbortController();
  if (opts.abortAfterMs !== undefined) setTimeout(() => ctl.abort(), opts.abortAfterMs);
  const progress: number[] = [];
  const started = performance.now();
  const put = xhrPut(opts.stallMs, opts.afterSendMs);
  const result = await put(opts.url, opts.headers ?? {}, new Blob([bytes]), (n) => progress.push(n), ctl.signal);
  return { result, progress, ms: performance.now() - started };
}

(globalThis as unknown as { uploadProbe: typeof uploadProbe }).uploadProbe = uploadProbe;
