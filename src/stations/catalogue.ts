import { setMetadata, setStations, setSubscribed } from '../core/dataSlice';
import type { Command } from '../core/store';
import type { Station, StationMetadata } from '../core/types';
import { setFetching } from '../core/uiSlice';
import { selectPointOfSale } from '../core/userSlice';
import type { DatabaseLocation, DatabasePort } from '../platform/database/contract';
import { readMetadata, readStations, type Reading, type RecordMemory } from './catalogueRecords';

/**
 * What the catalogue keeps besides the store, for the one database handle. Both locations are
 * made from the point of sale the first time a command needs them and never replaced, so a
 * changed point of sale takes effect at the next start.
 */
interface CatalogueLinks {
  stations?: DatabaseLocation;
  metadata?: DatabaseLocation;
  metadataListening: boolean;
  stationMemory: RecordMemory<Station>;
  metadataMemory: RecordMemory<StationMetadata>;
}

const linksByDatabase = new WeakMap<DatabasePort, CatalogueLinks>();

function linksOf(database: DatabasePort): CatalogueLinks {
  let links = linksByDatabase.get(database);
  if (links === undefined) {
    links = { metadataListening: false, stationMemory: new Map(), metadataMemory: new Map() };
    linksByDatabase.set(database, links);
  }
  return links;
}

let log = (line: string) => console.error(line);

/** Where catalogue diagnostics go; tests listen in. */
export function setCatalogueLog(next: (line: string) => void) {
  log = next;
}

function reportProblems(location: DatabaseLocation, total: number, reading: Reading<unknown>) {
  if (reading.problems.length > 0) {
    log(
      `Catalogue delivery of ${location.path} (${total} children): left out ${reading.problems.join(', ')}`,
    );
  }
}

export const unsubscribe =
  (): Command =>
  (dispatch, _getState, { database }) => {
    const links = linksOf(database);
    dispatch(setSubscribed(false));
    if (links.stations) database.detachAll(links.stations);
    if (links.metadata) {
      database.detachAll(links.metadata);
      links.metadataListening = false;
    }
  };

export const subscribeToMetaData =
  (): Command =>
  (dispatch, getState, { database }) => {
    const links = linksOf(database);
    links.metadata ??= database.location(`/${selectPointOfSale(getState())}/metadata`);
    if (links.metadataListening) return;
    links.metadataListening = true;
    const location = links.metadata;
    database.listen(location, (children) => {
      const reading = readMetadata(children, links.metadataMemory);
      reportProblems(location, children.length, reading);
      dispatch(setMetadata(reading.records));
    });
  };

export const fetchStations =
  (): Command =>
  (dispatch, getState, { database }) => {
    const links = linksOf(database);
    dispatch(setFetching(true));
    dispatch(setSubscribed(true));
    links.stations ??= database.location(`/${selectPointOfSale(getState())}/stations`);
    const location = links.stations;
    database.listen(
      location,
      (children) => {
        const reading = readStations(children, links.stationMemory);
        reportProblems(location, children.length, reading);
        dispatch(setStations(reading.records));
        dispatch(setFetching(false));
        dispatch(subscribeToMetaData());
      },
      (error) => {
        dispatch(setFetching(false));
        log(`Error fetching data-----------${String(error)}`);
      },
    );
  };

export const refreshStations = (): Command => (dispatch) => {
  dispatch(unsubscribe());
  dispatch(fetchStations());
};
