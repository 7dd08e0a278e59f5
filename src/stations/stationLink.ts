import { BRAND } from '../core/brand';
import { selectStationsBaseData } from '../core/dataSlice';
import type { Command, FollowedStore } from '../core/store';
import { selectPlaying } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { link, type ShareOutcome } from '../platform/link';

/**
 * What a station id in a link may look like: the database's keys, as the catalogue's ids are.
 * Anything else is never looked up.
 */
const STATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A link's station as it may be shown in one log line: short, and quoted. */
function shown(named: string): string {
  return JSON.stringify(named.length > 40 ? `${named.slice(0, 40)}…` : named);
}

/**
 * Chooses the station a link names, without playing it (a browser plays sound only after a tap):
 * the footer shows it, ready to play. An id the catalogue lacks, or one that cannot be an id,
 * opens the app as usual and logs one line.
 */
export const chooseLinkedStation =
  (named: string): Command =>
  (dispatch, getState, { log }) => {
    if (!STATION_ID.test(named)) {
      log(`Station link ignored: ${shown(named)} is not a station id`);
      return;
    }
    if (!selectStationsBaseData(getState()).some(({ id }) => id === named)) {
      log(`Station link ignored: no station ${shown(named)} in the catalogue`);
      return;
    }
    // A station the listener set playing before the link was followed wins over the link.
    if (selectPlaying(getState())) return;
    dispatch(setSelectedStationId(named));
  };

/**
 * Follows the link the app was opened with, once the whole catalogue is in, and then calls
 * `done`. Returns a function that stops waiting.
 */
export function followStationLink(store: FollowedStore, done: () => void = () => undefined) {
  let stopped = false;
  let unsubscribe = (): unknown => undefined;
  void link.openedStation().then((named) => {
    if (stopped) return;
    if (named === null) {
      done();
      return;
    }
    const tryNow = () => {
      if (selectStationsBaseData(store.getState()).length === 0) return;
      unsubscribe();
      store.dispatch(chooseLinkedStation(named));
      done();
    };
    unsubscribe = store.subscribe(tryNow);
    tryNow();
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** Shares the address of a station, or copies it where the system has no share sheet. */
export function shareStation(station: { id: string; name?: string }): Promise<ShareOutcome> {
  return link.share(link.addressOf(station.id, BRAND.WEB_URL), station.name ?? '');
}
