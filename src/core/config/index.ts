import Constants from 'expo-constants';
import { readConfig, type AppConfig } from './read-config';

export type { AppConfig } from './read-config';

function buildExtra(): Record<string, unknown> | undefined {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined;
}

/** The one record of build settings, computed once when this module is first loaded. */
export const CONFIG: AppConfig = readConfig(buildExtra());
