import type { AppDispatch } from '../core/store';
import type { StationId } from '../core/types';
import { setPlaying, setStation } from '../core/ui';

/** A tap on a station: choose it, then make sure it plays. */
export function chooseAndPlay(dispatch: AppDispatch, id: StationId) {
  dispatch(setStation(id));
  dispatch(setPlaying(true));
}
