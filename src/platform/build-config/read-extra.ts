import Constants from 'expo-constants';
import type { ReadBuildExtra } from './types';

// The same on the phone and on the web: Expo embeds the app configuration in both builds.
export const readBuildExtra: ReadBuildExtra = () => {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined;
};
