/** One permission as the system reports it. */
export type PermissionState = {
  granted: boolean;
  /** Whether asking again can still show the system prompt. */
  canAskAgain: boolean;
};

/** Camera and microphone permissions, and the app's page in the system settings. */
export type CapturePermissions = {
  camera(): Promise<PermissionState>;
  /** Asks for the camera; resolves to whether it is granted now. */
  requestCamera(): Promise<boolean>;
  microphone(): Promise<PermissionState>;
  requestMicrophone(): Promise<boolean>;
  openSettings(): Promise<void>;
};
