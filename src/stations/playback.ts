import { HANDLE_STATISTICS_DELAY } from '../core/constants';
import { selectStationsBaseData } from '../core/dataSlice';
import { selectCurrentStationIndex, selectFilteredStations } from '../core/stationViews';
import type { Command } from '../core/store';
import type { Station, StationId } from '../core/types';
import { selectPlaying, selectPlayingShown, selectReception, setPlaying } from '../core/uiSlice';
import {
  chooseStation,
  selectSelectedStationId,
  updateStatisticsForStation,
} from '../core/userSlice';
import type { AnalyticsPort } from '../platform/analytics/contract';

export const AnalyticsEvent = { PLAY: 'play' } as const;
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export function logEventPlay(station: Station | undefined, analytics: AnalyticsPort) {
  const params: Record<string, string> =
    station !== undefined && typeof station.name === 'string' ? { name: station.name } : {};
  analytics.logEvent(AnalyticsEvent.PLAY, params);
}

export const handleStatistics =
  (stationId: StationId): Command =>
  (dispatch, getState, { analytics, statisticsTimer }) => {
    statisticsTimer.restart(() => {
      const station = selectStationsBaseData(getState()).find(({ id }) => id === stationId);
      logEventPlay(station, analytics);
      dispatch(updateStatisticsForStation(stationId));
    }, HANDLE_STATISTICS_DELAY);
  };

export const setStation =
  (stationId: StationId): Command =>
  (dispatch, getState) => {
    if (selectSelectedStationId(getState()) === stationId) return;
    // One action for the loading flag and the choice: a stream that plays switches at once.
    dispatch(chooseStation(stationId));
    dispatch(handleStatistics(stationId));
  };

/** Steps through the visible list, wrapping at both ends. */
const stepStation =
  (step: 1 | -1): Command =>
  (dispatch, getState) => {
    const visible = selectFilteredStations(getState());
    if (visible.length === 0) return;
    let index = selectCurrentStationIndex(getState()) + step;
    if (index >= visible.length) index = 0;
    if (index < 0) index = visible.length - 1;
    dispatch(setStation(visible[index]!.id));
  };

/**
 * A tap on a station's tile or row: choose it, then make sure it plays. A new station is chosen
 * and switched on in one action, so the stream opens at the store's first notice, before
 * anything else hears of the tap; the listen is counted after.
 */
export const playStation =
  (stationId: StationId): Command =>
  (dispatch, getState) => {
    const state = getState();
    if (selectSelectedStationId(state) !== stationId) {
      dispatch(chooseStation(stationId, true));
      dispatch(handleStatistics(stationId));
    } else if (!selectPlaying(state) || selectReception(state) === 'failed') {
      // Already playing and heard, a tap changes nothing and tells no one.
      dispatch(setPlaying(true));
    }
  };

export const toNextStation = (): Command => stepStation(1);
export const toPreviousStation = (): Command => stepStation(-1);

export const togglePlayback = (): Command => (dispatch, getState) => {
  // A station that cannot be heard shows play: the press tries it again.
  const playing = selectPlayingShown(getState());
  const selectedId = selectSelectedStationId(getState());
  dispatch(setPlaying(!playing));
  if (!playing && selectedId !== null) dispatch(handleStatistics(selectedId));
};
