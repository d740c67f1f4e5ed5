import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  appVersion: Application.nativeApplicationVersion ?? '0.0.0',
  deviceName: [Device.manufacturer, Device.modelName].filter(Boolean).join(' ') || Device.deviceName || 'Android',
  osVersion: `${Device.osName ?? 'Android'} ${Device.osVersion ?? ''}`.trim(),
};
