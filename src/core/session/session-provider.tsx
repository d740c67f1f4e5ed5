import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AuthTokens, TokenStore } from '@/core/api/client';
import type { Me } from '@/core/api/types';
import { notifySessionEnd } from './session-end';

export type SessionPhase = 'loading' | 'signedIn' | 'signedOut';

export type SessionValue = {
  phase: SessionPhase;
  me: Me | null;
  /** Resolves once signed in and GET /me has been asked; rejects when the tokens cannot be stored. */
  signIn(tokens: AuthTokens): Promise<void>;
  /** The new coach record, or null when GET /me failed; never rejects. */
  refreshMe(): Promise<Me | null>;
  /** Resolves once signed out on this phone; the server's token revoke is not waited for. */
  logout(): Promise<void>;
};

/** What the session works with; the app passes the real ones, tests pass doubles. */
export type SessionServices = {
  client: { setOnSessionLost(handler: (() => void) | undefined): void };
  tokens: TokenStore;
  fetchMe(): Promise<Me>;
  revoke(refreshToken: string): Promise<unknown>;
  pin: { clear(): Promise<void> };
  wireUploads(): void;
  labReady(): Promise<void>;
  exitDemo(): Promise<void>;
};

export const SESSION_MISSING = 'SessionProvider не подключён';

const SessionContext = createContext<SessionValue | null>(null);

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort: the step's failure must not stop the sign-out
  }
}

export function SessionProviderWith({ services, children }: { services: SessionServices; children?: ReactNode }) {
  const [phase, setPhase] = useState<SessionPhase>('loading');
  const [me, setMe] = useState<Me | null>(null);
  // the services are fixed for the provider's life, as the app's single instances are
  const [svc] = useState(services);

  const refreshMe = useCallback(async (): Promise<Me | null> => {
    try {
      const next = await svc.fetchMe();
      setMe(next);
      return next;
    } catch {
      return null;
    }
  }, [svc]);

  useEffect(() => {
    const s = svc;
    let live = true;
    s.client.setOnSessionLost(() => {
      void s.exitDemo().catch(() => undefined);
      notifySessionEnd();
      setMe(null);
      setPhase('signedOut');
    });
    void (async () => {
      await s.labReady().catch(() => undefined);
      let stored: AuthTokens | null = null;
      try {
        stored = await s.tokens.get();
      } catch {
        stored = null;
      }
      if (!live) return;
      if (stored?.access_token) {
        setPhase('signedIn');
        s.wireUploads();
        await refreshMe();
      } else {
        setPhase('signedOut');
      }
    })();
    return () => {
      live = false;
    };
  }, [svc, refreshMe]);

  const signIn = useCallback(
    async (tokens: AuthTokens) => {
      const s = svc;
      await s.tokens.set(tokens);
      setPhase('signedIn');
      s.wireUploads();
      await refreshMe();
    },
    [svc, refreshMe],
  );

  const logout = useCallback(async () => {
    const s = svc;
    let stored: AuthTokens | null = null;
    try {
      stored = await s.tokens.get();
    } catch {
      stored = null;
    }
    const refreshToken = stored?.refresh_token;
    // The revoke is sent but never waited for: on a stalled network whoever asked to leave must
    // not keep the signed-in app meanwhile. It starts first, so it still carries the bearer.
    if (refreshToken) void quietly(() => s.revoke(refreshToken));
    await quietly(() => s.tokens.clear());
    await quietly(() => s.pin.clear());
    await quietly(() => s.exitDemo());
    notifySessionEnd();
    setMe(null);
    setPhase('signedOut');
  }, [svc]);

  const value = useMemo<SessionValue>(
    () => ({ phase, me, signIn, refreshMe, logout }),
    [phase, me, signIn, refreshMe, logout],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error(SESSION_MISSING);
  return value;
}
