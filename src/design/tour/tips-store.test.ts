/*
 * Exercises the tips state in two layers: first the pure reading and decision functions, then the
 * store that loads, changes, announces and writes that state. The store tests run over a fake
 * key-value store whose data can be inspected directly and whose reads or writes can be made to
 * fail. Much of the checking concerns order: a change waits for the shared load, replaces the
 * state in memory, tells the listeners and only then writes.
 */
import { createFakeKv } from '@/platform/kv/fake';
import { MAX_SEEN_TIPS, readTips, shouldShowTip, TIPS_KEY, TipsStore } from './tips-store';

/**
 * Both ends are included, so ids(1, 200) gives exactly 200 entries.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `tip.${from + i}`);

describe('readTips', () => {
  test.each([
    ['nothing stored', null, { enabled: true, seen: [] }],
    ['an empty text', '', { enabled: true, seen: [] }],
    ['text that is not JSON', '{enabled:false', { enabled: true, seen: [] }],
    ['JSON null', 'null', { enabled: true, seen: [] }],
    ['a number', '42', { enabled: true, seen: [] }],
    ['enabled as a text', '{"enabled":"false","seen":["tour.teams"]}', { enabled: true, seen: ['tour.teams'] }],
    ['tips switched off', '{"enabled":false,"seen":[]}', { enabled: false, seen: [] }],
    ['seen that is no list', '{"enabled":false,"seen":"tour.teams"}', { enabled: false, seen: [] }],
    ['seen with numbers and duplicates', '{"seen":["b",1,"a","b",null,"c","a"]}', { enabled: true, seen: ['b', 'a', 'c'] }],
  ])('%s', (_, stored, expected) => {
    expect(readTips(stored)).toEqual(expected);
  });

  test('keeps only the last 200 of 250 distinct texts, each at its first position', () => {
    // The repeated tip.1 keeps its first position and the number 7 is dropped, which leaves 250
    // distinct texts. Cutting to the last 200 removes tip.1 to tip.50, so the list starts at
    // tip.51.
    const stored = JSON.stringify({ enabled: true, seen: [...ids(1, 250), 'tip.1', 7, 'tip.250'] });
    const { seen } = readTips(stored);
    expect(seen).toHaveLength(MAX_SEEN_TIPS);
    expect(seen[0]).toBe('tip.51');
    expect(seen[MAX_SEEN_TIPS - 1]).toBe('tip.250');
  });

  test.each([
    [{ enabled: true, seen: [] }, 'tour.teams', true],
    [{ enabled: true, seen: ['tour.teams'] }, 'tour.teams', false],
    [{ enabled: true, seen: ['tour.team'] }, 'tour.teams', true],
    [{ enabled: false, seen: [] }, 'tour.teams', false],
  ])('shouldShowTip(%p, %s) is %p', (state, id, expected) => {
    expect(shouldShowTip(state, id)).toBe(expected);
  });
});

function setup(stored?: string) {
  // Without an argument the key is absent altogether, which differs from a key holding an empty
  // text.
  const kv = createFakeKv(stored === undefined ? {} : { [TIPS_KEY]: stored });
  const store = new TipsStore(kv);
  const calls: string[] = [];
  // Each notification records the state as the listener sees it, so the length of calls counts
  // announcements.
  const stop = store.subscribe(() => calls.push(JSON.stringify(store.get())));
  return { kv, store, calls, stop, saved: () => JSON.parse(kv.data.get(TIPS_KEY) ?? 'null') };
}

describe('TipsStore', () => {
  test('with nothing stored every tour shows', async () => {
    const { store } = setup();
    expect(await store.shouldShow('tour.teams')).toBe(true);
  });

  test('loads once, however many callers wait for it', async () => {
    const { kv, store } = setup('{"enabled":true,"seen":["tour.teams"]}');
    const getItem = jest.spyOn(kv, 'getItem');
    // Reading synchronously before the load gives the defaults, even though a seen tour is stored.
    expect(store.get().seen).toEqual([]);
    await Promise.all([store.ready(), store.shouldShow('tour.team'), store.ready()]);
    await store.shouldShow('tour.teams');
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(store.get().seen).toEqual(['tour.teams']);
  });

  test('writes the stored form without spaces, enabled before seen', async () => {
    const { kv, store } = setup();
    await store.markSeen('tour.teams');
    expect(kv.data.get(TIPS_KEY)).toBe('{"enabled":true,"seen":["tour.teams"]}');
  });

  test('marking a tour seen twice keeps it once, yet writes and notifies again', async () => {
    const { kv, store, calls } = setup('{"enabled":true,"seen":["tour.teams"]}');
    const setItem = jest.spyOn(kv, 'setItem');
    await store.markSeen('tour.team');
    await store.markSeen('tour.team');
    expect(store.get().seen).toEqual(['tour.teams', 'tour.team']);
    // The second call gets the same state object back from markSeen, but the shared change path
    // still announces and writes it.
    expect(calls).toHaveLength(2);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  test('with 200 seen, a new id drops the oldest', async () => {
    const { store, saved } = setup(JSON.stringify({ enabled: true, seen: ids(1, 200) }));
    await store.markSeen('tour.new');
    expect(saved().seen).toHaveLength(MAX_SEEN_TIPS);
    // Adding one id makes 201, and the cut from the front removes tip.1.
    expect(saved().seen[0]).toBe('tip.2');
    expect(saved().seen.at(-1)).toBe('tour.new');
  });

  test('disableAll turns every tip off and keeps seen; reset shows everything again', async () => {
    const { store, saved } = setup('{"enabled":true,"seen":["tour.teams"]}');
    await store.disableAll();
    expect(saved()).toEqual({ enabled: false, seen: ['tour.teams'] });
    for (const id of ['tour.teams', 'tour.partner']) expect(await store.shouldShow(id)).toBe(false);
    await store.reset();
    expect(saved()).toEqual({ enabled: true, seen: [] });
    for (const id of ['tour.teams', 'tour.partner']) expect(await store.shouldShow(id)).toBe(true);
  });

  test('changes issued together before the load all take effect on the loaded state', async () => {
    const { store, saved } = setup('{"enabled":true,"seen":["tour.teams"]}');
    // All three calls wait on one load, then build one after another on the state the previous one
    // left. Building before the load would lose tour.teams.
    await Promise.all([store.markSeen('tour.team'), store.markSeen('tour.athlete'), store.markSeen('tour.team')]);
    expect(saved().seen).toEqual(['tour.teams', 'tour.team', 'tour.athlete']);
  });

  test('listeners are told at once, in subscription order, before the write, and can leave', async () => {
    const { kv, store, stop } = setup();
    const order: string[] = [];
    // The listener looks for the key at the moment it is told, so false proves that the write has
    // not happened yet.
    store.subscribe(() => order.push(`first:${kv.data.has(TIPS_KEY)}`));
    store.subscribe(() => order.push('second'));
    // Removes the listener that setup subscribed first; the two added later must keep their order.
    stop();
    await store.markSeen('tour.teams');
    expect(order).toEqual(['first:false', 'second']);
  });

  test('a failed read leaves the defaults, and later changes still apply', async () => {
    const { kv, store } = setup('{"enabled":false,"seen":[]}');
    kv.fail.reads = true;
    expect(await store.shouldShow('tour.teams')).toBe(true);
    // The failed load counts as finished and is not repeated, so the stored enabled: false is
    // never picked up and the next change builds on the defaults.
    kv.fail.reads = false;
    await store.markSeen('tour.teams');
    expect(store.get()).toEqual({ enabled: true, seen: ['tour.teams'] });
  });

  test('a failed write is ignored and the state in memory stands', async () => {
    const { kv, store, calls } = setup();
    kv.fail.writes = true;
    await expect(store.disableAll()).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
    // The answer comes from memory, since nothing reached the store.
    expect(await store.shouldShow('tour.teams')).toBe(false);
    expect(kv.data.has(TIPS_KEY)).toBe(false);
  });

  test('save without a state writes the current one again', async () => {
    const { kv, store, calls } = setup('{"enabled":false,"seen":["x"]}');
    await store.save();
    // An unchanged state is still announced, because save goes through the same path as every
    // other change.
    expect(calls).toHaveLength(1);
    expect(kv.data.get(TIPS_KEY)).toBe('{"enabled":false,"seen":["x"]}');
  });
});
