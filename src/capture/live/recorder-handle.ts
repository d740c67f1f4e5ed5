import { REQUESTED_VIDEO, type CameraRecorder, type CameraViewHandle } from '@/platform/camera/types';
import type { FinishedRecording } from './recording-result';

export const NOT_STARTED = 'Запись не начата';
export const CANCELLED = 'Запись отменена';

/** The imperative start, stop and cancel of one recording at a time. */
export type RecorderHandle = {
  /**
   * Creates a recorder with the maximum duration and starts it; resolves once recording runs.
   * `onFailure` hears of a recording that breaks while no stop waits for it.
   */
  start(options: { maxDurationSec: number; onFailure?: (error: Error) => void }): Promise<void>;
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
    async start({ maxDurationSec, onFailure }) {
      const view = camera();
      if (!view) throw new Error('Камера не включена');
      const rec = await view.createRecorder({ maxDurationSec });
      current = rec;
      await rec.startRecording(
        (file) => {
          if (current === rec) current = null;
          takePending()?.resolve({
            uri: withFileScheme(file.uri),
            durationSec: file.durationSec,
            sizeBytes: file.sizeBytes,
            requested: { ...REQUESTED_VIDEO },
          });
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
