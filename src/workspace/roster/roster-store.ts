/**
 * The coach's teams and athletes. Plain TypeScript: the roster endpoints and the key-value store
 * are injected. Edits go to the server first and change the lists only once it has accepted them.
 */
import { NetworkError } from '@/core/api/client';
import type { Endpoints } from '@/core/api/endpoints';
import { isRecord } from '@/core/records';
import type { KeyValueStore } from '@/platform/kv/types';
import { readRosterCache, writeRosterCache } from './roster-cache';
import type { Athlete, AthleteBody, AthletePatch, RosterState, Team, TeamBody } from './types';

export const LOAD_FAILED_MESSAGE = 'Не удалось загрузить команды.';

export type RosterApi = Pick<
  Endpoints['roster'],
  'teams' | 'athletes' | 'createTeam' | 'updateTeam' | 'deleteTeam' | 'createAthlete' | 'updateAthlete' | 'deleteAthlete' | 'moveAthletes'
>;

export type RosterDeps = { api: RosterApi; kv: KeyValueStore };

type Listener = () => void;

const INITIAL: RosterState = { teams: [], athletes: [], loading: false, loaded: false, lastError: null };

function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : LOAD_FAILED_MESSAGE;
}

/** The entry with the answer's id overlaid by the answer's fields; an answer without a body changes nothing. */
function overlay<T extends { id: string }>(list: T[], id: string, answer: unknown): T[] {
  if (!isRecord(answer)) return list;
  return list.map((item) => (item.id === id ? { ...item, ...answer, id } : item));
}

export class RosterStore {
  private state: RosterState = INITIAL;
  private readonly listeners = new Set<Listener>();
  private readonly deps: RosterDeps;
  private owner: string | null = null;
  /** The lists of a successful load still to be cached once the coach is known. */
  private unsaved: { teams: Team[]; athletes: Athlete[] } | null = null;
  /** A failed load wants the cache, and no load has succeeded since. */
  private cacheWanted = false;
  /** Pictures whose upload failed, by athlete id: the next save of that athlete tries again. */
  private readonly pendingPhotos = new Map<string, string>();

  constructor(deps: RosterDeps) {
    this.deps = deps;
  }

  getSnapshot = (): RosterState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The signed-in coach: the cache is written and read only for them. */
  setOwner(owner: string | null): void {
    this.owner = owner || null;
    this.flushCache();
    if (this.cacheWanted) void this.applyCache();
  }

  /** Both lists from the server; on failure this coach's cached copy. Never rejects. */
  load = async (): Promise<void> => {
    this.patch({ loading: true });
    try {
      const [teams, athletes] = await Promise.all([this.deps.api.teams(), this.deps.api.athletes()]);
      this.cacheWanted = false;
      this.patch({ teams, athletes });
      this.unsaved = { teams, athletes };
      this.flushCache();
    } catch (err) {
      this.cacheWanted = true;
      await this.applyCache();
      if (!(err instanceof NetworkError)) this.patch({ lastError: failureText(err) });
    } finally {
      this.patch({ loading: false, loaded: true });
    }
  };

  saveTeam = async (id: string | null, body: TeamBody): Promise<Team> => {
    if (id === null) {
      const created = await this.deps.api.createTeam(body);
      this.patch({ teams: [...this.state.teams, created] });
      return created;
    }
    const answer = await this.deps.api.updateTeam(id, body);
    this.patch({ teams: overlay(this.state.teams, id, answer) });
    return answer as Team;
  };

  deleteTeam = async (id: string): Promise<void> => {
    await this.deps.api.deleteTeam(id);
    this.patch({
      teams: this.state.teams.filter((t) => t.id !== id),
      athletes: this.state.athletes.map((a) => (a.team_id === id ? { ...a, team_id: null } : a)),
    });
  };

  saveAthlete = async (id: string | null, body: AthleteBody): Promise<Athlete> => {
    if (id === null) {
      const created = await this.deps.api.createAthlete(body);
      this.patch({ athletes: [...this.state.athletes, created] });
      return created;
    }
    const answer = await this.deps.api.updateAthlete(id, body);
    this.patch({ athletes: overlay(this.state.athletes, id, answer) });
    return answer as Athlete;
  };

  /**
   * One delete after another. When one fails after others went through, the roster is loaded
   * again, so that the athletes already deleted on the server leave the screens.
   */
  deleteAthletes = async (ids: readonly string[]): Promise<void> => {
    let deleted = 0;
    try {
      for (const id of ids) {
        await this.deps.api.deleteAthlete(id);
        deleted += 1;
      }
    } catch (err) {
      if (deleted > 0) await this.load();
      throw err;
    }
    const gone = new Set(ids);
    for (const id of ids) this.pendingPhotos.delete(id);
    this.patch({ athletes: this.state.athletes.filter((a) => !gone.has(a.id)) });
  };

  moveAthletes = async (ids: readonly string[], teamId: string | null): Promise<void> => {
    await this.deps.api.moveAthletes([...ids], teamId);
    const moved = new Set(ids);
    this.patch({ athletes: this.state.athletes.map((a) => (moved.has(a.id) ? { ...a, team_id: teamId } : a)) });
  };

  patchAthleteLocal = (patch: AthletePatch): void => {
    this.patch({ athletes: overlay(this.state.athletes, patch.id, patch) });
  };

  clearError = (): void => {
    if (this.state.lastError !== null) this.patch({ lastError: null });
  };

  /** A picture of this athlete that has not reached the server yet, or null. */
  pendingPhoto(athleteId: string): string | null {
    return this.pendingPhotos.get(athleteId) ?? null;
  }

  setPendingPhoto(athleteId: string, uri: string | null): void {
    if (uri) this.pendingPhotos.set(athleteId, uri);
    else this.pendingPhotos.delete(athleteId);
  }

  private patch(change: Partial<RosterState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private flushCache(): void {
    if (!this.unsaved || !this.owner) return;
    const { teams, athletes } = this.unsaved;
    this.unsaved = null;
    void writeRosterCache(this.deps.kv, { owner: this.owner, teams, athletes });
  }

  /** Shows this coach's cached lists, unless a load has succeeded meanwhile. */
  private async applyCache(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    const cache = await readRosterCache(this.deps.kv, owner);
    if (!this.cacheWanted || this.owner !== owner) return;
    this.cacheWanted = false;
    if (cache) this.patch({ teams: cache.teams, athletes: cache.athletes });
  }
}
