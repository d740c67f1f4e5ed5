/*
 * Connects a roster store to React: the provider subscribes to the store, joins its state with its
 * actions and lookups in one value, and `useRoster` hands that value to components. The store
 * holds the data; nothing is copied into React state here.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RosterStore } from './roster-store';
import type { Athlete, AthleteBody, AthletePatch, RosterState, Team, TeamBody } from './types';

export const ROSTER_MISSING = 'RosterProvider не подключён';

export type RosterValue = RosterState & {
  clearError(): void;
  load(): Promise<void>;
  saveTeam(id: string | null, body: TeamBody): Promise<Team>;
  deleteTeam(id: string): Promise<void>;
  saveAthlete(id: string | null, body: AthleteBody): Promise<Athlete>;
  deleteAthletes(ids: readonly string[]): Promise<void>;
  moveAthletes(ids: readonly string[], teamId: string | null): Promise<void>;
  patchAthleteLocal(patch: AthletePatch): void;
  teamById(id: string | null | undefined): Team | undefined;
  athleteById(id: string | null | undefined): Athlete | undefined;
  /** A picture of the athlete whose upload failed; the next save sends it again. */
  pendingPhoto(athleteId: string): string | null;
  setPendingPhoto(athleteId: string, uri: string | null): void;
};

export const RosterContext = createContext<RosterValue | null>(null);

export type RosterProviderWithProps = { store: RosterStore; ownerId: string | null; children?: ReactNode };

/** Publishes one roster store; the signed-in coach's id scopes its cache. */
export function RosterProviderWith({ store, ownerId, children }: RosterProviderWithProps) {
  // The store of the first render is kept for the life of the provider; a different `store` prop
  // later has no effect.
  const [s] = useState(store);
  // Effects run in the order written, so the owner is set before the store starts.
  useEffect(() => s.setOwner(ownerId), [s, ownerId]);
  // What `start` returns becomes the effect's cleanup, which stops the store on unmount.
  useEffect(() => s.start(), [s]);
  // React calls these functions detached from the store, so they must not depend on `this`. The
  // snapshot must stay the same object until something changes, or React would render without end.
  const state = useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  const value = useMemo<RosterValue>(
    () => ({
      ...state,
      clearError: s.clearError,
      load: s.load,
      saveTeam: s.saveTeam,
      deleteTeam: s.deleteTeam,
      saveAthlete: s.saveAthlete,
      deleteAthletes: s.deleteAthletes,
      moveAthletes: s.moveAthletes,
      patchAthleteLocal: s.patchAthleteLocal,
      // A null, undefined or empty id gives undefined without a search, so callers can pass an
      // athlete's `team_id` as it is.
      teamById: (id) => (id ? state.teams.find((t) => t.id === id) : undefined),
      athleteById: (id) => (id ? state.athletes.find((a) => a.id === id) : undefined),
      pendingPhoto: (athleteId) => s.pendingPhoto(athleteId),
      setPendingPhoto: (athleteId, uri) => s.setPendingPhoto(athleteId, uri),
    }),
    [s, state],
  );
  return <RosterContext.Provider value={value}>{children}</RosterContext.Provider>;
}

export function useRoster(): RosterValue {
  const value = useContext(RosterContext);
  // A missing provider fails here with a clear message, not later on a property of null.
  if (!value) throw new Error(ROSTER_MISSING);
  return value;
}
