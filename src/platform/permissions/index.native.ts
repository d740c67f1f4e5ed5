/*
 * Maps VisionCamera's permission status to the app's own shape. Reads take the status at the
 * moment of the call, while requests return the library's own answer.
 */
import { Linking } from 'react-native';
import { VisionCamera, type PermissionStatus } from 'react-native-vision-camera';
import type { CapturePermissions, PermissionState } from './types';

/**
 * 'authorized' gives granted true and canAskAgain false; a status not named here gives false for
 * both.
 */
function state(status: PermissionStatus): PermissionState {
  // "denied" on Android may still be asked once more; the request answers for itself then.
  return { granted: status === 'authorized', canAskAgain: status === 'not-determined' || status === 'denied' };
}

export const capturePermissions: CapturePermissions = {
  camera: async () => state(VisionCamera.cameraPermissionStatus),
  requestCamera: () => VisionCamera.requestCameraPermission(),
  microphone: async () => state(VisionCamera.microphonePermissionStatus),
  requestMicrophone: () => VisionCamera.requestMicrophonePermission(),
  openSettings: () => Linking.openSettings(),
};
