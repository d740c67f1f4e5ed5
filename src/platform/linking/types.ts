export type Linking = {
  /** Opens an address outside the app (browser, mail, phone). */
  openUrl(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
};
