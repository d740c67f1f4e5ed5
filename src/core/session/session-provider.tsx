import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthTokens, TokenStore } from '@/core/api/client';
import type { Me } from '@/core/api/types';
import { notifySessionEnd } from './session-end';

export type SessionPhase = 'loading' | 'signedIn' | 'signedOut';

export type SessionValue = {
  phase: SessionPhase;
  me: Me | null;
  /**
   * The signed-in coach's id: the one kept on the phone until GET /me answers, then the answer's.
   * Null when signed out, or signed in on a phone that has not heard from GET /me yet.
   */
  coachId: string | null;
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
  /** Where the coach's id is kept beside the tokens; without it the id is only GET /me's. */
  coach?: { get(): Promise<string | null>; set(id: string): Promise<void>; clear(): Promise<void> };
  /** Connection changes: GET /me is asked again when the connection comes back before it answered. */
  network?: { subscribe(listener: (state: { connected: boolean }) => void): () => void };
};

/** A signed-in coach without his record asks GET /me again after this long, ms; doubled each time. */
export const ME_RETRY_FIRST_MS = 15_000;
export const ME_RETRY_MAX_MS = 120_000;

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
  const [storedCoachId, setStoredCoachId] = useState<string | null>(null);
  // the services are fixed for the provider's life, as the app's single instances are
  const [svc] = useState(services);
  // bumped by every sign-in and sign-out, so an answer of GET /me asked for an earlier coach is dropped
  const era = useRef(0);

  // one GET /me at a time within an era: a reconnection while the first one runs asks nothing more
  const meInFlight = useRef<Promise<Me | null> | null>(null);

  const refreshMe = useCallback((): Promise<Me | null> => {
    if (meInFlight.current) return meInFlight.current;
    const asked = era.current;
    const asking = (async () => {
      try {
        const next = await svc.fetchMe();
        if (asked !== era.current) return null;
        setMe(next);
        setStoredCoachId(next.id);
        if (next.id) void svc.coach?.set(next.id).catch(() => undefined);
        return next;
      } catch {
        return null;
      }
    })();
    void asking.then(() => {
      if (meInFlight.current === asking) meInFlight.current = null;
    });
    meInFlight.current = asking;
    return asking;
  }, [svc]);

  const newEra = useCallback(() => {
    era.current += 1;
    meInFlight.current = null;
  }, []);

  const signedOut = useCallback(() => {
    newEra();
    setMe(null);
    setStoredCoachId(null);
    setPhase('signedOut');
  }, [newEra]);

  useEffect(() => {
    const s = svc;
    let live = true;
    s.client.setOnSessionLost(() => {
      void s.exitDemo().catch(() => undefined);
      void s.coach?.clear().catch(() => undefined);
      // The PIN guards the coach who set it: the next one to sign in on this phone must not
      // inherit it, nor be locked with it at the next start.
      void s.pin.clear().catch(() => undefined);
      notifySessionEnd();
      signedOut();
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
        const kept = (await s.coach?.get().catch(() => null)) ?? null;
        if (!live) return;
        setStoredCoachId(kept);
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
  }, [svc, refreshMe, signedOut]);

  // A start without a connection knows the coach only by the kept id: ask GET /me again once the
  // connection is back, so the profile fills in and the kept id is confirmed.
  const meMissing = phase === 'signedIn' && me === null;
  useEffect(() => {
    if (!meMissing || !svc.network) return;
    let asking = false;
    return svc.network.subscribe(({ connected }) => {
      if (!connected || asking) return;
      asking = true;
      void refreshMe().finally(() => {
        asking = false;
      });
    });
  }, [svc, meMissing, refreshMe]);

  // A connection that never dropped gives no reconnection to wait for: without the coach's record
  // the queue holds his recordings, so GET /me is also asked on a timer until it answers.
  useEffect(() => {
    if (!meMissing) return;
    let live = true;
    let wait = ME_RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        void refreshMe().then((got) => {
          if (!live || got) return;
          wait = Math.min(wait * 2, ME_RETRY_MAX_MS);
          schedule();
        });
      }, wait);
    };
    schedule();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [meMissing, refreshMe]);

  const signIn = useCallback(
    async (tokens: AuthTokens) => {
      const s = svc;
      // whoever was kept before belongs to other tokens; the new coach is known once GET /me answers
      newEra();
      setMe(null);
      setStoredCoachId(null);
      await quietly(async () => s.coach?.clear());
      // a PIN left over from an earlier sign-in (one that could not be removed then) is not this one's
      await quietly(() => s.pin.clear());
      await s.tokens.set(tokens);
      setPhase('signedIn');
      s.wireUploads();
      await refreshMe();
    },
    [svc, refreshMe, newEra],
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
    await quietly(async () => s.coach?.clear());
    await quietly(() => s.pin.clear());
    await quietly(() => s.exitDemo());
    notifySessionEnd();
    signedOut();
  }, [svc, signedOut]);

  const coachId = phase === 'signedIn' ? (me?.id ?? storedCoachId) : null;
  const value = useMemo<SessionValue>(
    () => ({ phase, me, coachId, signIn, refreshMe, logout }),
    [phase, me, coachId, signIn, refreshMe, logout],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error(SESSION_MISSING);
  return value;
}
