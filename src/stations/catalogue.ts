import {
  selectStationsBaseData,
  setFirstStations,
  setMetadata,
  setStations,
  setSubscribed,
} from '../core/dataSlice';
import { stationsPath } from '../core/databasePaths';
import type { Command, Services } from '../core/store';
import type { Station, StationMetadata } from '../core/types';
import { setFetching } from '../core/uiSlice';
import { initialState, selectPointOfSale, setPointOfSale } from '../core/userSlice';
import type { DatabaseLocation, DatabasePort } from '../platform/database/contract';
import {
  readMetadata,
  readStations,
  recordMemory,
  STATION_ORDER,
  type ParsedDelivery,
  type RecordMemory,
} from './catalogueRecords';

/**
 * What the catalogue keeps besides the store, for the one database handle. Both locations are
 * made from the point of sale the first time a command needs them and replaced only when that
 * point of sale has no catalogue, so a changed point of sale takes effect at the next start.
 */
interface CatalogueLinks {
  stations?: DatabaseLocation;
  metadata?: DatabaseLocation;
  metadataListening: boolean;
  stationMemory: RecordMemory<Station>;
  metadataMemory: RecordMemory<StationMetadata>;
  /** The problems already logged, per location: titles arrive every few seconds. */
  logged: Map<string, Set<string>>;
}

const DEFAULT_POINT_OF_SALE = initialState.pos;

/** A feed that keeps inventing new faults is not logged for ever either. */
const MAX_LOGGED_PROBLEMS = 1000;

const linksByDatabase = new WeakMap<DatabasePort, CatalogueLinks>();

function linksOf(database: DatabasePort): CatalogueLinks {
  let links = linksByDatabase.get(database);
  if (links === undefined) {
    links = {
      metadataListening: false,
      stationMemory: recordMemory(),
      metadataMemory: recordMemory(),
      logged: new Map(),
    };
    linksByDatabase.set(database, links);
  }
  return links;
}

/** One line per delivery that brings a problem not logged before at its location. */
function reportProblems(
  log: Services['log'],
  links: CatalogueLinks,
  location: DatabaseLocation,
  parsed: ParsedDelivery<unknown>,
) {
  if (parsed.problems.length === 0) return;
  let logged = links.logged.get(location.path);
  if (logged === undefined) {
    logged = new Set();
    links.logged.set(location.path, logged);
  }
  const fresh: string[] = [];
  for (const problem of parsed.problems) {
    if (logged.has(problem) || logged.size >= MAX_LOGGED_PROBLEMS) continue;
    logged.add(problem);
    fresh.push(problem);
  }
  if (fresh.length > 0) {
    log(`Catalogue delivery of ${location.path}: left out ${fresh.join(', ')}`);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((item, i) => item === b[i])
  );
}

function sameStation(a: Station, b: Station): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/**
 * A whole delivery hands out a new record for every station. Where the one the store holds (the
 * last catalogue shown, or the one before a refresh) has the very same fields, it is kept in its
 * place, so its tile is not drawn again: the first delivery after start-up costs a tap nothing.
 */
function keepUnchanged(records: Station[], shown: readonly Station[]) {
  if (shown.length === 0) return;
  const byId = new Map<string, Station>();
  for (const station of shown) if (!byId.has(station.id)) byId.set(station.id, station);
  for (let i = 0; i < records.length; i++) {
    const was = byId.get(records[i]!.id);
    if (was !== undefined && was !== records[i] && sameStation(was, records[i]!)) records[i] = was;
  }
}

/** The location the catalogue's stations come from, once a fetch has made it. */
export function listenedStationsPath(database: DatabasePort): string | undefined {
  return linksByDatabase.get(database)?.stations?.path;
}

// Commands are declared as functions: the bundler exports a function as it stands, a constant
// through a getter of its own.
export function unsubscribe(): Command {
  return (dispatch, _getState, { database }) => {
    const links = linksOf(database);
    dispatch(setSubscribed(false));
    if (links.stations) database.detachAll(links.stations);
    if (links.metadata) {
      database.detachAll(links.metadata);
      links.metadataListening = false;
    }
  };
}

export function subscribeToMetaData(): Command {
  return (dispatch, getState, { database, log }) => {
    const links = linksOf(database);
    links.metadata ??= database.location(`/${selectPointOfSale(getState())}/metadata`);
    if (links.metadataListening) return;
    links.metadataListening = true;
    const location = links.metadata;
    database.listen(location, (delivery) => {
      const parsed = readMetadata(delivery, links.metadataMemory);
      reportProblems(log, links, location, parsed);
      dispatch(setMetadata(parsed.records));
    });
  };
}

export function fetchStations(): Command {
  return (dispatch, getState, { database, log }) => {
    const links = linksOf(database);
    dispatch(setFetching(true));
    dispatch(setSubscribed(true));
    const failed = (error: unknown) => {
      dispatch(setFetching(false));
      log(`Error fetching data-----------${String(error)}`);
    };
    try {
      links.stations ??= database.location(stationsPath(selectPointOfSale(getState())));
    } catch (error) {
      // The client refuses a point of sale it cannot make a path of: a failed fetch like any.
      failed(error);
      return;
    }
    const location = links.stations;
    database.listen(
      location,
      (delivery) => {
        const pos = selectPointOfSale(getState());
        if (delivery.whole && delivery.keys.length === 0 && pos !== DEFAULT_POINT_OF_SALE) {
          // No catalogue at all there (an old or mistaken choice): the default one, which then
          // becomes the choice kept, rather than an empty screen with no way back.
          log(`The point of sale "${pos}" has no stations; showing "${DEFAULT_POINT_OF_SALE}"'s`);
          dispatch(unsubscribe());
          links.stations = links.metadata = undefined;
          dispatch(setPointOfSale(DEFAULT_POINT_OF_SALE));
          dispatch(fetchStations());
          return;
        }
        const parsed = readStations(delivery, links.stationMemory);
        reportProblems(log, links, location, parsed);
        // Only the unfiltered list is drawn from the head; the fetch is over once the remainder
        // is read.
        if (delivery.head === true) {
          dispatch(setFirstStations(parsed.records));
          return;
        }
        if (delivery.whole) keepUnchanged(parsed.records, selectStationsBaseData(getState()));
        dispatch(setStations(parsed.records));
        dispatch(setFetching(false));
        dispatch(subscribeToMetaData());
      },
      failed,
      STATION_ORDER,
    );
  };
}

export function refreshStations(): Command {
  return (dispatch) => {
    dispatch(unsubscribe());
    dispatch(fetchStations());
  };
}
