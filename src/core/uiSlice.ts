import { createSlice, type PayloadAction } from './storeParts';

export interface UiState {
  fetching: boolean;
  playing: boolean;
  loading: boolean;
}

export const initialState: UiState = {
  fetching: false,
  playing: false,
  loading: false,
};

export const slice = createSlice({
  name: '@ui',
  initialState,
  reducers: {
    setFetching(state, action: PayloadAction<boolean>) {
      state.fetching = action.payload;
    },
    setPlaying(state, action: PayloadAction<boolean>) {
      // Switching playback on starts a load; switching it off leaves the spinner to the player.
      if (!state.playing && action.payload !== state.playing) {
        state.loading = true;
      }
      state.playing = action.payload;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
  },
});

export const { setFetching, setPlaying, setLoading } = slice.actions;

interface WithUi {
  ui: UiState;
}

export const selectUiSlice = (state: WithUi) => state.ui;
export const selectFetching = (state: WithUi) => state.ui.fetching;
export const selectPlaying = (state: WithUi) => state.ui.playing;
export const selectLoading = (state: WithUi) => state.ui.loading;
