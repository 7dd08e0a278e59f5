/*
 * Checks the three-way merge as a pure function: `base` is what both sides last agreed on, `mine`
 * what this side made of it, `theirs` what the other side saved. A table row gives partial slices
 * in that order, then the expected result, and each is filled up to a whole user state before it
 * is used.
 */
import { mergeUser } from './userMerge';
import { initialState, type UserState } from './userSlice';

/**
 * Fields that a row leaves out are equal on all sides, so they count as unchanged.
 */
const user = (fields: Partial<UserState>): UserState => ({ ...initialState, ...fields });
const listen = (playCount: number, lastPlayed: number) => ({ playCount, lastPlayed });

describe('merging what another tab saved', () => {
  // The order of favourites is part of what is expected: theirs come first, then those added here,
  // so `['a', 'c']` and a new `b` give `['a', 'c', 'b']`. Where both sides counted listens, the
  // count is 4 + 3 - 2 = 5, the shared 2 taken off once, and the later time, 30, stands.
  test.each([
    [
      'a favourite added on each side: both stay',
      { favoriteStationIds: ['a'] },
      { favoriteStationIds: ['a', 'b'] },
      { favoriteStationIds: ['a', 'c'] },
      { favoriteStationIds: ['a', 'c', 'b'] },
    ],
    [
      'a favourite removed here, another added there',
      { favoriteStationIds: ['a', 'b'] },
      { favoriteStationIds: ['b'] },
      { favoriteStationIds: ['a', 'b', 'c'] },
      { favoriteStationIds: ['b', 'c'] },
    ],
    [
      'a favourite removed there, nothing changed here',
      { favoriteStationIds: ['a', 'b'] },
      { favoriteStationIds: ['a', 'b'] },
      { favoriteStationIds: ['b'] },
      { favoriteStationIds: ['b'] },
    ],
    [
      'a station chosen here, a theme there: both',
      { selectedStationId: 'a', theme: 'light' },
      { selectedStationId: 'b', theme: 'light' },
      { selectedStationId: 'a', theme: 'dark' },
      { selectedStationId: 'b', theme: 'dark' },
    ],
    [
      'the same choice made on both sides: this side, the newer, wins',
      { filter: null },
      { filter: 'jazz' },
      { filter: 'rock' },
      { filter: 'jazz' },
    ],
    [
      'listens counted on both sides for one station: both counts stand',
      { statistics: { a: listen(2, 10) } },
      { statistics: { a: listen(3, 30) } },
      { statistics: { a: listen(4, 20), b: listen(1, 25) } },
      { statistics: { a: listen(5, 30), b: listen(1, 25) } },
    ],
    [
      'statistics emptied here, a listen there: the emptying holds for what it saw',
      { statistics: { a: listen(2, 10) } },
      { statistics: {} },
      { statistics: { a: listen(2, 10), b: listen(1, 25) } },
      { statistics: { b: listen(1, 25) } },
    ],
  ] as [string, Partial<UserState>, Partial<UserState>, Partial<UserState>, Partial<UserState>][])(
    '%s',
    (_, base, mine, theirs, expected) => {
      expect(mergeUser(user(base), user(mine), user(theirs))).toEqual(user(expected));
    },
  );

  test('with nothing changed here, theirs is taken whole', () => {
    const base = user({ favoriteStationIds: ['a'], statistics: { a: listen(1, 1) } });
    const theirs = user({ theme: 'dark', favoriteStationIds: [], statistics: {} });
    // Passing `base` as `mine` too means no change here, so their emptied favourites and
    // statistics win over the entries in `base`.
    expect(mergeUser(base, base, theirs)).toEqual(theirs);
  });
});
