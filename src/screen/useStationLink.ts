import { useEffect } from 'react';

import { useAppStore } from '../core/hooks';
import { followLaterLinks, followStationLink } from '../stations/stationLink';

/** Stores whose link has been followed: a screen drawn again must not choose it again. */
const followed = new WeakSet<object>();

/** Follows the link the app was opened with, once per store, and every link opened after it. */
export function useStationLink() {
  const store = useAppStore();
  useEffect(() => {
    const stopLater = followLaterLinks(store);
    if (followed.has(store)) return stopLater;
    const stopFirst = followStationLink(store, () => followed.add(store));
    return () => {
      stopFirst();
      stopLater();
    };
  }, [store]);
}
