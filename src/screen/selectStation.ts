import type { AppDispatch } from '../core/store';
import type { StationView } from '../core/types';
import { setPlaying, setStation } from '../core/ui';
import { audioPlatform } from '../platform/audio';

function choose(dispatch: AppDispatch, station: StationView) {
  dispatch(setStation(station.id));
  dispatch(setPlaying(true));
}

/**
 * A tap on a station: choose it, then make sure it plays. Where the platform can open the stream
 * at once, it does, and the screen follows once the stream is under way: the browser starts
 * loading a stream only after the task that asked for it, and a redraw of the screen right then
 * would hold the sound up. A newer tap in the meantime takes the stream's place and drops this one.
 */
export function chooseAndPlay(dispatch: AppDispatch, station: StationView) {
  const source = audioPlatform.sourceOf(station);
  const choice = () => choose(dispatch, station);
  if (source === undefined || !audioPlatform.openAhead(source, choice)) choice();
}
