/*
 * Checks how stations, titles and user settings are turned into lists of views, and how those
 * lists are filtered, sorted and searched for the chosen station. The tests fill a fresh store,
 * mostly through `storeWith`, and compare what the selectors return with a small fixed catalogue.
 * The memoisation tests read a selector, dispatch a change and read again, so the first read is
 * part of the setup: it leaves behind the result that the second one starts from. `toBe` stands
 * where the very same array or object must come back, `toEqual` where only the content counts.
 */
import { setFirstStations, setMetadata, setStations, setSubscribed } from './dataSlice';
import {
  getSortedStationsForStatistic,
  isMatchForSearchValue,
  isShortSearch,
  selectCurrentStationIndex,
  selectFilteredStations,
  selectSelectedRecord,
  selectSelectedStation,
  selectStations,
} from './stationViews';
import { makeStore, type AppDispatch, type RootState } from './store';
import type { Station, StationMetadata } from './types';
import {
  setFilter,
  setSelectedStationId,
  setStatistics,
  slice as user,
  toggleFavorite,
} from './userSlice';
import { setPlaying } from './uiSlice';

/**
 * The spread comes last, so given fields override the defaults. `position` is 0 unless given, so
 * the expected orders in these tests rest on the order of the array.
 */
const station = (id: string, fields: Partial<Station> = {}): Station => ({
  id,
  name: `Station ${id}`,
  slug: id,
  position: 0,
  ...fields,
});

/**
 * The search text of this record is "alpha,beta,rock,pop". The slug differs from the name so that
 * a search such as "ha,be" can match only across the comma that joins the two.
 */
const alpha = station('a', { name: 'Alpha', slug: 'beta', tags: ['rock', 'pop'] });
const bravo = station('b', { name: 'Bravo', slug: 'bravo', tags: ['jazz'] });
/**
 * Has no tags and a name beginning outside A to Z, which covers the missing `tags` field and
 * Unicode lower-casing in the search text.
 */
const charlie = station('c', { name: 'Ärger FM', slug: 'charlie' });
/**
 * The order fixes the expected indexes: a is 0, b is 1 and c is 2.
 */
const catalogue = [alpha, bravo, charlie];

/**
 * Passes on the shared `catalogue` records themselves, not copies, so tests can compare a selected
 * record with its fixture by identity.
 */
function storeWith(userFields: Partial<RootState['user']> = {}, metadata: StationMetadata[] = []) {
  const store = makeStore();
  store.dispatch(setStations(catalogue));
  store.dispatch(setMetadata(metadata));
  store.dispatch(user.actions.restoreSavedUser(userFields));
  return store;
}

const ids = (views: { id: string }[]) => views.map((view) => view.id);

