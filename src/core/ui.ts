// The ui surface: the playback flags and the commands that choose and play stations.
export {
  initialState,
  slice,
  setFetching,
  setPlaying,
  setLoading,
  setReception,
  selectUiSlice,
  selectFetching,
  selectPlaying,
  selectLoading,
  selectReception,
  selectPlayingShown,
} from './uiSlice';
export type { Reception, UiState } from './uiSlice';
export {
  setStation,
  playStation,
  toNextStation,
  toPreviousStation,
  togglePlayback,
  handleStatistics,
} from '../stations/playback';
