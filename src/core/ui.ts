// The ui surface: the playback flags and the commands that choose and play stations.
export {
  initialState,
  slice,
  setFetching,
  setPlaying,
  setLoading,
  selectUiSlice,
  selectFetching,
  selectPlaying,
  selectLoading,
} from './uiSlice';
export type { UiState } from './uiSlice';
export {
  setStation,
  playStation,
  toNextStation,
  toPreviousStation,
  togglePlayback,
  handleStatistics,
} from '../stations/playback';
