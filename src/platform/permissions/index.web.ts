import type { CapturePermissions, PermissionState } from './types';

// A browser grants the camera through getUserMedia's own prompt. The Permissions API tells the
// state where it knows it; "prompt" (or no API) means asking is still possible. Asking opens a
// stream only to trigger the prompt and stops it at once: the camera view opens its own.
async function query(name: 'camera' | 'microphone'): Promise<PermissionState> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: name as PermissionName });
    return { granted: status.state === 'granted', canAskAgain: status.state === 'prompt' };
  } catch {
    return { granted: false, canAskAgain: true };
  }
}

async function ask(constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await globalThis.navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const capturePermissions: CapturePermissions = {
  camera: () => query('camera'),
  requestCamera: () => ask({ video: true }),
  microphone: () => query('microphone'),
  // Recordings carry no sound: the web build never asks for the microphone.
  requestMicrophone: async () => false,
  async openSettings() {
    // a page cannot open the browser's site settings
  },
};
