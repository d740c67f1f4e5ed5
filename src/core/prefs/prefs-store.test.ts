/*
 * Exercises the preferences store against a fake key-value store: what a load merges, when
 * listeners hear of it, and what ends up in storage. Each case builds its own store through setup,
 * which subscribes a mock listener before anything is loaded, so the load's own notification is
 * counted too. The later cases overlap load and set, because a change made before the stored
 * record arrives has to be merged over it.
 */
import { createFakeKv } from '@/platform/kv/fake';
import { createPrefsStore, PREFS_KEY } from './prefs-store';

function setup(stored?: string) {
  // An undefined argument leaves the key absent. That is not the same as unreadable text: a load
  // that finds nothing still notifies once, while a text it cannot use notifies nobody.
  const kv = createFakeKv(stored === undefined ? {} : { [PREFS_KEY]: stored });
  const store = createPrefsStore(kv);
  const listener = jest.fn();
  store.subscribe(listener);
  return { kv, store, listener };
}

describe('app preferences store', () => {
  // The unknown field `later` has to come through, but the string "false" is dropped for its type,
  // since it is truthy and the default must decide instead.
  test.each([
    ['nothing stored', undefined, { voicePromptsEnabled: true, voicePromptAsked: false }],
    ['only the asked flag', '{"voicePromptAsked":true}', { voicePromptsEnabled: true, voicePromptAsked: true }],
    ['voice off and an unknown field', '{"voicePromptsEnabled":false,"later":{"x":1}}', { voicePromptsEnabled: false, voicePromptAsked: false, later: { x: 1 } }],
    ['a known field of another type', '{"voicePromptsEnabled":"false"}', { voicePromptsEnabled: true, voicePromptAsked: false }],
  ])('load with %s', async (_label, stored, prefs) => {
    const { store, listener } = setup(stored);
    await store.load();
    expect(store.get()).toEqual(prefs);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['unparsable text', '{"voicePromptsEnabled":'],
    ['JSON that is not a record', '[false]'],
  ])('%s keeps the defaults without telling anyone', async (_label, stored) => {
    const { store, listener } = setup(stored);
    await store.load();
    expect(store.get()).toEqual({ voicePromptsEnabled: true, voicePromptAsked: false });
    expect(listener).not.toHaveBeenCalled();
  });

  test('a failed read keeps the defaults without telling anyone, and is not repeated', async () => {
    const { kv, store, listener } = setup('{"voicePromptAsked":true}');
    kv.fail.reads = true;
    const reads = jest.spyOn(kv, 'getItem');
    await store.load();
    // The second call gets the promise kept from the first, so even a failed read is made once per
    // store.
    await store.load();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(store.get().voicePromptAsked).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  test('set merges one field, tells listeners at once, and stores the whole record', async () => {
    const { kv, store, listener } = setup('{"voicePromptAsked":true,"later":1}');
    await store.load();
    // The load has already notified once; clearing makes the count below belong to set alone.
    listener.mockClear();
    const before = store.get();
    store.set({ voicePromptsEnabled: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).not.toBe(before);
    expect(before.voicePromptsEnabled).toBe(true);
    await Promise.resolve();
    expect(JSON.parse(kv.data.get(PREFS_KEY)!)).toEqual({ voicePromptsEnabled: false, voicePromptAsked: true, later: 1 });
  });

  test('a failed write is ignored and the change holds', async () => {
    const { kv, store } = setup();
    kv.fail.writes = true;
    expect(() => store.set({ voicePromptAsked: true })).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get().voicePromptAsked).toBe(true);
  });

  test('a change made before the stored record arrives survives the read', async () => {
    const { store } = setup('{"voicePromptsEnabled":true,"voicePromptAsked":false}');
    // load runs up to its await on the read, so the set on the next line still finds the record
    // not loaded.
    const loading = store.load();
    store.set({ voicePromptsEnabled: false, voicePromptAsked: true });
    await loading;
    expect(store.get()).toEqual({ voicePromptsEnabled: false, voicePromptAsked: true });
  });

  test('a change made before the stored record arrives does not wipe the stored fields from storage', async () => {
    const { kv, store } = setup('{"voicePromptsEnabled":false,"fromNewerApp":"x"}');
    const loading = store.load();
    store.set({ voicePromptAsked: true });
    await loading;
    // Two writes happen here: set saves the defaults plus its patch, then the load saves the
    // merged record. load does not wait for that second write, hence this extra turn.
    await new Promise((r) => setTimeout(r, 0));
    const expected = { voicePromptsEnabled: false, voicePromptAsked: true, fromNewerApp: 'x' };
    expect(store.get()).toEqual(expected);
    expect(JSON.parse(kv.data.get(PREFS_KEY) as string)).toEqual(expected);
  });
});
