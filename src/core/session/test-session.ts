import { useSyncExternalStore } from 'react';

export type TestPhase = 'loading' | 'signedIn' | 'signedOut';

export type TestSession = {
  get(): TestPhase;
  set(next: TestPhase): void;
  subscribe(listener: () => void): () => void;
  logout: () => Promise<void>;
};

/** A session whose phase a test drives; components read it through `useTestSession`. */
export function createTestSession(logout: () => Promise<void> = async () => {}): TestSession {
  let phase: TestPhase = 'loading';
  const listeners = new Set<() => void>();
  return {
    get: () => phase,
    set(next) {
      phase = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    logout,
  };
}

/** What `useSession` gives, with the phase of the test session and no coach record. */
export function useTestSession(session: TestSession) {
  const phase = useSyncExternalStore(session.subscribe, session.get);
  return { phase, me: null, signIn: async () => {}, refreshMe: async () => null, logout: session.logout };
}
