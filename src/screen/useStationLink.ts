import { useEffect } from 'react';

import { useAppStore } from '../core/hooks';
import { followStationLink } from '../stations/stationLink';

/** Stores whose link has been followed: a screen drawn again must not choose it again. */
const followed = new WeakSet<object>();

/** Follows the link the app was opened with, once per store. */
export function useStationLink() {
  const store = useAppStore();
  useEffect(() => {
    if (followed.has(store)) return;
    return followStationLink(store, () => followed.add(store));
  }, [store]);
}
