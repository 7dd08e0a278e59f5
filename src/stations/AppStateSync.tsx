import { useEffect, useSyncExternalStore } from 'react';

import { selectSubscribed } from '../core/dataSlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectPlaying } from '../core/uiSlice';
import { lifecycle, type LifecycleState } from '../platform/lifecycle';
import { refreshStations, unsubscribe } from './catalogue';

const subscribeToLifecycle = (onChange: () => void) =>
  lifecycle.addChangeListener(() => onChange());

/**
 * The app's lifecycle state; in a browser it follows the page's visibility. Read again once
 * subscribed, so a change between the first drawing and the subscription is not missed.
 */
function useAppLifecycle(): LifecycleState {
  return useSyncExternalStore(subscribeToLifecycle, lifecycle.current);
}

/**
 * Keeps the catalogue subscription open while the app is in front or playing, and closes it in
 * the background once nothing plays.
 */
export function AppStateSync() {
  const dispatch = useAppDispatch();
  const playing = useAppSelector(selectPlaying);
  const subscribed = useAppSelector(selectSubscribed);
  const lifecycle = useAppLifecycle();

  useEffect(() => {
    const active = lifecycle === 'active';
    if (!playing && !active && subscribed) {
      dispatch(unsubscribe());
    } else if (!subscribed && (active || playing)) {
      dispatch(refreshStations());
    }
  }, [dispatch, playing, lifecycle, subscribed]);

  return null;
}
