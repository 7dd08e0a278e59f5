import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { StationId, StationStatistics, StatisticsMap } from './types';

export const ThemeName = { LIGHT: 'light', DARK: 'dark' } as const;
export type ThemeName = (typeof ThemeName)[keyof typeof ThemeName];

export const FilterValue = {
  FAVORITES: ':favorites',
  RECENTLY_PLAYED: ':recent',
  MOST_PLAYED: ':most',
  CLEAR_COMMAND: ':reset',
} as const;
export type FilterValue = (typeof FilterValue)[keyof typeof FilterValue];

/** On phones a display mode is also the station list's number of columns. */
export const DisplayMode = { LIST: 1, GRID1: 2, GRID2: 3 } as const;
export type DisplayMode = (typeof DisplayMode)[keyof typeof DisplayMode];

export interface UserState {
  pos: string;
  locale: string;
  theme: ThemeName;
  appearanceFollowOS: boolean;
  displayMode: DisplayMode;
  selectedStationId: StationId | null;
  filter: string | null;
  statistics: StatisticsMap;
  favoriteStationIds: StationId[];
}

export const initialState: UserState = {
  pos: 'nl',
  locale: 'nl',
  theme: ThemeName.LIGHT,
  appearanceFollowOS: true,
  displayMode: DisplayMode.GRID2,
  selectedStationId: null,
  filter: null,
  statistics: {},
  favoriteStationIds: [],
};

export function getNextDisplayMode(mode: DisplayMode): DisplayMode {
  switch (mode) {
    case DisplayMode.GRID2:
      return DisplayMode.GRID1;
    case DisplayMode.LIST:
      return DisplayMode.GRID2;
    default:
      return DisplayMode.LIST;
  }
}

export const slice = createSlice({
  name: '@user',
  initialState,
  reducers: {
    setPointOfSale(state, action: PayloadAction<string>) {
      state.pos = action.payload;
    },
    setLocale(state, action: PayloadAction<string>) {
      state.locale = action.payload;
    },
    setTheme(state, action: PayloadAction<ThemeName>) {
      state.theme = action.payload;
    },
    setAppearanceFollowOS(state, action: PayloadAction<boolean>) {
      state.appearanceFollowOS = action.payload;
    },
    setDisplayMode(state, action: PayloadAction<DisplayMode>) {
      state.displayMode = action.payload;
    },
    toggleTheme(state) {
      state.theme = state.theme === ThemeName.LIGHT ? ThemeName.DARK : ThemeName.LIGHT;
    },
    setSelectedStationId(state, action: PayloadAction<StationId | null>) {
      state.selectedStationId = action.payload;
    },
    /**
     * A new station chosen, and with `play` also switched on: the `ui` slice takes the same
     * action (loading, and playing). One action, so the store tells its followers once and the
     * stream opens at the first of them, before the screen draws anything.
     */
    chooseStation: {
      reducer(state, action: PayloadAction<{ id: StationId; play: boolean }>) {
        state.selectedStationId = action.payload.id;
      },
      prepare: (id: StationId, play = false) => ({ payload: { id, play } }),
    },
    setFilter(state, action: PayloadAction<string | null>) {
      // ":reset" is a command typed into the search field, never a stored filter.
      if (action.payload === FilterValue.CLEAR_COMMAND) {
        state.filter = null;
        state.statistics = {};
        state.favoriteStationIds = [];
      } else {
        state.filter = action.payload;
      }
    },
    setFavoriteStationIds(state, action: PayloadAction<StationId[]>) {
      state.favoriteStationIds = action.payload;
    },
    setStatistics(state, action: PayloadAction<StatisticsMap>) {
      state.statistics = action.payload;
    },
    // The time of the listen travels with the action, so the reducer reads no clock.
    updateStatisticsForStation: {
      reducer(state, action: PayloadAction<StationId, string, { at: number }>) {
        const previous = state.statistics[action.payload];
        const record: StationStatistics = {
          lastPlayed: action.meta.at,
          playCount: (previous?.playCount ?? 0) + 1,
        };
        state.statistics = { ...state.statistics, [action.payload]: record };
      },
      prepare: (stationId: StationId, at: number = Date.now()) => ({
        payload: stationId,
        meta: { at },
      }),
    },
    toggleFavorite(state, action: PayloadAction<StationId>) {
      const id = action.payload;
      state.favoriteStationIds = state.favoriteStationIds.includes(id)
        ? state.favoriteStationIds.filter((favorite) => favorite !== id)
        : [...state.favoriteStationIds, id];
    },
    toggleFavoritesFilter(state) {
      state.filter = state.filter === FilterValue.FAVORITES ? null : FilterValue.FAVORITES;
    },
    toggleDisplayMode(state) {
      state.displayMode = getNextDisplayMode(state.displayMode);
    },
    /** Puts the values read from the saved copy in force (see userPersistence). */
    restoreSavedUser(state, action: PayloadAction<Partial<UserState>>) {
      Object.assign(state, action.payload);
    },
  },
});

export const {
  setPointOfSale,
  setLocale,
  setTheme,
  setAppearanceFollowOS,
  toggleTheme,
  setSelectedStationId,
  chooseStation,
  setFilter,
  toggleFavorite,
  toggleFavoritesFilter,
  toggleDisplayMode,
  setStatistics,
  updateStatisticsForStation,
} = slice.actions;

interface WithUser {
  user: UserState;
}

export const selectUserSlice = (state: WithUser) => state.user;
export const selectPointOfSale = (state: WithUser) => state.user.pos;
export const selectLocale = (state: WithUser) => state.user.locale;
export const selectTheme = (state: WithUser) => state.user.theme;
export const selectAppearanceFollowOS = (state: WithUser) => state.user.appearanceFollowOS;
export const selectDisplayMode = (state: WithUser) => state.user.displayMode;
export const selectSelectedStationId = (state: WithUser) => state.user.selectedStationId;
export const selectFilter = (state: WithUser) => state.user.filter;
export const selectFavoriteStationIds = (state: WithUser) => state.user.favoriteStationIds;
export const selectStatistics = (state: WithUser) => state.user.statistics;
