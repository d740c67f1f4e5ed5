/*
 * Checks the PIN store over a fake secure store, and the channel that passes set-up requests to
 * listeners. The store tests compare its answers with the raw keys underneath and then make reads
 * and writes fail in turn, since callers get plain answers instead of errors.
 */
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { createPinSetupChannel, createPinStore, PIN_KEY, PIN_OFFER_KEY } from './pin-store';

function setup(initial: Record<string, string> = {}) {
  const secure = createFakeSecureStore(initial);
  return { secure, pin: createPinStore(secure) };
}

describe('pin store', () => {
  test('save, has, get and clear of both keys', async () => {
    const { secure, pin } = setup();
    expect(await pin.has()).toBe(false);
    // The leading zero shows that the PIN is kept as text; as a number it would come back as 427.
    await pin.save('0427');
    await pin.markOffered();
    expect(await pin.has()).toBe(true);
    expect(await pin.get()).toBe('0427');
    expect(await pin.offered()).toBe(true);
    expect(secure.data.get(PIN_KEY)).toBe('0427');
    expect(secure.data.get(PIN_OFFER_KEY)).toBe('1');
    await pin.clear();
    expect(secure.data.size).toBe(0);
    expect(await pin.has()).toBe(false);
    expect(await pin.offered()).toBe(false);
  });

  // Only the exact text 1, which markOffered writes, counts: there is no trimming and no test for
  // mere truthiness.
  test.each([['0'], ['true'], ['1 '], ['']])('an offer flag of %j is not an offer', async (flag) => {
    const { pin } = setup({ [PIN_OFFER_KEY]: flag });
    expect(await pin.offered()).toBe(false);
  });

  test('an empty stored PIN counts as none', async () => {
    const { pin } = setup({ [PIN_KEY]: '' });
    expect(await pin.has()).toBe(false);
  });

  test('a failing store reads as no PIN and no offer, and writes fail quietly', async () => {
    const { secure, pin } = setup({ [PIN_KEY]: '1111', [PIN_OFFER_KEY]: '1' });
    secure.fail.reads = true;
    expect(await pin.get()).toBeNull();
    expect(await pin.has()).toBe(false);
    expect(await pin.offered()).toBe(false);
    // Reads work again while writes fail, so the last check can show that neither save nor clear
    // touched 1111.
    secure.fail.reads = false;
    secure.fail.writes = true;
    await expect(pin.save('2222')).resolves.toBeUndefined();
    await expect(pin.clear()).resolves.toBeUndefined();
    await expect(pin.markOffered()).resolves.toBeUndefined();
    expect(await pin.get()).toBe('1111');
  });
});

describe('pin set-up requests', () => {
  test('listeners are called once each, in order; a removed one is not called', () => {
    const channel = createPinSetupChannel();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const removeFirst = channel.onPinSetupRequest(first);
    // The same function added twice is kept once, so removing it a single time below silences it
    // completely.
    channel.onPinSetupRequest(first);
    channel.onPinSetupRequest(() => calls.push('second'));
    channel.openPinSetup();
    expect(calls).toEqual(['first', 'second']);
    removeFirst();
    channel.openPinSetup();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
