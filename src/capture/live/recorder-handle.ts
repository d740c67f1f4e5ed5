import { REQUESTED_VIDEO, type CameraRecorder, type CameraViewHandle } from '@/platform/camera/types';
import type { FinishedRecording } from './recording-result';

export const NOT_STARTED = 'Запись не начата';
export const CANCELLED = 'Запись отменена';

/** The imperative start, stop and cancel of one recording at a time. */
export type RecorderHandle = {
  /**
   * Creates a recorder with the maximum duration and starts it; resolves once recording runs.
   * `onFailure` hears of a recording that breaks while no stop waits for it, `onFinished` of a
   * file finished while no stop waits for it (the recorder's own maximum, or the system taking
   * the camera from an app sent to the background, which the camera kit ends as if stopped).
   */
  start(options: { maxDurationSec: number; onFailure?: (error: Error) => void; onFinished?: (file: FinishedRecording) => void }): Promise<void>;
  /** Stops the current recording and resolves with the finished file. */
  stop(): Promise<FinishedRecording>;
  /** Throws the current recording away (failures ignored) and forgets the recorder. */
  cancel(): void;
};

type Pending = { resolve: (f: FinishedRecording) => void; reject: (e: Error) => void };

const withFileScheme = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

/** The recorder handle over the camera view's video output. */
export function createRecorderHandle(camera: () => CameraViewHandle | null): RecorderHandle {
  let current: CameraRecorder | null = null;
  let pending: Pending | null = null;
  const takePending = () => {
    const p = pending;
    pending = null;
    return p;
  };

  return {
    async start({ maxDurationSec, onFailure, onFinished }) {
      const view = camera();
      if (!view) throw new Error('Камера не включена');
      const rec = await view.createRecorder({ maxDurationSec });
      current = rec;
      await rec.startRecording(
        (file) => {
          const mine = current === rec;
          if (mine) current = null;
          const finished: FinishedRecording = {
            uri: withFileScheme(file.uri),
            durationSec: file.durationSec,
            sizeBytes: file.sizeBytes,
            requested: { ...REQUESTED_VIDEO },
          };
          const stop = takePending();
          if (stop) stop.resolve(finished);
          // Nobody asked for this end, but the file is a take all the same.
          else if (mine) onFinished?.(finished);
        },
        (error) => {
          const mine = current === rec;
          if (mine) current = null;
          const stop = takePending();
          if (stop) stop.reject(error);
          // Nobody waits for this take: say so now rather than at the stop, minutes later.
          else if (mine) onFailure?.(error);
        },
      );
    },
    stop() {
      const rec = current;
      if (!rec) return Promise.reject(new Error(NOT_STARTED));
      return new Promise<FinishedRecording>((resolve, reject) => {
        const mine: Pending = { resolve, reject };
        pending = mine;
        rec.stopRecording().catch((e: unknown) => {
          if (pending === mine) pending = null;
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      });
    },
    cancel() {
      const rec = current;
      current = null;
      // A stop still waiting for its file will not get one: let it end instead of hanging.
      takePending()?.reject(new Error(CANCELLED));
      rec?.cancelRecording().catch(() => undefined);
    },
  };
}
