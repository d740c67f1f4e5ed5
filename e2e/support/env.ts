import { join } from 'node:path';

/** Where the e2e build's API points; the browser tests start their fake server here. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18080);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const DIST_DIR = join(__dirname, '..', '..', 'dist');
/** The lab build (MTRN_LAB=1) that the demo suites drive. */
export const LAB_DIST_DIR = join(__dirname, '..', '..', 'dist-lab');
/** The test build whose pose detector is a scripted athlete (MTRN_POSE_SCRIPT=1). */
export const POSE_DIST_DIR = join(__dirname, '..', '..', 'dist-pose');
export const OUT_DIR = join(__dirname, '..', 'out');
