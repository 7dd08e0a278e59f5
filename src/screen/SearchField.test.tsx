import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { makeStore } from '../core/store';
import type { StatisticsMap } from '../core/types';
import { FilterValue, selectFilter, setFilter } from '../core/userSlice';
import { ClearIcon } from '../presentation/icons';
import { renderInScreen } from './renderInScreen';
import { SearchField } from './SearchField';

jest.useFakeTimers();

const input = () => screen.getByTestId('search');

function showWith(filter: string | null) {
  const store = makeStore();
  store.dispatch(setFilter(filter));
  renderInScreen(<SearchField />, { store });
  return store;
}

describe('SearchField shows the filter', () => {
  test.each([
    [null, '', 'Alle Stations'],
    ['', '', 'Alle Stations'],
    [FilterValue.FAVORITES, '', 'Mijn Favorieten'],
    [FilterValue.RECENTLY_PLAYED, '', 'Recent beluisterd'],
    [FilterValue.MOST_PLAYED, '', 'Meest beluisterd'],
    ['jazz', 'jazz', 'Alle Stations'],
    [':favorite', ':favorite', 'Alle Stations'],
  ])('filter %p: text %p, placeholder %p', (filter, text, placeholder) => {
    showWith(filter);
    expect(input().props).toMatchObject({ value: text, placeholder });
    // Room for the clear icon only while there is text to clear.
    expect(screen.UNSAFE_queryAllByType(ClearIcon)).toHaveLength(text === '' ? 0 : 1);
  });

  test('follows a filter changed elsewhere at once', () => {
    const store = showWith('rock');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(input().props.value).toBe('');
    act(() => {
      store.dispatch(setFilter(FilterValue.FAVORITES));
    });
    expect(input().props).toMatchObject({ value: '', placeholder: 'Mijn Favorieten' });
  });
});

describe('SearchField writes the filter', () => {
  test('every change goes to the filter at once, untrimmed and in its own case', () => {
    const store = showWith(null);
    for (const text of ['R', 'Ro', ' Rock ']) {
      fireEvent.changeText(input(), text);
      expect(selectFilter(store.getState())).toBe(text);
    }
  });

  test('":reset" typed character by character clears favourites, statistics and the filter', () => {
    const statistics: StatisticsMap = { a: { playCount: 3, lastPlayed: 1 } };
    const store = makeStore({
      user: { ...makeStore().getState().user, favoriteStationIds: ['a'], statistics },
    });
    renderInScreen(<SearchField />, { store });
    const typed = ':reset';
    for (let length = 1; length < typed.length; length++) {
      fireEvent.changeText(input(), typed.slice(0, length));
      expect(selectFilter(store.getState())).toBe(typed.slice(0, length));
    }
    expect(store.getState().user.favoriteStationIds).toEqual(['a']);
    fireEvent.changeText(input(), typed);
    expect(store.getState().user).toMatchObject({
      filter: null,
      favoriteStationIds: [],
      statistics: {},
    });
    expect(input().props).toMatchObject({ value: '', placeholder: 'Alle Stations' });
  });

  test.each([
    [':favorites', 'Mijn Favorieten'],
    [':recent', 'Recent beluisterd'],
    [':most', 'Meest beluisterd'],
  ])('typing %p switches to that filter: the field empties and names it', (typed, placeholder) => {
    const store = showWith('x');
    fireEvent.changeText(input(), typed);
    expect(selectFilter(store.getState())).toBe(typed);
    expect(input().props).toMatchObject({ value: '', placeholder });
  });

  test('deleting the text down to nothing leaves the empty text, not null', () => {
    const store = showWith('ro');
    fireEvent.changeText(input(), 'r');
    fireEvent.changeText(input(), '');
    expect(selectFilter(store.getState())).toBe('');
    expect(input().props.placeholder).toBe('Alle Stations');
  });

  test('a typed character replaces the favourites filter', () => {
    const store = showWith(FilterValue.FAVORITES);
    fireEvent.changeText(input(), 'k');
    expect(selectFilter(store.getState())).toBe('k');
  });

  test.each([FilterValue.FAVORITES, FilterValue.MOST_PLAYED, 'jazz'])(
    'the clear area sets the filter to null from %p, whether or not its icon shows',
    (filter) => {
      const store = showWith(filter);
      // Hidden from keyboards and screen readers while there is no text, but still a tap area.
      fireEvent.press(screen.getByTestId('search-clear', { includeHiddenElements: true }));
      expect(selectFilter(store.getState())).toBeNull();
    },
  );

  test('losing focus hides the keyboard and keeps the filter as typed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const store = showWith('pop');
    fireEvent(input(), 'blur');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(selectFilter(store.getState())).toBe('pop');
  });

  test('asks for no completion, correction or capitals', () => {
    showWith(null);
    expect(input().props).toMatchObject({
      autoComplete: 'off',
      autoCorrect: false,
      autoCapitalize: 'none',
      underlineColorAndroid: 'transparent',
    });
  });
});
