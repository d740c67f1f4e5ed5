// What the flow uses of the live camera step, in one place.
export { LiveCamera } from '@/capture/live/live-camera';
export { CameraDenied } from '@/capture/live/camera-denied';
export type { RecordingResult } from '@/capture/live/recording-result';
export { capturePermissions } from '@/platform/permissions';
