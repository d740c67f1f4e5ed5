import { readBuildExtra } from '@/platform/build-config';
import { readConfig, type AppConfig } from './read-config';

export type { AppConfig } from './read-config';

/** The one record of build settings, computed once when this module is first loaded. */
export const CONFIG: AppConfig = readConfig(readBuildExtra());
