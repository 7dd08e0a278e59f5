import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Station, StationMetadata } from './types';

export interface DataState {
  /** The catalogue, ascending by position. */
  stations: readonly Station[];
  metadata: readonly StationMetadata[];
  subscribed: boolean;
  /**
   * The first stations by position of a large catalogue whose first delivery is still being
   * read, for the list to draw meanwhile; null once a whole catalogue is in. Nothing else reads
   * them: a filter, the footer or a command working from part of the catalogue would be wrong.
   */
  firstStations: readonly Station[] | null;
}

export const initialState: DataState = {
  stations: [],
  metadata: [],
  subscribed: false,
  firstStations: null,
};

export const setStations = createAction<readonly Station[]>('@data/setStations');
export const setMetadata = createAction<readonly StationMetadata[]>('@data/setMetadata');
export const setSubscribed = createAction<boolean>('@data/setSubscribed');
export const setFirstStations = createAction<readonly Station[]>('@data/setFirstStations');

/**
 * A plain reducer rather than a drafting one: each delivery replaces a list of tens of thousands
 * of records whole, and a drafting reducer would walk every record of it to freeze it, on every
 * new title. Freezing the list itself instead is no way out either: indexed reads of a frozen
 * array are several times slower, and the views compare the list entry by entry.
 */
function reducer(state: DataState = initialState, action: UnknownAction): DataState {
  if (setStations.match(action)) return { ...state, stations: action.payload, firstStations: null };
  if (setFirstStations.match(action)) return { ...state, firstStations: action.payload };
  if (setMetadata.match(action)) return { ...state, metadata: action.payload };
  if (setSubscribed.match(action)) {
    return state.subscribed === action.payload ? state : { ...state, subscribed: action.payload };
  }
  return state;
}

export const slice = {
  name: '@data',
  reducer,
  actions: { setStations, setMetadata, setSubscribed, setFirstStations },
} as const;

interface WithData {
  data: DataState;
}

// Declared as functions: the bundler exports a function as it stands, a constant through a
// getter of its own.
export function selectDataSlice(state: WithData) {
  return state.data;
}
export function selectStationsBaseData(state: WithData) {
  return state.data.stations;
}
export function selectMetaData(state: WithData) {
  return state.data.metadata;
}
export function selectSubscribed(state: WithData) {
  return state.data.subscribed;
}
export function selectFirstStations(state: WithData) {
  return state.data.firstStations;
}
