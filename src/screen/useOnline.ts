import { useSyncExternalStore } from 'react';

import { connectivity } from '../platform/connectivity';

const subscribe = (changed: () => void) => connectivity.addListener(changed);

/** Whether the device has a network, as the platform says, kept up to date. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, connectivity.isOnline);
}
