import type { DiskFile, FileUpload, FileUploadTask } from '@/platform/files/types';
import { DEFAULT_AFTER_SEND_MS, DEFAULT_STALL_MS, xhrPut, type PutBody, type PutResult, type XhrLike } from './xhr-put';

const isDiskFile = (body: PutBody): body is DiskFile => typeof (body as DiskFile).fileUri === 'string';

/**
 * The request object of `xhrPut` over the phone's native file upload, so that a file sent from
 * disk gets the same progress, cancel, watchdog and results as a Blob sent by XMLHttpRequest.
 * It takes only a file on disk: reading one into a Blob would put the whole video in the
 * script's memory.
 */
export function diskXhr(upload: FileUpload): () => XhrLike {
  return () => {
    let url = '';
    const headers: Record<string, string> = {};
    let answer: { status: number; headers: Record<string, string> } | null = null;
    let task: FileUploadTask | null = null;
    let aborted = false;
    const xhr: XhrLike = {
      status: 0,
      onload: null,
      onerror: null,
      onabort: null,
      ontimeout: null,
      upload: { onprogress: null },
      open(_method, to) {
        url = to;
      },
      setRequestHeader(name, value) {
        headers[name] = value;
      },
      getResponseHeader(name) {
        const wanted = name.toLowerCase();
        const found = Object.entries(answer?.headers ?? {}).find(([n]) => n.toLowerCase() === wanted);
        return found ? found[1] : null;
      },
      send(body) {
        if (!isDiskFile(body)) throw new Error('the native upload sends files from disk only');
        const t = upload(url, 'PUT', headers, body.fileUri, (loaded, total) => {
          xhr.upload.onprogress?.({ loaded, total: total > 0 ? total : body.size, lengthComputable: total > 0 });
        });
        task = t;
        t.result.then(
          (r) => {
            if (aborted) return;
            answer = r;
            (xhr as { status: number }).status = r.status;
            xhr.onload?.(undefined);
          },
          () => (aborted ? xhr.onabort?.(undefined) : xhr.onerror?.(undefined)),
        );
      },
      abort() {
        if (aborted) return;
        aborted = true;
        task?.cancel();
      },
    };
    return xhr;
  };
}

/** One PUT of a whole file from disk with `xhrPut`'s watchdog and results, without progress. */
export function diskPut(upload: FileUpload): (url: string, headers: Record<string, string>, fileUri: string) => Promise<PutResult> {
  const put = xhrPut(DEFAULT_STALL_MS, DEFAULT_AFTER_SEND_MS, diskXhr(upload));
  return (url, headers, fileUri) => put(url, headers, { fileUri, size: 0 }, () => {}, new AbortController().signal);
}
