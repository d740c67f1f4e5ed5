import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetState, Network } from './types';

// Offline means "not connected", nothing more. A state the phone cannot tell yet (null) counts as
// connected: the request itself is the real test. Internet reachability is left out on purpose: the
// system learns it by asking one fixed host, which is not reachable from every network, and a failed
// probe must not hold uploads back on a working connection.
export function toState(info: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): NetState {
  return { connected: info.isConnected !== false };
}

export const network: Network = {
  current: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};
