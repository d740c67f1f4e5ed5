/**
 * What the camera's pose output delivers for one analysed frame: the 33 body landmarks of the
 * detector as a flat list of four numbers each (x, y as fractions of the frame, y downward; a
 * depth that is not used; the in-frame likelihood 0 to 1), empty when the frame shows no pose;
 * the frame's size in pixels, in the orientation of the preview; whether the preview shows the
 * frame mirrored; and the frame's mean brightness, 0 to 1 (null when unknown).
 */
export type PoseOutputFrame = {
  landmarks: ArrayLike<number>;
  width: number;
  height: number;
  mirrored: boolean;
  luma: number | null;
  /**
   * Set while the detector is not there: its files are still coming (`loading`) or the last try to
   * load them failed (`failed`, a next try comes later). Such frames have no landmarks, only size and light.
   */
  noDetector?: DetectorAbsence;
};

export type DetectorAbsence = 'loading' | 'failed';

export type PoseListener = (frame: PoseOutputFrame) => void;

/** A source of made-up frames in place of the detector: asked at about 15 frames a second. */
export type ScriptedFrames = (tMs: number) => PoseOutputFrame | null;

/** The camera's pose output, handed to the camera view as its extra output; opaque to callers. */
export type PoseOutput = {
  readonly kind: 'pose-output';
  /** Where the detector is loaded at run time: try loading it again now. */
  retryDetector?: () => void;
};

export type PoseOutputOptions = {
  /** Replaces the detector by made-up frames (test builds only). */
  scripted?: ScriptedFrames;
};

/**
 * A pose output that analyses every 2nd camera frame and calls `onPose` with each result on the
 * script thread. The listener may change between renders; the output keeps one identity.
 * Errors of the detector are swallowed: while it is missing (`noDetector`) or when a run of it
 * fails, frames come without landmarks but with their size and light.
 */
export type UsePoseOutput = (onPose: PoseListener, options?: PoseOutputOptions) => PoseOutput;

/** Analysed frames a second that a scripted source is asked for (every 2nd frame at 30 fps). */
export const SCRIPTED_FPS = 15;
