import type { PoseOutput } from './types';

/** The web pose output as the web camera view sees it: it attaches the output to its video. */
export type WebPoseOutput = PoseOutput & {
  /** Starts analysing the playing video; returns the function that stops it. */
  attach(video: HTMLVideoElement, mirrored: boolean): () => void;
};

export function isWebPoseOutput(o: unknown): o is WebPoseOutput {
  return typeof o === 'object' && o !== null && typeof (o as WebPoseOutput).attach === 'function';
}
