import Constants from 'expo-constants';
import type { AppInfo } from './types';

const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';

export const appInfo: AppInfo = {
  appVersion: Constants.expoConfig?.version ?? '0.0.0',
  deviceName: /Android/.test(ua) ? 'Android browser' : 'Web browser',
  osVersion: (typeof navigator !== 'undefined' && navigator.platform) || 'web',
};
