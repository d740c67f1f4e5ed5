/*
 * Plays the server side of a multipart upload and gives the uploader a network that talks to it.
 * Starting records a session and hands out part addresses; finishing looks up the stored parts,
 * joins them and files the video under its case and code, which completion then requires.
 * Whole-file uploads skip the session and are picked up at completion. Tests steer the answers
 * through queued refusals, held calls and a flag that empties the slots answer.
 */
import { HttpError, type UploaderNetwork } from '@/core/upload/upload-types';
import { xhrPut } from '@/core/upload/xhr-put';
import { createNodeXhr } from './node-xhr';
import { etagOf, type JsonReply, type StorageServer } from './storage-server';

/** A one-shot refusal the next matching call gets instead of its answer. */
export type Refusal = { step: string; reply: JsonReply };

export type MultipartBackend = {
  /** Upload sessions started, by id. */
  sessions: Map<string, { caseId: string; code: string; size: number }>;
  /** Assembled videos, by "caseId/code". */
  videos: Map<string, Buffer>;
  /**
   * Queues one refusal per call, so two for the same step answer its next two requests in order.
   * The steps that look here are 'start', 'parts', 'finish', 'slots' and 'complete'.
   */
  refuse(step: string, status: number, code?: string, message?: string): void;
  /** Holds the next call of a step (after it is recorded) until the returned release is called. */
  hold(step: string): () => void;
  /** Makes the slots answer hand out no target. */
  noSlotTargets: boolean;
};

const err = (status: number, code: string, message: string): JsonReply => ({
  status,
  body: { error: { code, message } },
});

/**
 * The "/mobile/" upload protocol on the loopback server: upload sessions with presigned part
 * addresses on the same storage, finish that checks the ETags, slots for whole-file PUTs, and
 * a completion that answers 409 when no video was assembled.
 */
