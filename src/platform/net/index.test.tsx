import { toState } from './index.native';

test.each([
  [true, true, true],
  [true, null, true],
  [null, null, true],
  [true, false, false],
  [false, null, false],
  [false, true, false],
])('isConnected %p, reachable %p: connected %p', (isConnected, isInternetReachable, connected) => {
  expect(toState({ isConnected, isInternetReachable })).toEqual({ connected });
});
