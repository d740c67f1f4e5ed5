import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetState, Network } from './types';

// A state the phone cannot tell yet (null) counts as connected: the request itself is the real test,
// and holding uploads back on "unknown" would stall them at every cold start.
export function toState(info: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): NetState {
  return { connected: info.isConnected !== false && info.isInternetReachable !== false };
}

export const network: Network = {
  current: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};
