/*
 * Checks that a wake lock granted late does not stay held when a screen closes and reopens before
 * the browser answers. Requests queue in `pending` until `grantNext` resolves the oldest, and
 * `granted` keeps each lock so the test can count those not released.
 */
import { keepAwake } from './index.web';

// The browser's wake lock, granted when the test says so.
type Grant = { released: boolean; release(): Promise<void> };
const pending: ((l: Grant) => void)[] = [];
const granted: Grant[] = [];
beforeAll(() => {
  const wakeLock = { request: () => new Promise<Grant>((resolve) => pending.push(resolve)) };
  const nav = (globalThis as { navigator?: object }).navigator;
  if (nav) Object.defineProperty(nav, 'wakeLock', { configurable: true, value: wakeLock });
  else Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { wakeLock } });
});
const grantNext = async () => {
  const l: Grant = {
    released: false,
    async release() {
      l.released = true;
    },
  };
  granted.push(l);
  // With no request waiting, shift gives undefined and this throws, so two grants need two
  // requests.
  pending.shift()!(l);
  // Five microtask turns let the code awaiting the grant run before the next step.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('closing and reopening the screen before the first grant leaves one lock held, and none once closed', async () => {
  void keepAwake.activate('pro-capture');
  void keepAwake.deactivate('pro-capture');
  void keepAwake.activate('pro-capture');
  await grantNext();
  await grantNext();
  expect(granted.filter((l) => !l.released)).toHaveLength(1);
  await keepAwake.deactivate('pro-capture');
  expect(granted.filter((l) => !l.released)).toHaveLength(0);
});
