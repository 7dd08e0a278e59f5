import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export const slice = createSlice({
  name: '@data',
  initialState,
  reducers: {
    // A delivery's list is frozen as it is handed over, so the store takes it as it stands
    // instead of walking tens of thousands of records to freeze them one by one.
    setStations: {
      reducer(state, action: PayloadAction<readonly Station[]>) {
        state.stations = action.payload as Station[];
      },
      prepare: (stations: readonly Station[]) => ({ payload: Object.freeze(stations) }),
    },
    setMetadata: {
      reducer(state, action: PayloadAction<readonly StationMetadata[]>) {
        state.metadata = action.payload as StationMetadata[];
      },
      prepare: (metadata: readonly StationMetadata[]) => ({ payload: Object.freeze(metadata) }),
    },
    setSubscribed(state, action: PayloadAction<boolean>) {
      state.subscribed = action.payload;
    },
  },
});

export const { setStations, setMetadata, setSubscribed } = slice.actions;

interface WithData {
  data: DataState;
}

export const selectDataSlice = (state: WithData) => state.data;
export const selectStationsBaseData = (state: WithData) => state.data.stations;
export const selectMetaData = (state: WithData) => state.data.metadata;
export const selectSubscribed = (state: WithData) => state.data.subscribed;
