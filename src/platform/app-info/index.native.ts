/*
 * Reads the app's version and device details once, when the module loads.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { AppInfo } from './types';

/**
 * The name falls back from maker and model to the device's own name, then to empty text.
 */
export const appInfo: AppInfo = {
  appVersion: Application.nativeApplicationVersion || null,
  deviceName: [Device.manufacturer, Device.modelName].filter(Boolean).join(' ') || Device.deviceName || '',
  osVersion: Device.osVersion ?? '',
};