describe('station views', () => {
  test('a view carries the station and what the user and the titles say of it', () => {
    // Both title records have the id b. `buildAll` keeps the first record it meets for an id, so
    // "Song" is expected and the later one is ignored.
    const title = { id: 'b', title: 'Song' };
    const store = storeWith(
      {
        selectedStationId: 'b',
        favoriteStationIds: ['a'],
        statistics: { b: { playCount: 2, lastPlayed: 9 } },
      },
      [title, { id: 'b', title: 'later duplicate' }],
    );
    const [a, b] = selectStations(store.getState());
    expect(a).toEqual({ ...alpha, selected: false, favorite: true });
    // `toEqual` treats a key holding undefined like an absent one, so the absence of the key needs
    // its own check.
    expect(a).not.toHaveProperty('metadata');
    expect(b).toMatchObject({ selected: true, favorite: false, metadata: title });
    expect(b!.statistics).toEqual({ playCount: 2, lastPlayed: 9 });
  });

  // "zz" does occur in the tag "jazz", so a real search would give only b. All three are expected
  // because two characters are too few to search by.
  test.each([
    ['no filter', null, ['a', 'b', 'c']],
    ['the empty text', '', ['a', 'b', 'c']],
    ['two characters', 'zz', ['a', 'b', 'c']],
    ['a tag in capitals', 'ROCK', ['a']],
    ['text across the joined fields', 'ha,be', ['a']],
    ['a station without tags, by slug', 'charl', ['c']],
    ['unicode lower-casing', 'ÄRGER', ['c']],
    ['nothing matching', 'polka', []],
    ['favourites in catalogue order, missing ids skipped', ':favorites', ['a', 'c']],
    ['most played', ':most', ['c', 'a']],
    ['recently played', ':recent', ['a', 'c']],
  ])('the filter %s shows the right stations', (_, filter, expected) => {
    // The favourites are listed as c, then a, against catalogue order, so the expected a, c shows
    // that the order comes from the views. Station b has no statistics and therefore drops out of
    // both played lists. The counts (5 over 1) and the times (300 over 100) rank a and c in
    // opposite ways, so mixing up the two keys would show.
    const store = storeWith({
      filter,
      favoriteStationIds: ['c', 'gone', 'a'],
      statistics: {
        a: { playCount: 1, lastPlayed: 300 },
        c: { playCount: 5, lastPlayed: 100 },
      },
    });
    expect(ids(selectFilteredStations(store.getState()))).toEqual(expected);
  });

  // Only views with statistics enter the sorted lists, so with none recorded the result is empty,
  // not the whole catalogue.
  test.each([':most', ':recent'])('%s before anything was played is empty', (filter) => {
    expect(selectFilteredStations(storeWith({ filter }).getState())).toEqual([]);
  });

  test('no filter gives the very list of all views', () => {
    const state = storeWith().getState();
    expect(selectFilteredStations(state)).toBe(selectStations(state));
  });

  test('getSortedStationsForStatistic leaves its input alone', () => {
    const views = selectStations(
      storeWith({ statistics: { c: { playCount: 3, lastPlayed: 1 } } }).getState(),
    );
    // The views are the list the store remembers, so sorting it in place would disturb later
    // reads. The shallow copy records its order before the call.
    const copy = [...views];
    expect(ids(getSortedStationsForStatistic(views, 'playCount'))).toEqual(['c']);
    expect(views).toEqual(copy);
  });

  // "q" is not in Alpha's search text and still matches, because short text passes before any
  // comparison. Null and the empty text are refused before that check.
  test('isMatchForSearchValue matches nothing for no text and everything for short text', () => {
    expect(isMatchForSearchValue(alpha, null)).toBe(false);
    expect(isMatchForSearchValue(alpha, '')).toBe(false);
    expect(isMatchForSearchValue(alpha, 'q')).toBe(true);
    expect(isMatchForSearchValue(alpha, 'alp')).toBe(true);
  });

  // Length is counted in characters as seen, not in string units: two notes have length 4 but
  // count as 2, and the two flags are four code points but also count as 2. The flag, accent and
  // family rows need `Intl.Segmenter`, since the fallback by code points would count at least
  // three in each.
  test.each([
    ['🎵🎵', true],
    ['🇳🇱🇧🇪', true],
    ['e\u0301e\u0301', true],
    ['👩‍👩‍👧x', true],
    ['🎵🎵🎵', false],
    ['abc', false],
    ['ab', true],
  ])('the search text %j counts as short: %p', (value, short) => {
    expect(isShortSearch(value)).toBe(short);
    // None of the longer texts occurs in Alpha's search text, so here a match can come only from
    // the text being short.
    expect(isMatchForSearchValue(alpha, value)).toBe(short);
  });

  test('a chosen station hidden by the filter has index -1 but stays the selected station', () => {
    // "rock" leaves only a in the filtered list, where b is not found. The selected station is
    // looked up in the full list, so it does not depend on the filter.
    const state = storeWith({ selectedStationId: 'b', filter: 'rock' }).getState();
    expect(selectCurrentStationIndex(state)).toBe(-1);
    expect(selectSelectedStation(state)?.id).toBe('b');
  });

  test.each([
    ['no station chosen', null, -1, undefined],
    ['the chosen station visible', 'c', 2, 'c'],
    ['a chosen station the catalogue lacks', 'zz', -1, undefined],
  ])('with %s', (_, selectedStationId, index, selected) => {
    const state = storeWith({ selectedStationId }).getState();
    expect(selectCurrentStationIndex(state)).toBe(index);
    expect(selectSelectedStation(state)?.id).toBe(selected);
    // The record a stream is opened from is the catalogue's own.
    expect(selectSelectedRecord(state)).toBe(catalogue.find(({ id }) => id === selected));
  });

  test('a station chosen among the first stations of a catalogue still being read is found', () => {
    // Does not use `storeWith`, because that fills the catalogue, and `chosenIn` turns to the
    // first stations only while the catalogue is empty.
    const store = makeStore();
    store.dispatch(setFirstStations([alpha, bravo]));
    store.dispatch(user.actions.restoreSavedUser({ selectedStationId: 'b' }));
    expect(selectSelectedRecord(store.getState())).toBe(bravo);
    expect(selectSelectedStation(store.getState())?.id).toBe('b');
  });

  // After a small change the list is renewed in place of being rebuilt; it must still say what
  // a list built from scratch says, duplicates and moved titles included.
  describe('a renewed list matches one built from scratch', () => {
    // Shares the id a with `alpha` and sits at place 3, so a change to that id's title, selection
    // or statistics concerns two views, at places 0 and 3.
    const twin = station('a', { name: 'Alpha again' });
    const titles = [
      { id: 'a', title: 'first' },
      { id: 'b', title: 'bee' },
      { id: 'a', title: 'ignored duplicate' },
    ];
    // The unchanged titles are passed as the same objects because changes are found by identity. A
    // new first title for a touches places 0 and 3, while a new later duplicate touches no view.
    // Swapping puts other ids at places 0 and 1, which makes `changedPlaces` give null and leads
    // to `buildAll`. Dropping the first title makes "ignored duplicate" the one that a shows.
    test.each<[string, (dispatch: AppDispatch) => void]>([
      ['a new title', (d) => d(setMetadata([{ id: 'a', title: 'new' }, titles[1]!, titles[2]!]))],
      [
        'a new later duplicate',
        (d) => d(setMetadata([titles[0]!, titles[1]!, { id: 'a', title: 'x' }])),
      ],
      ['titles swapped', (d) => d(setMetadata([titles[1]!, titles[0]!, titles[2]!]))],
      ['a title added', (d) => d(setMetadata([...titles, { id: 'c', title: 'sea' }]))],
      ['a title gone', (d) => d(setMetadata(titles.slice(1)))],
      ['the selection moved', (d) => d(setSelectedStationId('c'))],
      ['a station the catalogue lacks chosen', (d) => d(setSelectedStationId('zz'))],
      ['a favourite added', (d) => d(toggleFavorite('b'))],
      ['a play counted', (d) => d(setStatistics({ c: { playCount: 1, lastPlayed: 5 } }))],
      ['statistics cleared', (d) => d(setStatistics({}))],
    ])('after %s', (_, change) => {
      const stations = [...catalogue, twin];
      const store = makeStore();
      store.dispatch(setStations(stations));
      store.dispatch(setMetadata(titles));
      store.dispatch(
        user.actions.restoreSavedUser({
          selectedStationId: 'a',
          statistics: { b: { playCount: 2, lastPlayed: 9 } },
        }),
      );
      // Fills the store's remembered views. Without this read the next one would have no previous
      // list to renew and would go straight to `buildAll`.
      selectStations(store.getState());
      change(store.dispatch);
      const renewed = selectStations(store.getState());
      store.dispatch(setStations([...stations]));
      expect(renewed).toEqual(selectStations(store.getState()));
      // Places 0 and 3 have the same id, so both must show the same title record, whichever way
      // the list was made.
      expect(renewed[0]!.metadata).toBe(renewed[3]!.metadata);
    });
  });

  describe('memoisation', () => {
    test('an action that changes no input gives the same lists back', () => {
      const store = storeWith({ filter: 'rock' });
      const views = selectStations(store.getState());
      const filtered = selectFilteredStations(store.getState());
      // None of these three actions alters what the views are made from; the last sets the filter
      // to the value it already has.
      store.dispatch(setPlaying(true));
      store.dispatch(setSubscribed(true));
      store.dispatch(setFilter('rock'));
      expect(selectStations(store.getState())).toBe(views);
      expect(selectFilteredStations(store.getState())).toBe(filtered);
    });

    test('a new title for one station gives new lists but keeps the other views', () => {
      const store = storeWith({}, [{ id: 'a', title: 'one' }]);
      const [a, b, c] = selectStations(store.getState());
      const filtered = selectFilteredStations(store.getState());
      store.dispatch(setMetadata([{ id: 'a', title: 'two' }]));
      const next = selectStations(store.getState());
      // With no filter the filtered list is the list of views itself, so it is replaced together
      // with it.
      expect(selectFilteredStations(store.getState())).not.toBe(filtered);
      expect(next[0]).not.toBe(a);
      expect(next[0]!.metadata?.title).toBe('two');
      expect(next[1]).toBe(b);
      expect(next[2]).toBe(c);
    });

    test.each([
      [':favorites', 'b', true],
      [':favorites', 'c', false],
      ['rock', 'a', true],
      ['rock', 'b', false],
    ])(
      'with the filter %s a new title for %s gives a new list only if it shows it',
      (filter, id, shown) => {
        // Every station starts with a title, so the change below replaces a record in its place
        // with the same id, and the list can be renewed without a rebuild.
        const titles = ['a', 'b', 'c'].map((station) => ({ id: station, title: 'one' }));
        const store = storeWith({ filter, favoriteStationIds: ['b'] }, titles);
        // This read stores the places of the shown views, against which the changed place is then
        // looked up. For "rock" they are [0]: a change at place 0 copies the result, while one at
        // place 1 is not found and keeps it.
        const before = selectFilteredStations(store.getState());
        store.dispatch(
          setMetadata(titles.map((title) => (title.id === id ? { id, title: 'two' } : title))),
        );
        const after = selectFilteredStations(store.getState());
        const scratch = selectStations(store.getState()).filter((view) =>
          filter === ':favorites' ? view.favorite : isMatchForSearchValue(view, filter),
        );
        expect(after).toEqual(scratch);
        expect(after === before).toBe(!shown);
      },
    );

    test("each store keeps its own lists: another store's views in between change none", () => {
      const one = storeWith({ filter: 'rock' }, [{ id: 'a', title: 'one' }]);
      const other = storeWith({ filter: 'rock' }, [{ id: 'b', title: 'other' }]);
      const views = selectStations(one.getState());
      const filtered = selectFilteredStations(one.getState());
      // `selectFilteredStations` is shared by both stores and remembers one result, which this
      // read replaces. The first store can get its same list back only from its own remembered
      // results.
      selectFilteredStations(other.getState());
      expect(selectStations(one.getState())).toBe(views);
      expect(selectFilteredStations(one.getState())).toBe(filtered);
      one.dispatch(setMetadata([{ id: 'a', title: 'two' }]));
      selectFilteredStations(other.getState());
      const next = selectStations(one.getState());
      expect(next[0]!.metadata?.title).toBe('two');
      // Also guards the loop below, which would check nothing if the slice were empty.
      expect(next.slice(1)).toEqual(views.slice(1));
      // The slice starts at place 1, hence the shift by one in `views`.
      next.slice(1).forEach((view, i) => expect(view).toBe(views[i + 1]));
    });

    test('a station record renewed in its place renews its view alone', () => {
      const store = storeWith();
      const [a, , c] = selectStations(store.getState());
      // The new record keeps the id b at place 1, so only that place is renewed. `viewOf` does not
      // compare names; a previous view is offered to it only when the station record is the same
      // object.
      store.dispatch(setStations([alpha, { ...bravo, name: 'Bravo again' }, charlie]));
      const next = selectStations(store.getState());
      expect(next[1]!.name).toBe('Bravo again');
      expect(next[0]).toBe(a);
      expect(next[2]).toBe(c);
    });

    test('choosing a station renews only the views whose selection changed', () => {
      const store = storeWith({ selectedStationId: 'a' });
      const [a, b, c] = selectStations(store.getState());
      // Moving the choice from a to b changes `selected` in both views, the one left and the one
      // taken, and leaves c as it was.
      store.dispatch(setSelectedStationId('b'));
      const next = selectStations(store.getState());
      expect(next[0]).not.toBe(a);
      expect(next[1]).not.toBe(b);
      expect(next[2]).toBe(c);
      // Shows that c's view was kept above because nothing in it had changed: its favourite mark
      // now does, and the view is replaced.
      store.dispatch(toggleFavorite('c'));
      expect(selectStations(store.getState())[2]).not.toBe(c);
    });
  });
});
