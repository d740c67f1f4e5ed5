import { createListeners } from '@/core/listeners';
import { parseRecord } from '@/core/records';
import type { KeyValueStore } from '@/platform/kv/types';

export const PREFS_KEY = 'mtrn.pro.prefs';

export type AppPrefs = {
  /** The capture screens speak their prompts. */
  voicePromptsEnabled: boolean;
  /** The capture flow has asked whether voice prompts are wanted. */
  voicePromptAsked: boolean;
  /** Fields written by other versions of the app are carried along untouched. */
  [field: string]: unknown;
};

export const DEFAULT_PREFS: Readonly<AppPrefs> = Object.freeze({ voicePromptsEnabled: true, voicePromptAsked: false });

export type PrefsStore = {
  get(): AppPrefs;
  subscribe(listener: () => void): () => void;
  set(patch: Partial<AppPrefs>): void;
  /** The one read of the stored record; never rejects. */
  load(): Promise<void>;
};

function storedFields(text: string): Record<string, unknown> | null {
  const parsed = parseRecord(text);
  if (!parsed) return null;
  const fields = { ...parsed };
  // a known switch of another type would read as on or off by accident: the default stands
  for (const key of Object.keys(DEFAULT_PREFS)) {
    if (key in fields && typeof fields[key] !== 'boolean') delete fields[key];
  }
  return fields;
}

export function createPrefsStore(kv: KeyValueStore): PrefsStore {
  let current: AppPrefs = { ...DEFAULT_PREFS };
  let loaded = false;
  // what the coach changed before the stored record arrived wins over that record
  let earlyChanges: Partial<AppPrefs> = {};
  let loading: Promise<void> | null = null;
  const listeners = createListeners();
  const notify = listeners.notify;

  function save() {
    kv.setItem(PREFS_KEY, JSON.stringify(current)).catch(() => {
      // best effort: the change holds for this run
    });
  }

  async function readStored(): Promise<void> {
    let text: string | null;
    try {
      text = await kv.getItem(PREFS_KEY);
    } catch {
      loaded = true;
      return;
    }
    loaded = true;
    const early = earlyChanges;
    earlyChanges = {};
    if (text !== null) {
      const fields = storedFields(text);
      if (!fields) return;
      current = { ...current, ...fields, ...early };
    }
    notify();
    // an early change was written without the stored fields; the merged record must replace it
    if (text !== null && Object.keys(early).length > 0) save();
  }

  return {
    get: () => current,
    subscribe: listeners.add,
    set(patch) {
      if (!loaded) earlyChanges = { ...earlyChanges, ...patch };
      current = { ...current, ...patch };
      notify();
      save();
    },
    load() {
      loading ??= readStored();
      return loading;
    },
  };
}
