// Whether the device has a network, as the platform last said.
import { useSyncExternalStore } from 'react';

import { network } from '../../services/network';

const subscribe = (changed: () => void) => network.onChange(() => changed());

export function useNetworkOnline(): boolean {
  return useSyncExternalStore(subscribe, network.isOnline, network.isOnline);
}
