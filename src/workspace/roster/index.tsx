import { useState, type ReactNode } from 'react';
import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { kv } from '@/platform/kv';
import { network } from '@/platform/net';
import { RosterProviderWith } from './roster-provider';
import { RosterStore } from './roster-store';

export { useRoster, RosterContext, RosterProviderWith, ROSTER_MISSING, type RosterValue } from './roster-provider';
export { RosterStore, LOAD_FAILED_MESSAGE, SLOW_LOAD_MS, type RosterApi, type RosterDeps } from './roster-store';
export { MaybeCreatedError } from './lost-create';
export { ROSTER_CACHE_KEY } from './roster-cache';
export * from './team-rules';
export type * from './types';

/** The signed-in coach's roster: a fresh store per mount, on the app's endpoints and storage. */
export function RosterProvider({ children }: { children?: ReactNode }) {
  const { coachId } = useSession();
  const [store] = useState(() => new RosterStore({ api: api.roster, kv, network }));
  return (
    <RosterProviderWith store={store} ownerId={coachId}>
      {children}
    </RosterProviderWith>
  );
}
