import type { KeepAwake } from './types';

// The Screen Wake Lock API, one lock per tag. The browser drops a lock when the page is hidden,
// so a tag still held is locked again when the page comes back.
type Lock = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Lock> };

// One entry per activation: a grant that arrives for an entry no longer held (the tag was
// released, or released and taken again, before the browser answered) is handed back at once.
type Entry = { lock: Lock | null };
const held = new Map<string, Entry>();

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

async function lock(tag: string, entry: Entry): Promise<void> {
  try {
    const l = (await api()?.request('screen')) ?? null;
    if (!l) return;
    if (held.get(tag) !== entry) {
      await l.release();
      return;
    }
    const old = entry.lock;
    entry.lock = l;
    if (old && old !== l) await old.release().catch(() => undefined);
  } catch {
    // refused (page hidden, no permission, unsupported): the screen may dim
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') for (const [tag, entry] of held) void lock(tag, entry);
  });
}

export const keepAwake: KeepAwake = {
  async activate(tag) {
    if (held.has(tag)) return;
    const entry: Entry = { lock: null };
    held.set(tag, entry);
    await lock(tag, entry);
  },
  async deactivate(tag) {
    const entry = held.get(tag);
    held.delete(tag);
    await entry?.lock?.release().catch(() => undefined);
  },
};
