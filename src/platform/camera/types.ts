import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PoseOutput } from '../pose/types';

export type CameraPosition = 'front' | 'back';

/** The requested video format: the camera kit's Full-HD 16:9 (portrait) at 30 frames a second. */
export const REQUESTED_VIDEO = Object.freeze({ width: 1080, height: 1920, fps: 30 });
export const VIDEO_BIT_RATE = 8_000_000;
/** Where in the documents folder a platform that writes its recordings there keeps them. */
export const RECORDINGS_SUBDIR = 'recordings/';

/** A finished recording: its address ("file://…" on the phone, "idb://documents/…" on the web). */
export type RecordedFile = { uri: string; durationSec: number; sizeBytes: number; mimeType: string };

/** One recording of the camera's video output, as the camera kit offers it. */
export type CameraRecorder = {
  /**
   * Starts recording; resolves once it runs. The end is reported once: `onFinished` with the
   * written file (after `stopRecording` or at the maximum duration), or `onError`.
   */
  startRecording(onFinished: (file: RecordedFile) => void, onError: (error: Error) => void): Promise<void>;
  stopRecording(): Promise<void>;
  /** Stops without a file: the recording is thrown away and no callback follows. */
  cancelRecording(): Promise<void>;
};

export type CameraViewHandle = {
  /** A recorder on the video output that stops by itself after `maxDurationSec`. */
  createRecorder(options: { maxDurationSec: number }): Promise<CameraRecorder>;
};

/** How long a recording asked for while the camera opens waits for it, ms. */
export const CAMERA_START_WAIT_MS = 10_000;

/**
 * A fault of the camera itself: "busy" while another app holds it (the kit retries by itself
 * and the fault clears when the camera runs again), "failed" when it cannot run at all (this
 * phone cannot feed the preview, the video and the frame outputs together, say).
 */
export type CameraFault = 'busy' | 'failed';

export type CameraViewProps = {
  position: CameraPosition;
  /** The camera runs only while true. */
  active: boolean;
  /** A further output fed by the camera's frames (the pose output). */
  extraOutput?: PoseOutput;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraViewHandle>;
  /** Hears the camera's faults, and null once it runs again. */
  onFault?: (fault: CameraFault | null) => void;
};

/**
 * The live preview of one camera filling its parent on black, with the video output (mp4 where
 * the platform can, 8,000,000 bit/s, no sound). The front camera's preview is shown mirrored;
 * frames given to the recorder and to the extra output are not. Without a camera for the
 * position only the black area shows.
 */
export type CameraViewComponent = ComponentType<CameraViewProps>;
