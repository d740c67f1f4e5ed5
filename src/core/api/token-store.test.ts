/*
 * Runs the token store over a fake secure store whose reads and writes can be made to fail, and
 * checks which source answers a get: the memory copy, the shared first read or the stored text.
 * Each test builds its own fake and store through one helper, so no memory copy carries over
 * between tests.
 */
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { createTokenStore, TOKENS_KEY } from './token-store';

const TOKENS = { access_token: 'a', refresh_token: 'r', expires_in: 60, extra: { k: 1 } };

/**
 * The spy still lets the fake's own read run, so a test can both count reads and receive the
 * stored value.
 */
function counted(initial: Record<string, string> = {}) {
  const secure = createFakeSecureStore(initial);
  const reads = jest.spyOn(secure, 'getItem');
  return { secure, reads, tokens: createTokenStore(secure) };
}

describe('secureTokens', () => {
  test('reads the secure store once and keeps the record as it was stored', async () => {
    const { reads, tokens } = counted({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    // Both calls start before the read settles and so wait on the same promise; the later get is
    // answered from the memory copy.
    const [a, b] = await Promise.all([tokens.get(), tokens.get()]);
    expect(a).toEqual(TOKENS);
    expect(b).toEqual(TOKENS);
    await tokens.get();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['absent key', {}],
    ['unparsable text', { [TOKENS_KEY]: '{"access_token":' }],
    ['JSON that is not a record', { [TOKENS_KEY]: '"a"' }],
  ])('%s gives null', async (_label, initial) => {
    const { tokens } = counted(initial);
    await expect(tokens.get()).resolves.toBeNull();
  });

  test('a failed first read gives null and is not retried', async () => {
    const { secure, reads, tokens } = counted({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    secure.fail.reads = true;
    await expect(tokens.get()).resolves.toBeNull();
    // Reads work again from here, but the failed one already left null in memory, and only
    // undefined leads to a read.
    secure.fail.reads = false;
    await expect(tokens.get()).resolves.toBeNull();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('after clear, get gives null without reading again, and the key is gone', async () => {
    const { secure, reads, tokens } = counted({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    await tokens.clear();
    await expect(tokens.get()).resolves.toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
  });

  test('a failed delete is ignored', async () => {
    const { secure, tokens } = counted({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    secure.fail.writes = true;
    await expect(tokens.clear()).resolves.toBeUndefined();
    // The null comes from memory, which clear sets before it tries the delete.
    await expect(tokens.get()).resolves.toBeNull();
  });

  test('set writes JSON; a failed write rejects while the memory copy keeps the new tokens', async () => {
    const { secure, tokens } = counted();
    await tokens.set(TOKENS);
    expect(JSON.parse(secure.data.get(TOKENS_KEY)!)).toEqual(TOKENS);
    secure.fail.writes = true;
    const next = { ...TOKENS, access_token: 'b' };
    await expect(tokens.set(next)).rejects.toThrow();
    await expect(tokens.get()).resolves.toEqual(next);
  });

  test('a set made while the first read is on its way is not undone by that read', async () => {
    const { tokens } = counted({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    // Left unawaited so that the read starts while the memory copy is still undefined and set can
    // fill it first.
    const reading = tokens.get();
    const next = { access_token: 'new', refresh_token: 'new-r' };
    await tokens.set(next);
    await reading;
    await expect(tokens.get()).resolves.toEqual(next);
  });
});