export function mountMultipart(server: StorageServer): MultipartBackend {
  const sessions: MultipartBackend['sessions'] = new Map();
  const videos = new Map<string, Buffer>();
  const refusals: Refusal[] = [];
  const holds = new Map<string, Promise<void>>();
  let next = 1;
  const backend: MultipartBackend = {
    sessions,
    videos,
    noSlotTargets: false,
    refuse(step, status, code = `http_${status}`, message = `Ошибка ${status}`) {
      refusals.push({ step, reply: err(status, code, message) });
    },
    // Only 'start' and 'parts' wait on a hold. A second hold on the same step before a call
    // arrives replaces the first.
    hold(step) {
      let release!: () => void;
      holds.set(step, new Promise<void>((r) => (release = r)));
      return release;
    },
  };
  // The gate is removed before waiting on it, so just one call is held and a later call of the
  // same step passes straight through. With no gate set, the await resolves at once.
  const held = async (step: string) => {
    const gate = holds.get(step);
    holds.delete(step);
    await gate;
  };
  // Takes out the oldest refusal for this step and leaves those queued for other steps in place.
  const refused = (step: string): JsonReply | null => {
    const i = refusals.findIndex((r) => r.step === step);
    return i < 0 ? null : refusals.splice(i, 1)[0].reply;
  };
  // Splits the size into parts numbered from 1: size 10 with part size 4 gives 3 parts, and size 0
  // still gives one. The number also ends the storage path, which is how finish finds each part's
  // bytes.
  const partsAnswer = (uploadId: string, size: number, partSize: number) => {
    const count = Math.max(1, Math.ceil(size / partSize));
    const parts = Array.from({ length: count }, (_, i) => ({
      part_number: i + 1,
      url: server.putUrl(`parts/${uploadId}/${i + 1}`),
    }));
    return { upload_id: uploadId, parts, expires_at: new Date(Date.now() + 3_600_000).toISOString() };
  };
  const M = /^\/mobile\/cases\/([^/]+)\//;

  server.route('POST', /^\/mobile\/cases\/[^/]+\/uploads\/start$/, async ({ path, body }) => {
    await held('start');
    // Checked after the hold, so a refusal queued while the call is waiting still applies to it.
    const stop = refused('start');
    if (stop) return stop;
    const b = body as { slot_key: string; size_bytes: number; part_size_bytes: number };
    const uploadId = `up-${next++}`;
    sessions.set(uploadId, { caseId: decodeURIComponent(M.exec(path)![1]), code: b.slot_key, size: b.size_bytes });
    return { body: partsAnswer(uploadId, b.size_bytes, b.part_size_bytes) };
  });
  server.route('POST', /^\/mobile\/cases\/[^/]+\/uploads\/[^/]+\/parts$/, async ({ body }) => {
    await held('parts');
    const stop = refused('parts');
    if (stop) return stop;
    const b = body as { upload_id: string; size_bytes: number; part_size_bytes: number };
    // Fresh addresses are given only for a known session; the size recorded at start stays the one
    // finish checks against.
    if (!sessions.has(b.upload_id)) return err(409, 'upload_not_found', 'Загрузка не найдена');
    return { body: partsAnswer(b.upload_id, b.size_bytes, b.part_size_bytes) };
  });
  server.route('POST', /^\/mobile\/cases\/[^/]+\/uploads\/[^/]+\/finish$/, ({ body }) => {
    const stop = refused('finish');
    if (stop) return stop;
    const b = body as { upload_id: string; parts: { part_number: number; etag: string }[] };
    const session = sessions.get(b.upload_id);
    if (!session) return err(409, 'upload_not_found', 'Загрузка не найдена');
    const chunks: Buffer[] = [];
    // Parts are joined in the order the request lists them. One that was never stored, or whose
    // bytes give another ETag, stops the finish before any video is saved.
    for (const p of b.parts) {
      const bytes = server.objects.get(`/store/parts/${b.upload_id}/${p.part_number}`);
      if (!bytes || etagOf(bytes) !== p.etag) return err(409, 'upload_parts_mismatch', 'Части не сходятся');
      chunks.push(bytes);
    }
    const video = Buffer.concat(chunks);
    // The loop sees only the listed parts, so the total catches omitted ones: for size 10 in parts
    // of 4, 4 and 2, listing just the first two gives 8 and a 409.
    if (video.length !== session.size) return err(409, 'upload_parts_mismatch', 'Части не сходятся');
    videos.set(`${session.caseId}/${session.code}`, video);
    return { body: { ok: true } };
  });
  server.route('POST', /^\/mobile\/cases\/[^/]+\/uploads\/[^/]+\/abort$/, () => ({ body: { ok: true } }));
  server.route('POST', /^\/mobile\/cases\/[^/]+\/slots$/, ({ path, body }) => {
    const stop = refused('slots');
    if (stop) return stop;
    const caseId = decodeURIComponent(M.exec(path)![1]);
    const code = (body as { slots: string[] }).slots[0];
    if (backend.noSlotTargets) return { body: { upload_targets: [] } };
    return {
      body: {
        upload_targets: [
          { slot_key: 'other', url: server.putUrl('whole/other'), headers: {} },
          { slot_key: code, url: server.putUrl(`whole/${caseId}/${code}`), headers: { 'content-type': 'video/mp4' } },
        ],
      },
    };
  });
  server.route('POST', /^\/mobile\/cases\/[^/]+\/captures\/[^/]+\/complete$/, ({ path }) => {
    const stop = refused('complete');
    if (stop) return stop;
    const [, caseId, code] = /^\/mobile\/cases\/([^/]+)\/captures\/([^/]+)\/complete$/.exec(path)!.map(decodeURIComponent);
    const key = `${caseId}/${code}`;
    // A whole-file upload becomes the video here, replacing one assembled from parts under the
    // same key.
    const whole = server.objects.get(`/store/whole/${caseId}/${code}`);
    if (whole) videos.set(key, whole);
    if (!videos.has(key)) return err(409, 'video_missing', 'Видео не найдено');
    return { body: { case_id: caseId, slot: code, accepted: true } };
  });
  return backend;
}

/** The uploader's network service over the loopback server, with the real file PUT. */
export function loopbackNetwork(base: string, online: () => boolean = () => true): UploaderNetwork {
  return {
    online,
    put: xhrPut(60_000, 180_000, createNodeXhr),
    async api(method, path, body) {
      const res = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first because an empty body would make JSON parsing throw; it yields
      // undefined instead.
      const text = await res.text();
      const json: unknown = text ? JSON.parse(text) : undefined;
      if (!res.ok) {
        // An error without a JSON `error` object still becomes an HttpError: an empty 503 gets the
        // code `http_503`.
        const e = (json as { error?: { code?: string; message?: string } } | undefined)?.error;
        throw new HttpError(res.status, e?.code ?? `http_${res.status}`, e?.message ?? `Ошибка ${res.status}`);
      }
      return json;
    },
  };
}
