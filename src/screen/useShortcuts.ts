import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectSelectedStation } from '../core/stationViews';
import { keyboard } from '../platform/keyboard';
import { togglePlayback, toNextStation, toPreviousStation } from '../stations/playback';
import { shortcutFor } from './shortcuts';

/** The screen's keys: Space plays or stops, Left and Right step, "/" goes to the search field. */
export function useShortcuts(focusSearch: () => void) {
  const dispatch = useAppDispatch();
  const stationChosen = useAppSelector(selectSelectedStation) !== undefined;
  // Read at the key press, so that the listener is added once.
  const latest = useRef({ stationChosen, focusSearch });
  useEffect(() => {
    latest.current = { stationChosen, focusSearch };
  });
  useEffect(
    () =>
      keyboard.addKeyListener((press) => {
        const shortcut = shortcutFor({ ...press, stationChosen: latest.current.stationChosen });
        if (shortcut === null) return;
        press.preventDefault();
        if (shortcut === 'togglePlayback') dispatch(togglePlayback());
        else if (shortcut === 'previousStation') dispatch(toPreviousStation());
        else if (shortcut === 'nextStation') dispatch(toNextStation());
        else latest.current.focusSearch();
      }),
    [dispatch],
  );
}
