import { makeStore } from './store';
import {
  DisplayMode,
  FilterValue,
  getNextDisplayMode,
  initialState,
  setFilter,
  slice,
  ThemeName,
  toggleDisplayMode,
  toggleFavorite,
  toggleFavoritesFilter,
  toggleTheme,
  updateStatisticsForStation,
  type UserState,
} from './userSlice';

const reduce = (state: Partial<UserState>, ...actions: Parameters<typeof slice.reducer>[1][]) =>
  actions.reduce(slice.reducer, { ...initialState, ...state });

describe('user slice', () => {
  test('starts with the first-start values', () => {
    expect(makeStore().getState().user).toEqual({
      pos: 'nl',
      locale: 'nl',
      theme: 'light',
      appearanceFollowOS: true,
      displayMode: DisplayMode.GRID2,
      selectedStationId: null,
      filter: null,
      statistics: {},
      favoriteStationIds: [],
    });
  });

  test.each([
    ['setPointOfSale', slice.actions.setPointOfSale('be')],
    ['setLocale', slice.actions.setLocale('de')],
    ['setTheme', slice.actions.setTheme(ThemeName.DARK)],
    ['setAppearanceFollowOS', slice.actions.setAppearanceFollowOS(false)],
    ['setDisplayMode', slice.actions.setDisplayMode(DisplayMode.LIST)],
    ['toggleTheme', slice.actions.toggleTheme()],
    ['setSelectedStationId', slice.actions.setSelectedStationId('a')],
    ['setFilter', slice.actions.setFilter('jazz')],
    ['setFavoriteStationIds', slice.actions.setFavoriteStationIds(['a'])],
    ['setStatistics', slice.actions.setStatistics({})],
    ['updateStatisticsForStation', slice.actions.updateStatisticsForStation('a')],
    ['toggleFavorite', slice.actions.toggleFavorite('a')],
    ['toggleFavoritesFilter', slice.actions.toggleFavoritesFilter()],
    ['toggleDisplayMode', slice.actions.toggleDisplayMode()],
  ])('%s has the type text "@user/%s"', (name, action) => {
    expect(action.type).toBe(`@user/${name}`);
  });

  test('":reset" empties filter, statistics and favourites in one action', () => {
    const state = reduce(
      {
        filter: 'rock',
        favoriteStationIds: ['a', 'b'],
        statistics: { a: { playCount: 2, lastPlayed: 5 } },
      },
      setFilter(FilterValue.CLEAR_COMMAND),
    );
    expect(state).toMatchObject({ filter: null, statistics: {}, favoriteStationIds: [] });
  });

  test('the empty search text is stored as it is', () => {
    expect(reduce({ filter: 'rock' }, setFilter('')).filter).toBe('');
  });

  test('the favourites toggle replaces a search text and a second toggle clears it', () => {
    const once = reduce({ filter: 'rock' }, toggleFavoritesFilter());
    expect(once.filter).toBe(':favorites');
    expect(reduce(once, toggleFavoritesFilter()).filter).toBeNull();
  });

  test('toggleFavorite removes every occurrence and appends again at the end', () => {
    const removed = reduce({ favoriteStationIds: ['a', 'b', 'a', 'c'] }, toggleFavorite('a'));
    expect(removed.favoriteStationIds).toEqual(['b', 'c']);
    expect(reduce(removed, toggleFavorite('a')).favoriteStationIds).toEqual(['b', 'c', 'a']);
  });

  test.each([
    ['a station without a record', {}, 1],
    ['a station played four times', { a: { playCount: 4, lastPlayed: 1 } }, 5],
  ])('updateStatisticsForStation on %s', (_, statistics, playCount) => {
    const other = { playCount: 7, lastPlayed: 3 };
    const before = { ...statistics, b: other };
    const action = updateStatisticsForStation('a', 1_700_000_000_000);
    expect(action).toMatchObject({ payload: 'a', meta: { at: 1_700_000_000_000 } });
    const state = reduce({ statistics: before }, action);
    expect(state.statistics.a).toEqual({ playCount, lastPlayed: 1_700_000_000_000 });
    expect(state.statistics).not.toBe(before);
    expect(state.statistics.b).toBe(other);
    // Run again, the same action gives the same state: the reducer reads no clock.
    expect(reduce({ statistics: before }, action)).toEqual(state);
  });

  test.each([
    [DisplayMode.GRID2, DisplayMode.GRID1],
    [DisplayMode.GRID1, DisplayMode.LIST],
    [DisplayMode.LIST, DisplayMode.GRID2],
    [42 as DisplayMode, DisplayMode.LIST],
  ])('getNextDisplayMode(%s) is %s', (mode, next) => {
    expect(getNextDisplayMode(mode)).toBe(next);
  });

  test('three display-mode toggles from GRID2 come back to GRID2', () => {
    const modes = [toggleDisplayMode(), toggleDisplayMode(), toggleDisplayMode()];
    expect(reduce({}, ...modes).displayMode).toBe(DisplayMode.GRID2);
  });

  test.each([
    [ThemeName.LIGHT, ThemeName.DARK],
    [ThemeName.DARK, ThemeName.LIGHT],
    ['sepia' as ThemeName, ThemeName.LIGHT],
  ])('toggleTheme turns %s into %s', (theme, next) => {
    expect(reduce({ theme }, toggleTheme()).theme).toBe(next);
  });

  test('an action that changes nothing keeps the very same slice', () => {
    const state = reduce({ filter: 'rock' });
    expect(slice.reducer(state, setFilter('rock'))).toBe(state);
  });
});
