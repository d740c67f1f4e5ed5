/*
 * Records the video tracks of a stream with MediaRecorder and hands back one stored file. Data
 * gathers in `chunks` while recording; a stop by request or by the time limit ends in `onstop`,
 * which joins the chunks, writes the Blob and only then calls `onFinished`. A cancel takes the
 * same way out but leaves before the write. `cancelled` and `stoppedAt` are never cleared, so each
 * recorder serves one recording.
 */
import { fileSystem } from '../files';
import { randomUUID } from '../uuid';
import { RECORDINGS_SUBDIR, VIDEO_BIT_RATE, type CameraRecorder } from './types';

// MediaRecorder on the camera's stream: mp4 (H.264) where the browser records it, else WebM.
// The finished recording is one Blob in the documents store; it is never turned into text.
const MP4_TYPES = ['video/mp4;codecs=avc1', 'video/mp4'];
const WEBM_TYPES = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];
export const RECORDINGS_DIR = `${fileSystem.documentDirectory}${RECORDINGS_SUBDIR}`;

/** The container the browser records: the first mp4 type it supports, else the first WebM one. */
export function recordingType(isSupported: (t: string) => boolean): { mimeType: string; ext: 'mp4' | 'webm' } | null {
  const mp4 = MP4_TYPES.find(isSupported);
  if (mp4) return { mimeType: mp4, ext: 'mp4' };
  const webm = WEBM_TYPES.find(isSupported);
  return webm ? { mimeType: webm, ext: 'webm' } : null;
}

export function createWebRecorder(stream: MediaStream, maxDurationSec: number): CameraRecorder {
  const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
  if (!type) throw new Error('Браузер не умеет записывать видео');
  // The new stream holds the same tracks, not copies: stopping the camera's tracks ends this
  // recording's input too.
  const video = new MediaStream(stream.getVideoTracks());
  const rec = new MediaRecorder(video, { mimeType: type.mimeType, videoBitsPerSecond: VIDEO_BIT_RATE });
  const chunks: Blob[] = [];
  let startedAt = 0;
  let stoppedAt = 0;
  let cancelled = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  rec.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };

  return {
    startRecording(onFinished, onError) {
      return new Promise<void>((resolve, reject) => {
        rec.onstart = () => {
          // Time counts from the start event, not from the call, so the encoder's start-up takes
          // nothing from the limit; 30 seconds gives a 30,000 ms timer.
          startedAt = performance.now();
          limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), maxDurationSec * 1000);
          resolve();
        };
        rec.onerror = (e) => {
          const err = new Error(String((e as Event & { error?: { message?: string } }).error?.message ?? 'Ошибка записи'));
          // A zero `startedAt` means the start event has not come, so the caller is still waiting
          // on the promise; later errors go to `onError`.
          if (rec.state === 'inactive' && !startedAt) reject(err);
          else if (!cancelled) onError(err);
        };
        rec.onstop = () => {
          clearTimeout(limit);
          // `stopRecording` has already noted its moment and that one is kept; a stop by the limit
          // is timed here. From 2,000 to 7,500 ms gives 5.5 seconds.
          stoppedAt ||= performance.now();
          if (cancelled) return;
          // The codec part is cut off: 'video/mp4;codecs=avc1' becomes 'video/mp4', which is also
          // the type reported with the file.
          const blob = new Blob(chunks, { type: type.mimeType.split(';')[0] });
          chunks.length = 0;
          const uri = `${RECORDINGS_DIR}${randomUUID()}.${type.ext}`;
          fileSystem
            .write(uri, blob)
            .then(() => onFinished({ uri, durationSec: (stoppedAt - startedAt) / 1000, sizeBytes: blob.size, mimeType: blob.type }))
            .catch((e: unknown) => onError(e instanceof Error ? e : new Error(String(e))));
        };
        try {
          // A timeslice keeps the encoder's output in small Blobs instead of one growing buffer.
          rec.start(1000);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    async stopRecording() {
      // Also thrown once the limit has ended the recording. Otherwise this resolves before the
      // file is written; the file comes through `onFinished`.
      if (rec.state === 'inactive') throw new Error('Запись не идёт');
      stoppedAt = performance.now();
      rec.stop();
    },
    async cancelRecording() {
      // Set before the stop, because `onstop` reads it to skip the file; data delivered by that
      // last stop is then ignored.
      cancelled = true;
      clearTimeout(limit);
      chunks.length = 0;
      if (rec.state !== 'inactive') rec.stop();
    },
  };
}
