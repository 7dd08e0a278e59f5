import { createAction, type UnknownAction } from './storeParts';
import type { Station, StationMetadata } from './types';

export interface DataState {
  /** The catalogue, ascending by position. */
  stations: readonly Station[];
  metadata: readonly StationMetadata[];
  subscribed: boolean;
}

export const initialState: DataState = {
  stations: [],
  metadata: [],
  subscribed: false,
};

export const setStations = createAction<readonly Station[]>('@data/setStations');
export const setMetadata = createAction<readonly StationMetadata[]>('@data/setMetadata');
export const setSubscribed = createAction<boolean>('@data/setSubscribed');

/**
 * A plain reducer rather than a drafting one: each delivery replaces a list of tens of thousands
 * of records whole, and a drafting reducer would walk every record of it to freeze it, on every
 * new title. Freezing the list itself instead is no way out either: indexed reads of a frozen
 * array are several times slower, and the views compare the list entry by entry.
 */
function reducer(state: DataState = initialState, action: UnknownAction): DataState {
  if (setStations.match(action)) return { ...state, stations: action.payload };
  if (setMetadata.match(action)) return { ...state, metadata: action.payload };
  if (setSubscribed.match(action)) {
    return state.subscribed === action.payload ? state : { ...state, subscribed: action.payload };
  }
  return state;
}

export const slice = {
  name: '@data',
  reducer,
  actions: { setStations, setMetadata, setSubscribed },
} as const;

interface WithData {
  data: DataState;
}

export const selectDataSlice = (state: WithData) => state.data;
export const selectStationsBaseData = (state: WithData) => state.data.stations;
export const selectMetaData = (state: WithData) => state.data.metadata;
export const selectSubscribed = (state: WithData) => state.data.subscribed;
