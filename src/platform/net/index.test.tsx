import { toState } from './index.native';

test.each([
  [true, true, true],
  [true, null, true],
  [null, null, true],
  // a failed reachability probe on a connected device is still online
  [true, false, true],
  [null, false, true],
  [false, null, false],
  [false, true, false],
])('isConnected %p, reachable %p: connected %p', (isConnected, isInternetReachable, connected) => {
  expect(toState({ isConnected, isInternetReachable })).toEqual({ connected });
});
