import type { KeepAwake } from './types';

// The Screen Wake Lock API, one lock per tag. The browser drops a lock when the page is hidden,
// so a tag still held is locked again when the page comes back.
type Lock = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Lock> };

const held = new Map<string, Lock | null>();

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

async function lock(tag: string): Promise<void> {
  try {
    const l = (await api()?.request('screen')) ?? null;
    if (held.has(tag)) held.set(tag, l);
    else await l?.release();
  } catch {
    // refused (page hidden, no permission, unsupported): the screen may dim
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') for (const tag of held.keys()) void lock(tag);
  });
}

export const keepAwake: KeepAwake = {
  async activate(tag) {
    if (held.has(tag)) return;
    held.set(tag, null);
    await lock(tag);
  },
  async deactivate(tag) {
    const l = held.get(tag);
    held.delete(tag);
    await l?.release().catch(() => undefined);
  },
};
