export type AppInfo = {
  /** The app's version text from the build, e.g. "1.0.0"; null when the build carries none. */
  readonly appVersion: string | null;
  /** The device's name as the platform reports it; empty when it reports none. */
  readonly deviceName: string;
  /** The operating system's version as the platform reports it, e.g. "14"; empty when unknown. */
  readonly osVersion: string;
};
