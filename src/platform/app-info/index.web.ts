import Constants from 'expo-constants';
import type { AppInfo } from './types';

const nav = typeof navigator !== 'undefined' ? navigator : undefined;

/** A browser has no device name: its platform and user agent say what it runs on. */
export const appInfo: AppInfo = {
  appVersion: Constants.expoConfig?.version || null,
  deviceName: nav?.userAgent ?? '',
  osVersion: nav?.platform ?? '',
};
