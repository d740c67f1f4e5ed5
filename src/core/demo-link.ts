/**
 * What the app core takes from the demo mode, in one place. This build has no demo mode yet:
 * it behaves as a build without the lab switch (no demo hand-off, the flag always off).
 * The demo mode replaces this file with its own wiring and keeps these names.
 */
import type { AuthTokens, DemoHandOff } from '@/core/api/client';

export const DEMO_UPLOAD_PREFIX = 'demo://upload/';

/** True exactly for a non-empty address that the demo backend handed out. */
export function isDemoUploadUrl(url: unknown): boolean {
  return typeof url === 'string' && url.length > 0 && url.startsWith(DEMO_UPLOAD_PREFIX);
}

/** The demo sign-in's own tokens; they open nothing on the real server. */
export const DEMO_TOKENS: AuthTokens = {
  access_token: 'demo-access',
  refresh_token: 'demo-refresh',
  expires_in: 86400,
};

export const DEMO_IDS = { teamId: 'demo-team-1', athleteId: 'demo-athlete-1', sessionId: 'demo-session-1' } as const;

export function isDemoActive(): boolean {
  return false;
}

/** The client's demo option; none outside lab builds. */
export function demoHandOff(): DemoHandOff | undefined {
  return undefined;
}

const ready = Promise.resolve();

/** Settles once the demo flag is known; never fails. */
export function labReady(): Promise<void> {
  return ready;
}

export async function enterDemo(): Promise<void> {}

export async function exitDemo(): Promise<void> {}
