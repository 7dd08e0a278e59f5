import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectSelectedStation } from '../core/stationViews';
import { selectPlaying, setLoading, setPlaying } from '../core/uiSlice';
import { audioPlatform } from '../platform/audio';
import { mediaControls } from './appMediaControls';
import { toNextStation, toPreviousStation } from './playback';
import { StationStream } from './StationStream';

/**
 * Turns the store's playback state into sound and keeps the system's media controls in step.
 * Every step is safe to repeat, since the Player is drawn at every delivery of titles.
 */
export function Player() {
  const dispatch = useAppDispatch();
  const station = useAppSelector(selectSelectedStation);
  const playing = useAppSelector(selectPlaying);
  const source = station && audioPlatform.sourceOf(station);

  // Declared first, so that on the first drawing it runs before the controls are enabled.
  useEffect(() => {
    mediaControls.setControlsPlaying(playing);
    mediaControls.attachControlsHandlers({
      onPlay: () => dispatch(setPlaying(true)),
      onPause: () => dispatch(setPlaying(false)),
      onNextTrack: () => dispatch(toNextStation()),
      onPreviousTrack: () => dispatch(toPreviousStation()),
    });
    if (station === undefined) return;
    mediaControls.updateControlsInfo(station);
    // A station without a playable address cannot load: it counts as a failed stream.
    if (!playing || source === undefined) dispatch(setLoading(false));
  });

  useEffect(() => {
    mediaControls.enableControls();
    return () => mediaControls.destroyControls();
  }, []);

  if (station === undefined || !playing || source === undefined) return null;
  return <StationStream source={source} />;
}
