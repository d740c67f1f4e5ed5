/**
 * The coach's teams and athletes. Plain TypeScript: the roster endpoints and the key-value store
 * are injected. Edits go to the server first and change the lists only once it has accepted them.
 */
import { ApiError, NetworkError } from '@/core/api/client';
import type { Endpoints } from '@/core/api/endpoints';
import { isRecord } from '@/core/records';
import { failureText } from '@/workspace/failure-text';
import type { KeyValueStore } from '@/platform/kv/types';
import type { Network } from '@/platform/net/types';
import { createOnce, MAYBE_CREATED_ATHLETE, MAYBE_CREATED_TEAM } from './lost-create';
import { readRosterCache, writeRosterCache } from './roster-cache';
import type { Athlete, AthleteBody, AthletePatch, RosterState, Team, TeamBody } from './types';

export const LOAD_FAILED_MESSAGE = 'Не удалось загрузить команды.';

export type RosterApi = Pick<
  Endpoints['roster'],
  'teams' | 'athletes' | 'createTeam' | 'updateTeam' | 'deleteTeam' | 'createAthlete' | 'updateAthlete' | 'deleteAthlete' | 'moveAthletes'
>;

/** A first load still unanswered after this long shows the cached roster meanwhile, ms. */
export const SLOW_LOAD_MS = 5_000;

export type RosterDeps = {
  api: RosterApi;
  kv: KeyValueStore;
  /** A failed load is tried again once the connection returns. */
  network?: Pick<Network, 'subscribe'>;
  /** `SLOW_LOAD_MS` when not given. */
  slowLoadMs?: number;
};

type Listener = () => void;

type Lists = { teams: Team[]; athletes: Athlete[] };
/** An accepted edit as a change of the lists; applying it twice changes nothing more. */
type Edit = (lists: Lists) => Lists;

const INITIAL: RosterState = { teams: [], athletes: [], loading: false, loaded: false, lastError: null, savedCopy: false };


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
  /**
   * The lists on view hold a whole roster: a load's, or the cache's. Until then they are not
   * written to the cache, which would otherwise lose the roster it holds.
   */
  private listsSettled = false;
  /** The lists on view are newer than the cache and are to be written once that is allowed. */
  private writeWanted = false;
  /** A failed load wants the cache, and no load has succeeded since. */
  private cacheWanted = false;
  /** The first load has gone unanswered too long: the cache shows meanwhile. */
  private earlyWanted = false;
  /** The last load failed: the next return of the connection loads again. */
  private reloadWanted = false;
  private loadsRunning = 0;
  /**
   * Edits accepted while a load runs, or while the cache is still to be shown: the lists that the
   * load or the cache brings are older than these edits, so the edits are applied on top of them.
   */
  private journal: Edit[] = [];
  /** Pictures whose upload failed, by athlete id: the next save of that athlete tries again. */
  private readonly pendingPhotos = new Map<string, string>();
  /** Bodies of creates that went unanswered: sent again only after the list shows they were not made. */
  private readonly unanswered = new Set<string>();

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
    void this.applyEarlyCache();
  }

  /** Follows the connection: a failed load is tried again once it returns. Gives the function that stops it. */
  start(): () => void {
    const network = this.deps.network;
    if (!network) return () => {};
    return network.subscribe((state) => {
      if (!state.connected || !this.reloadWanted || this.loadsRunning > 0) return;
      this.reloadWanted = false;
      void this.load();
    });
  }

  /** Both lists from the server; on failure this coach's cached copy. Never rejects. */
  load = async (): Promise<void> => {
    this.loadsRunning += 1;
    this.patch({ loading: true });
    // only a store with nothing on view waits for the cache; later loads keep the lists they have
    const slow = this.listsSettled ? null : setTimeout(() => this.onSlowLoad(), this.deps.slowLoadMs ?? SLOW_LOAD_MS);
    try {
      const [teams, athletes] = await Promise.all([this.deps.api.teams(), this.deps.api.athletes()]);
      this.cacheWanted = false;
      this.earlyWanted = false;
      this.reloadWanted = false;
      this.listsSettled = true;
      this.patch({ ...this.withJournal({ teams, athletes }), savedCopy: false });
      this.saveLists();
    } catch (err) {
      this.earlyWanted = false;
      this.reloadWanted = true;
      this.cacheWanted = true;
      await this.applyCache();
      if (!(err instanceof NetworkError)) this.patch({ lastError: failureText(err, LOAD_FAILED_MESSAGE) });
    } finally {
      if (slow) clearTimeout(slow);
      this.loadsRunning -= 1;
      this.trimJournal();
      this.patch({ loading: false, loaded: true, savedCopy: false });
    }
  };

  saveTeam = async (id: string | null, body: TeamBody): Promise<Team> => {
    if (id === null) {
      const created = await createOnce(this.unanswered, `team:${JSON.stringify(body)}`, MAYBE_CREATED_TEAM, {
        post: () => this.deps.api.createTeam(body),
        list: () => this.deps.api.teams(),
        known: () => this.state.teams,
        body,
      });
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
      const created = await createOnce(this.unanswered, `athlete:${JSON.stringify(body)}`, MAYBE_CREATED_ATHLETE, {
        post: () => this.deps.api.createAthlete(body),
        list: () => this.deps.api.athletes(),
        known: () => this.state.athletes,
        body,
      });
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
    this.saveLists();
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

  /** The cache follows the lists on view: every load and every edit the server accepted. */
  private saveLists(): void {
    this.writeWanted = true;
    this.flushCache();
  }

  private flushCache(): void {
    if (!this.writeWanted || !this.owner || !this.listsSettled || this.cacheWanted) return;
    this.writeWanted = false;
    const { teams, athletes } = this.state;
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
    this.listsSettled = true;
    this.trimJournal();
    this.flushCache();
  }

  private onSlowLoad(): void {
    this.earlyWanted = true;
    void this.applyEarlyCache();
  }

  /** A first load that hangs: the cached lists show, marked as the saved copy, until it answers. */
  private async applyEarlyCache(): Promise<void> {
    const owner = this.owner;
    if (!this.earlyWanted || !owner) return;
    const cache = await readRosterCache(this.deps.kv, owner);
    if (!this.earlyWanted || this.owner !== owner || this.listsSettled || this.loadsRunning === 0) return;
    this.earlyWanted = false;
    if (!cache) return;
    this.listsSettled = true;
    this.patch({ ...this.withJournal({ teams: cache.teams, athletes: cache.athletes }), savedCopy: true });
    this.flushCache();
  }
}
