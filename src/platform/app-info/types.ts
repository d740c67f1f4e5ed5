export type AppInfo = {
  /** The app's version text, e.g. "1.0.0". */
  readonly appVersion: string;
  /** The device's model or name, as well as it is known. */
  readonly deviceName: string;
  /** The operating system and its version, e.g. "Android 14". */
  readonly osVersion: string;
};
