// Native: NetInfo. A device counts as offline when it has no connection, or when NetInfo has
// found that the connection it has does not reach the internet; an unknown reachability is
// given the benefit of the doubt.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkListener, NetworkService } from './types/network';

export const isOnlineState = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export function createNetInfoNetwork(): NetworkService {
  let online = true;
  const listeners = new Set<NetworkListener>();
  let stop: (() => void) | undefined;

  const start = () => {
    stop ??= NetInfo.addEventListener((state) => {
      const next = isOnlineState(state);
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    });
  };

  return {
    isOnline: () => {
      start();
      return online;
    },
    onChange(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const network: NetworkService = createNetInfoNetwork();
