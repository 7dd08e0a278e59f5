import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { chooseStation } from './userSlice';

/**
 * Whether the chosen station can be heard while it is meant to play. `playing` stays what the
 * listener asked for; this says how the stream answers it.
 * - `clear`: nothing wrong (or nothing playing);
 * - `reconnecting`: the stream was cut and the quick attempts are over; it is tried again now
 *   and then, while the listener waits;
 * - `failed`: the station cannot be heard: its first load failed, it has no address this
 *   platform can play, or every attempt to reconnect is over. Nothing is tried until the
 *   listener asks again.
 */
export type Reception = 'clear' | 'reconnecting' | 'failed';

export interface UiState {
  fetching: boolean;
  playing: boolean;
  loading: boolean;
  reception: Reception;
}

export const initialState: UiState = {
  fetching: false,
  playing: false,
  loading: false,
  reception: 'clear',
};

function switchPlaying(state: UiState, playing: boolean) {
  // Switching playback on starts a load; switching it off leaves the spinner to the player.
  // Asking to play a station that cannot be heard is a new attempt: a load too.
  const failed = state.reception === 'failed';
  if ((!state.playing || failed) && playing) {
    state.loading = true;
  }
  // Stopped, there is nothing to report; asked again, the station is given a new chance.
  if (!playing || failed) state.reception = 'clear';
  state.playing = playing;
}

export const slice = createSlice({
  name: '@ui',
  initialState,
  reducers: {
    setFetching(state, action: PayloadAction<boolean>) {
      state.fetching = action.payload;
    },
    setPlaying(state, action: PayloadAction<boolean>) {
      switchPlaying(state, action.payload);
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setReception(state, action: PayloadAction<Reception>) {
      state.reception = action.payload;
    },
  },
  extraReducers: (builder) => {
    // A station newly chosen loads; chosen to play, playback is switched on as by setPlaying.
    builder.addCase(chooseStation, (state, action) => {
      state.loading = true;
      if (action.payload.play) switchPlaying(state, true);
    });
  },
});

export const { setFetching, setPlaying, setLoading, setReception } = slice.actions;

interface WithUi {
  ui: UiState;
}

export const selectUiSlice = (state: WithUi) => state.ui;
export const selectFetching = (state: WithUi) => state.ui.fetching;
export const selectPlaying = (state: WithUi) => state.ui.playing;
export const selectLoading = (state: WithUi) => state.ui.loading;
export const selectReception = (state: WithUi) => state.ui.reception;
/**
 * What the controls show: a station that cannot be heard does not play, whatever was asked, so
 * the play control offers one tap to try again.
 */
export const selectPlayingShown = (state: WithUi) =>
  state.ui.playing && state.ui.reception !== 'failed';
