import {
  selectCurrentStationIndex,
  selectFilteredStations,
  selectSelectedStation,
  selectShownStations,
} from '../core/stationViews';
import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { FilterValue, initialState as initialUser, setPointOfSale } from '../core/userSlice';
import { recordingDatabase } from '../test/recordingDatabase';
import { fetchStations, refreshStations, unsubscribe } from './catalogue';

const STATIONS = '/nl/stations';
const METADATA = '/nl/metadata';

function setup() {
  const database = recordingDatabase();
  const log = jest.fn();
  const store = makeStore(undefined, { database: database.port, log });
  return { database, store, log };
}

describe('catalogue commands', () => {
  test('a refresh opens the stations listener, and the first delivery the metadata one', () => {
    const { database, store } = setup();
    store.dispatch(refreshStations());
    expect(store.getState().ui.fetching).toBe(true);
    expect(store.getState().data.subscribed).toBe(true);
    expect(database.listenerCount(STATIONS)).toBe(1);
    expect(database.listenerCount(METADATA)).toBe(0);

    database.deliver(STATIONS, [
      { id: 'c', position: 3 },
      { id: 'a', position: 1 },
      { id: 'b', position: 2 },
    ]);
    expect(store.getState().data.stations.map((station) => station.id)).toEqual(['a', 'b', 'c']);
    expect(store.getState().ui.fetching).toBe(false);
    expect(database.listenerCount(METADATA)).toBe(1);

    database.deliver(STATIONS, [{ id: 'a', position: 1 }]);
    database.deliver(STATIONS, []);
    expect(database.listenerCount(METADATA)).toBe(1);
    expect(store.getState().data.stations).toEqual([]);
  });

  // The last catalogue shown, or the one before a refresh: unchanged tiles are not drawn again.
  test('a whole delivery keeps the records the store holds where not a field changed', () => {
    const { database, store } = setup();
    const record = (id: string, position: number, extra: Record<string, unknown> = {}) => ({
      id,
      name: `Station ${id}`,
      tags: ['pop', 'rock'],
      position,
      ...extra,
    });
    store.dispatch(setStations([record('a', 1), record('b', 2), record('c', 3), record('d', 4)]));
    const before = store.getState().data.stations;
    const views = selectShownStations(store.getState());
    store.dispatch(refreshStations());
    database.deliver(STATIONS, [
      record('a', 1),
      record('b', 2, { tags: ['pop'] }),
      record('c', 3, { website: 'https://c.test' }),
      record('d', 5),
      record('e', 6),
    ]);
    const after = store.getState().data.stations;
    expect(after.map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(after.map((station, i) => station === before[i])).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(after[2]).toMatchObject({ website: 'https://c.test' });
    expect(selectShownStations(store.getState())[0]).toBe(views[0]);
  });

  test('a refresh while fetching ends with one listener per location', () => {
    const { database, store } = setup();
    store.dispatch(refreshStations());
    database.deliver(STATIONS, [{ id: 'a' }]);
    store.dispatch(refreshStations());
    store.dispatch(refreshStations());
    expect(database.listenerCount(STATIONS)).toBe(1);
    expect(database.listenerCount(METADATA)).toBe(0);
    database.deliver(STATIONS, [{ id: 'a' }]);
    expect(database.listenerCount(METADATA)).toBe(1);
  });

  test('unsubscribe detaches both and leaves the lists in the store', () => {
    const { database, store } = setup();
    store.dispatch(fetchStations());
    database.deliver(STATIONS, [{ id: 'a' }]);
    database.deliver(METADATA, [{ id: 'a', title: 'Now' }]);
    const { stations, metadata } = store.getState().data;
    store.dispatch(unsubscribe());
    expect(database.listenerCount(STATIONS)).toBe(0);
    expect(database.listenerCount(METADATA)).toBe(0);
    expect(store.getState().data).toMatchObject({ stations, metadata, subscribed: false });
  });

  test('a refused read turns fetching off, logs the error and stays subscribed', () => {
    const { database, store, log } = setup();
    store.dispatch(refreshStations());
    database.fail(STATIONS, new Error('permission_denied'));
    expect(store.getState().ui.fetching).toBe(false);
    expect(store.getState().data.subscribed).toBe(true);
    expect(log).toHaveBeenCalledWith('Error fetching data-----------Error: permission_denied');
  });

  test('a point of sale the client cannot make a path of fails the fetch like a refused read', () => {
    const { database, store, log } = setup();
    const location = database.port.location;
    database.port.location = (path) => {
      if (path.includes('..')) throw new Error('child failed: path argument was an invalid path');
      return location(path);
    };
    store.dispatch(setPointOfSale('..'));
    expect(() => store.dispatch(refreshStations())).not.toThrow();
    expect(store.getState().ui.fetching).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data-+Error: child/));
  });

  test('a delivery with bad children logs one line and keeps the good ones', () => {
    const { database, store, log } = setup();
    store.dispatch(refreshStations());
    database.deliver(STATIONS, [{ id: 'a' }, 'junk', { name: 'no id' }, { id: 'b', tags: 'x' }]);
    expect(store.getState().data.stations.map((station) => station.id)).toEqual(['a', 'b']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(
      /\/nl\/stations.*a child that is not a record.*a child without a usable id.*"b": bad tags/,
    );
  });

  test('each problem is logged once per location, however often it is delivered', () => {
    const { database, store, log } = setup();
    store.dispatch(refreshStations());
    database.deliver(STATIONS, [{ id: 'a', name: 7 }]);
    for (let title = 0; title < 5; title++) {
      database.deliver(METADATA, [
        { id: 'a', title: { bad: true } },
        { id: 'b', title: `Song ${title}` },
      ]);
    }
    database.deliver(STATIONS, [{ id: 'a', name: 7 }, 'junk']);
    database.deliver(METADATA, [
      { id: 'a', title: { bad: true } },
      { id: 'c', title: 9 },
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Catalogue delivery of /nl/stations: left out "a": bad name',
      'Catalogue delivery of /nl/metadata: left out "a": bad title',
      'Catalogue delivery of /nl/stations: left out a child that is not a record',
      'Catalogue delivery of /nl/metadata: left out "c": bad title',
    ]);
  });

  test('the locations are made once, from the point of sale at first use', () => {
    const { database, store } = setup();
    store.dispatch(setPointOfSale('be'));
    store.dispatch(refreshStations());
    database.deliver('/be/stations', [{ id: 'a' }]);
    store.dispatch(setPointOfSale('de'));
    store.dispatch(refreshStations());
    database.deliver('/be/stations', [{ id: 'a' }]);
    expect(database.locations).toEqual(['/be/stations', '/be/metadata']);
  });

  test('a point of sale without a catalogue falls back to the default one, logged once, which is then kept', () => {
    const { database, store, log } = setup();
    store.dispatch(setPointOfSale('xx'));
    store.dispatch(refreshStations());
    database.deliver('/xx/stations', []);
    expect(log.mock.calls).toEqual([[expect.stringMatching(/"xx" has no stations; showing "nl"/)]]);
    expect(store.getState().user.pos).toBe(initialUser.pos);
    expect(database.listenerCount('/xx/stations')).toBe(0);
    database.deliver(STATIONS, [{ id: 'a' }]);
    expect(store.getState().data.stations.map(({ id }) => id)).toEqual(['a']);
    expect(store.getState().ui.fetching).toBe(false);
    // The default catalogue emptied later is just empty: nothing to fall back to.
    database.deliver(STATIONS, []);
    expect(log).toHaveBeenCalledTimes(1);
  });

  describe('a large first delivery, head first', () => {
    // The keys disagree with the positions: the head is the two first by position.
    const stations = {
      k1: { id: 'c', name: 'Gamma', position: 3 },
      k2: { id: 'a', name: 'Alpha', position: 1 },
      k3: { id: 'b', name: 'Beta', position: 2 },
      k4: { id: 'd', name: 'Delta', position: 4 },
    };
    const HEAD = ['k2', 'k3'];

    test.each([
      ['no filter', null, ['a', 'b'], ['a', 'b', 'c', 'd']],
      ['the favourites', FilterValue.FAVORITES, [], ['a', 'd']],
      ['the most played', FilterValue.MOST_PLAYED, [], ['d', 'a']],
      ['a search', 'Delta', [], ['d']],
    ])(
      'with %s only the unfiltered list draws from the head; the rest waits for the whole',
      (_, filter, first, whole) => {
        const database = recordingDatabase();
        const store = makeStore(
          {
            user: {
              ...initialUser,
              filter,
              selectedStationId: 'a',
              favoriteStationIds: ['d', 'a'],
              statistics: {
                a: { playCount: 1, lastPlayed: 1 },
                d: { playCount: 5, lastPlayed: 2 },
              },
            },
          },
          { database: database.port, log: jest.fn() },
        );
        store.dispatch(refreshStations());
        database.deliverHead(STATIONS, stations, HEAD);
        const state = store.getState();
        const headViews = selectShownStations(state);
        expect(headViews.map((view) => view.id)).toEqual(first);
        // A tile drawn from the head plays: the player finds the chosen station there. The
        // footer's previous and next, and the filters, wait for the whole.
        expect(selectSelectedStation(state)?.id).toBe('a');
        expect(selectFilteredStations(state)).toEqual([]);
        expect(selectCurrentStationIndex(state)).toBe(-1);
        expect(state.ui.fetching).toBe(true);
        expect(database.listenerCount(METADATA)).toBe(0);

        database.deliver(STATIONS, stations);
        const after = store.getState();
        expect(selectShownStations(after).map((view) => view.id)).toEqual(whole);
        // The tiles drawn from the head stay as they were.
        expect(selectShownStations(after).slice(0, headViews.length)).toEqual(headViews);
        expect(selectSelectedStation(after)?.id).toBe('a');
        expect(after.data.firstStations).toBeNull();
        expect(after.ui.fetching).toBe(false);
        expect(database.listenerCount(METADATA)).toBe(1);
      },
    );

    test('a refresh keeps the catalogue it had on the list until the new one is whole', () => {
      const database = recordingDatabase();
      const store = makeStore(undefined, { database: database.port, log: jest.fn() });
      store.dispatch(refreshStations());
      database.deliver(STATIONS, stations);
      const shown = selectShownStations(store.getState());
      store.dispatch(refreshStations());
      database.deliverHead(STATIONS, stations, HEAD);
      expect(selectShownStations(store.getState())).toBe(shown);
    });
  });
});
