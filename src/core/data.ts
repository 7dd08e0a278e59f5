// The data surface: the live catalogue, its commands and the station views built from it.
export {
  initialState,
  slice,
  setStations,
  setMetadata,
  setSubscribed,
  selectDataSlice,
  selectStationsBaseData,
  selectMetaData,
  selectSubscribed,
  setFirstStations,
  selectFirstStations,
} from './dataSlice';
export type { DataState } from './dataSlice';
export {
  selectStations,
  getSortedStationsForStatistic,
  selectFilteredStations,
  selectShownStations,
  selectCurrentStationIndex,
  selectSelectedStation,
  isMatchForSearchValue,
} from './stationViews';
export {
  unsubscribe,
  subscribeToMetaData,
  fetchStations,
  refreshStations,
} from '../stations/catalogue';
