/*
 * Supplies fixed app details for tests; overrides are spread last, so they win.
 */
import type { AppInfo } from './types';

export function createFakeAppInfo(overrides: Partial<AppInfo> = {}): AppInfo {
  return { appVersion: '1.0.0', deviceName: 'Test Phone', osVersion: '14', ...overrides };
}
