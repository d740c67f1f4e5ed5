/**
 * Running totals of the web pose output, read by the capture benchmark: analysed frames, time
 * in the detector and time in the listener (the engine and what it sets off synchronously).
 * Plain additions per frame; nothing else reads them.
 */
export const poseStats = { frames: 0, detectorMs: 0, listenerMs: 0 };
