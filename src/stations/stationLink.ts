import { BRAND } from '../core/brand';
import { selectStationsBaseData } from '../core/dataSlice';
import type { Command, FollowedStore, RootState } from '../core/store';
import { selectPlaying } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { link, type ShareOutcome } from '../platform/link';
import { playStation } from './playback';

/**
 * What a station id in a link may look like: the database's keys, as the catalogue's ids are.
 * Anything else is never looked up.
 */
const STATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A link's station as it may be shown in one log line: short, and quoted. */
function shown(named: string): string {
  return JSON.stringify(named.length > 40 ? `${named.slice(0, 40)}…` : named);
}

/** Whether a link's station may be chosen; one that may not is logged in one line. */
function inCatalogue(named: string, state: RootState, log: (line: string) => void): boolean {
  if (!STATION_ID.test(named)) {
    log(`Station link ignored: ${shown(named)} is not a station id`);
    return false;
  }
  if (!selectStationsBaseData(state).some(({ id }) => id === named)) {
    log(`Station link ignored: no station ${shown(named)} in the catalogue`);
    return false;
  }
  return true;
}

/**
 * Chooses the station a link names, without playing it (a browser plays sound only after a tap):
 * the footer shows it, ready to play. An id the catalogue lacks, or one that cannot be an id,
 * opens the app as usual and logs one line.
 */
export const chooseLinkedStation =
  (named: string): Command =>
  (dispatch, getState, { log }) => {
    if (!inCatalogue(named, getState(), log)) return;
    // A station the listener set playing before the link was followed wins over the link.
    if (selectPlaying(getState())) return;
    dispatch(setSelectedStationId(named));
  };

/**
 * A link opened while the app runs: the listener asked for that station just now. It is chosen
 * as at the start, and while another station plays it takes over the sound, as a tap on its tile
 * would.
 */
export const followLaterLink =
  (named: string): Command =>
  (dispatch, getState, { log }) => {
    if (!inCatalogue(named, getState(), log)) return;
    if (selectPlaying(getState())) dispatch(playStation(named));
    else dispatch(setSelectedStationId(named));
  };

/**
 * Dispatches `command` once the catalogue is in (at once if it is). Answers a function that stops
 * waiting.
 */
function onceCatalogueIn(store: FollowedStore, command: Command): () => void {
  let unsubscribe = (): unknown => undefined;
  const tryNow = () => {
    if (selectStationsBaseData(store.getState()).length === 0) return;
    unsubscribe();
    store.dispatch(command);
  };
  unsubscribe = store.subscribe(tryNow);
  tryNow();
  return () => void unsubscribe();
}

/**
 * Follows the link the app was opened with, once the whole catalogue is in, and then calls
 * `done`. Returns a function that stops waiting.
 */
export function followStationLink(store: FollowedStore, done: () => void = () => undefined) {
  let stopped = false;
  let stopWaiting = (): unknown => undefined;
  void link.openedStation().then((named) => {
    if (stopped) return;
    if (named === null) {
      done();
      return;
    }
    stopWaiting = onceCatalogueIn(store, (dispatch) => {
      dispatch(chooseLinkedStation(named));
      done();
    });
  });
  return () => {
    stopped = true;
    stopWaiting();
  };
}

/**
 * Follows the links opened while the app runs, each once the catalogue is in; a newer link
 * replaces one still waiting. Answers a function that stops listening.
 */
export function followLaterLinks(store: FollowedStore): () => void {
  let stopWaiting = (): unknown => undefined;
  const stopListening = link.onLinkedStation((named) => {
    stopWaiting();
    stopWaiting = onceCatalogueIn(store, followLaterLink(named));
  });
  return () => {
    stopListening();
    stopWaiting();
  };
}

/** Shares the address of a station, or copies it where the system has no share sheet. */
export function shareStation(station: { id: string; name?: string }): Promise<ShareOutcome> {
  return link.share(link.addressOf(station.id, BRAND.WEB_URL), station.name ?? '');
}
