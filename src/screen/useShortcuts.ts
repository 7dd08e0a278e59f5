import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppStore } from '../core/hooks';
import { selectSelectedStation } from '../core/stationViews';
import { keyboard } from '../platform/keyboard';
import { togglePlayback, toNextStation, toPreviousStation } from '../stations/playback';
import { shortcutFor } from './shortcuts';

/** The screen's keys: Space plays or stops, Left and Right step, "/" goes to the search field. */
export function useShortcuts(focusSearch: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read at the key press, so that the listener is added once, and so that the screen, which
  // holds these keys, is not drawn again when the first station is chosen.
  const latest = useRef(focusSearch);
  useEffect(() => {
    latest.current = focusSearch;
  });
  useEffect(
    () =>
      keyboard.addKeyListener((press) => {
        const stationChosen = selectSelectedStation(store.getState()) !== undefined;
        const shortcut = shortcutFor({ ...press, stationChosen });
        if (shortcut === null) return;
        press.preventDefault();
        if (shortcut === 'togglePlayback') dispatch(togglePlayback());
        else if (shortcut === 'previousStation') dispatch(toPreviousStation());
        else if (shortcut === 'nextStation') dispatch(toNextStation());
        else latest.current();
      }),
    [dispatch, store],
  );
}
