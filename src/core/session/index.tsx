import type { ReactNode } from 'react';
import { appSessionServices } from './app-services';
import { SessionProviderWith } from './session-provider';

export { onSessionEnd } from './session-end';
export { useSession, SESSION_MISSING, type SessionPhase, type SessionValue } from './session-provider';

/** The sign-in session of the app, near the root of the screen tree. */
export function SessionProvider({ children }: { children?: ReactNode }) {
  return <SessionProviderWith services={appSessionServices}>{children}</SessionProviderWith>;
}
