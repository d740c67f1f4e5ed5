/*
 * Plays the system's permission prompts: a request logs its name, turns the preset answer into the
 * stored state and returns it, so a later `camera` or `microphone` read agrees. Those reads are
 * not logged.
 */
import type { CapturePermissions, PermissionState } from './types';

export type FakePermissions = CapturePermissions & {
  cameraState: PermissionState;
  microphoneState: PermissionState;
  /** What a camera request answers (and then stores as granted or not). */
  cameraAnswer: boolean;
  microphoneAnswer: boolean | Error;
  calls: string[];
};

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    cameraState: { granted: false, canAskAgain: true },
    microphoneState: { granted: false, canAskAgain: true },
    cameraAnswer: true,
    microphoneAnswer: true,
    calls: [],
    async camera() {
      // A copy, so a caller that changes it leaves the stored state alone.
      return { ...fake.cameraState };
    },
    async requestCamera() {
      fake.calls.push('requestCamera');
      // A refused camera can be asked for again: answer false stores granted false, canAskAgain
      // true.
      fake.cameraState = { granted: fake.cameraAnswer, canAskAgain: !fake.cameraAnswer };
      return fake.cameraAnswer;
    },
    async microphone() {
      return { ...fake.microphoneState };
    },
    async requestMicrophone() {
      fake.calls.push('requestMicrophone');
      // The call is already logged, but the stored state stays as it was.
      if (fake.microphoneAnswer instanceof Error) throw fake.microphoneAnswer;
      // Unlike the camera, a refused microphone cannot be asked for again.
      fake.microphoneState = { granted: fake.microphoneAnswer, canAskAgain: false };
      return fake.microphoneAnswer;
    },
    async openSettings() {
      fake.calls.push('openSettings');
    },
  };
  return fake;
}
