import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Station, StationMetadata } from './types';

export interface DataState {
  /** The catalogue, ascending by position. */
  stations: Station[];
  metadata: StationMetadata[];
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
    setStations(state, action: PayloadAction<Station[]>) {
      state.stations = action.payload;
    },
    setMetadata(state, action: PayloadAction<StationMetadata[]>) {
      state.metadata = action.payload;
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
