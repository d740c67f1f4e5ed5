import type { StopReason } from '@/engine';

/** The requested video format, carried along with every recording. */
export type RequestedFormat = { width: number; height: number; fps: number };

/** One finished recording as the recorder hands it over. */
export type FinishedRecording = {
  /** Address of the recorded file: "file://…" on the phone, "idb://documents/…" on the web. */
  uri: string;
  durationSec: number;
  sizeBytes: number;
  requested: RequestedFormat;
};

/** Why a take ended before anyone stopped it: the app went to the background. */
export type Interruption = 'background';

/** One finished recording as the camera hands it to the capture flow. */
export type RecordingResult = FinishedRecording & {
  stopReason: StopReason;
  /** Views counted as filmed. */
  viewsDone: number;
  viewsTotal: number;
  /** Present when the take was cut short by the app leaving the screen. */
  interruption?: Interruption;
};

/** The text form of a failure, for the error panel. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e ?? '');
}
