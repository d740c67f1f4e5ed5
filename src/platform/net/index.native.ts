import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetState, Network } from './types';

// "Unknown" reachability counts as connected: the request itself is the real test.
function toState(info: NetInfoState): NetState {
  return { connected: info.isConnected === true && info.isInternetReachable !== false };
}

export const network: Network = {
  current: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};
