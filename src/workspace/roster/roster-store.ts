/**
 * The coach's teams and athletes. Plain TypeScript: the roster endpoints and the key-value store
 * are injected. Edits go to the server first and change the lists only once it has accepted them.
 */
import { ApiError, NetworkError } from '@/core/api/client';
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

type Lists = { teams: Team[]; athletes: Athlete[] };
/** An accepted edit as a change of the lists; applying it twice changes nothing more. */
type Edit = (lists: Lists) => Lists;

const INITIAL: RosterState = { teams: [], athletes: [], loading: false, loaded: false, lastError: null };

function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : LOAD_FAILED_MESSAGE;
}

/** The entry with the answer's id overlaid by the answer's fields; an answer without a body changes nothing. */
function overlay<T extends { id: string }>(list: T[], id: string, answer: unknown): T[] {
  if (!isRecord(answer)) return list;
  return list.map((item) => (item.id === id ? { ...item, ...answer, id } : item));
}

/** A created record at the end, unless a load already brought it. */
function appended<T extends { id: string }>(list: T[], created: T): T[] {
  return list.some((item) => item.id === created.id) ? list : [...list, created];
}

/** A delete the server answers "not found" has nothing left to delete. */
const alreadyGone = (err: unknown) => err instanceof ApiError && err.status === 404;

export class RosterStore {
  private state: RosterState = INITIAL;
  private readonly listeners = new Set<Listener>();
  private readonly deps: RosterDeps;
  private owner: string | null = null;
  /** The lists of a successful load still to be cached once the coach is known. */
  private unsaved: { teams: Team[]; athletes: Athlete[] } | null = null;
  /** A failed load wants the cache, and no load has succeeded since. */
  private cacheWanted = false;
  private loadsRunning = 0;
  /**
   * Edits accepted while a load runs, or while the cache is still to be shown: the lists that the
   * load or the cache brings are older than these edits, so the edits are applied on top of them.
   */
  private journal: Edit[] = [];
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
    this.loadsRunning += 1;
    this.patch({ loading: true });
    try {
      const [teams, athletes] = await Promise.all([this.deps.api.teams(), this.deps.api.athletes()]);
      this.cacheWanted = false;
      this.patch(this.withJournal({ teams, athletes }));
      this.unsaved = { teams, athletes };
      this.flushCache();
    } catch (err) {
      this.cacheWanted = true;
      await this.applyCache();
      if (!(err instanceof NetworkError)) this.patch({ lastError: failureText(err) });
    } finally {
      this.loadsRunning -= 1;
      this.trimJournal();
      this.patch({ loading: false, loaded: true });
    }
  };

  saveTeam = async (id: string | null, body: TeamBody): Promise<Team> => {
    if (id === null) {
      const created = await this.deps.api.createTeam(body);
      this.edit((l) => ({ ...l, teams: appended(l.teams, created) }));
      return created;
    }
    const answer = await this.deps.api.updateTeam(id, body);
    this.edit((l) => ({ ...l, teams: overlay(l.teams, id, answer) }));
    return answer as Team;
  };

  deleteTeam = async (id: string): Promise<void> => {
    await this.deps.api.deleteTeam(id);
    this.edit((l) => ({
      teams: l.teams.filter((t) => t.id !== id),
      athletes: l.athletes.map((a) => (a.team_id === id ? { ...a, team_id: null } : a)),
    }));
  };

  saveAthlete = async (id: string | null, body: AthleteBody): Promise<Athlete> => {
    if (id === null) {
      const created = await this.deps.api.createAthlete(body);
      this.edit((l) => ({ ...l, athletes: appended(l.athletes, created) }));
      return created;
    }
    const answer = await this.deps.api.updateAthlete(id, body);
    this.edit((l) => ({ ...l, athletes: overlay(l.athletes, id, answer) }));
    return answer as Athlete;
  };

  /**
   * One delete after another; the first failure stops the rest and reaches the caller. The
   * athletes whose delete went through leave the lists even then, so a retry sends only the rest.
   */
  deleteAthletes = async (ids: readonly string[]): Promise<void> => {
    const done: string[] = [];
    try {
      for (const id of ids) {
        try {
          await this.deps.api.deleteAthlete(id);
        } catch (err) {
          if (!alreadyGone(err)) throw err;
        }
        done.push(id);
      }
    } finally {
      if (done.length > 0) {
        const gone = new Set(done);
        for (const id of done) this.pendingPhotos.delete(id);
        this.edit((l) => ({ ...l, athletes: l.athletes.filter((a) => !gone.has(a.id)) }));
      }
    }
  };

  moveAthletes = async (ids: readonly string[], teamId: string | null): Promise<void> => {
    await this.deps.api.moveAthletes([...ids], teamId);
    const moved = new Set(ids);
    this.edit((l) => ({ ...l, athletes: l.athletes.map((a) => (moved.has(a.id) ? { ...a, team_id: teamId } : a)) }));
  };

  patchAthleteLocal = (patch: AthletePatch): void => {
    this.edit((l) => ({ ...l, athletes: overlay(l.athletes, patch.id, patch) }));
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

  /** Applies an accepted edit to the lists of this moment, and keeps it for lists still to arrive. */
  private edit(change: Edit): void {
    if (this.loadsRunning > 0 || this.cacheWanted) this.journal.push(change);
    const { teams, athletes } = change({ teams: this.state.teams, athletes: this.state.athletes });
    this.patch({ teams, athletes });
  }

  /** Lists that a load or the cache brings, with the edits accepted since applied on top. */
  private withJournal(lists: Lists): Lists {
    return this.journal.reduce((l, change) => change(l), lists);
  }

  private trimJournal(): void {
    if (this.loadsRunning === 0 && !this.cacheWanted) this.journal = [];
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
    if (cache) this.patch(this.withJournal({ teams: cache.teams, athletes: cache.athletes }));
    this.trimJournal();
  }
}
