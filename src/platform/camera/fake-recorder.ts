/*
 * Records the calls made on a recorder and leaves their outcome to the test. startRecording keeps
 * the two callbacks and returns a pending promise; the test then settles it with started() and
 * ends the recording with finish() or fail(). Before a start, those three do nothing.
 */
import type { CameraRecorder, RecordedFile } from './types';

/** A recorder whose every step the test settles by hand. */
export type FakeRecorder = CameraRecorder & {
  maxDurationSec: number;
  calls: string[];
  finish(file?: Partial<RecordedFile>): void;
  fail(error: Error): void;
  /** Settles the pending start (resolve, or reject with the error). */
  started(error?: Error): void;
  /** When set, stopRecording rejects with it. */
  stopError: Error | null;
};

export function createFakeRecorder(maxDurationSec: number): FakeRecorder {
  let onFinished: ((f: RecordedFile) => void) | null = null;
  let onError: ((e: Error) => void) | null = null;
  let settleStart: ((e?: Error) => void) | null = null;
  const rec: FakeRecorder = {
    maxDurationSec,
    calls: [],
    stopError: null,
    startRecording(done, failed) {
      rec.calls.push('start');
      onFinished = done;
      onError = failed;
      return new Promise<void>((resolve, reject) => {
        settleStart = (e) => (e ? reject(e) : resolve());
      });
    },
    async stopRecording() {
      // Logged before the possible throw, so a refused stop is recorded too. Stopping does not
      // deliver a file; the test calls finish() for that.
      rec.calls.push('stop');
      if (rec.stopError) throw rec.stopError;
    },
    async cancelRecording() {
      rec.calls.push('cancel');
    },
    started(error) {
      settleStart?.(error);
    },
    finish(file = {}) {
      // The given fields replace the defaults, so a test names only those it cares about.
      onFinished?.({ uri: '/data/rec.mp4', durationSec: 12.5, sizeBytes: 4_000_000, mimeType: 'video/mp4', ...file });
    },
    fail(error) {
      onError?.(error);
    },
  };
  return rec;
}

