import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { makeStore } from '../core/store';
import {
  DisplayMode,
  FilterValue,
  selectDisplayMode,
  selectFilter,
  setFilter,
} from '../core/userSlice';
import { CheckIcon, Grid4Icon, Grid9Icon, ListIcon } from '../presentation/icons';
import { overlayModule } from '../presentation/DeferredOverlay';
import { ThemeRegistry } from '../presentation/themes';
import { DisplayModeControl } from './DisplayModeControl';
import { laterScreenParts } from './deferredOptions';
import { FavoriteControl } from './FavoriteControl';
import { FilterControl } from './FilterControl';
import { renderInScreen, settle } from './renderInScreen';
import { SearchField } from './SearchField';

jest.useFakeTimers();
// The popover and its options are chunks of their own, fetched after start-up; here, first.
beforeAll(() => Promise.all([overlayModule.load(), laterScreenParts.load()]));

const { colors } = ThemeRegistry.light;
const fillOf = (testID: string) =>
  within(screen.getByTestId(testID)).UNSAFE_getByType(Svg).props.fill as string;

function showWith(element: React.ReactElement, filter: string | null = null) {
  const store = makeStore();
  store.dispatch(setFilter(filter));
  renderInScreen(element, { store });
  return store;
}

function Controls() {
  return (
    <>
      <FilterControl />
      <SearchField />
      <FavoriteControl />
    </>
  );
}

describe('FavoriteControl and FilterControl', () => {
  test.each([
    [null, 'normal', 'normal'],
    ['jazz', 'normal', 'normal'],
    ['', 'normal', 'normal'],
    [FilterValue.FAVORITES, 'active', 'normal'],
    [FilterValue.MOST_PLAYED, 'normal', 'active'],
    [FilterValue.RECENTLY_PLAYED, 'normal', 'active'],
  ] as const)('filter %p: the heart is %s, the filter icon %s', (filter, heart, icon) => {
    showWith(<Controls />, filter);
    expect(fillOf('favorites-filter')).toBe(colors.favoriteControl[heart === 'active' ? 1 : 0]);
    expect(fillOf('filter')).toBe(colors.filterControl[icon === 'active' ? 1 : 0]);
  });

  test('the favourites toggle drops a search text; a second tap leaves no filter at all', () => {
    const store = showWith(<Controls />, 'jazz');
    fireEvent.press(screen.getByTestId('favorites-filter'));
    expect(selectFilter(store.getState())).toBe(FilterValue.FAVORITES);
    expect(screen.getByTestId('search').props).toMatchObject({
      value: '',
      placeholder: 'Mijn Favorieten',
    });
    fireEvent.press(screen.getByTestId('favorites-filter'));
    expect(selectFilter(store.getState())).toBeNull();
    expect(screen.getByTestId('search').props.value).toBe('');
  });
});

describe('the filter popover', () => {
  function open() {
    fireEvent.press(screen.getByTestId('filter'));
    settle();
    return screen.getByTestId('filter-options');
  }
  const checks = () =>
    within(screen.getByTestId('filter-options'))
      .UNSAFE_getAllByType(CheckIcon)
      .map((check) => check.props.fill === colors.popover.text);

  test.each([
    [FilterValue.RECENTLY_PLAYED, [true, false, false]],
    [FilterValue.MOST_PLAYED, [false, true, false]],
    [null, [false, false, true]],
    ['', [false, false, false]],
    ['jazz', [false, false, false]],
    [FilterValue.FAVORITES, [false, false, false]],
  ])('with the filter %p, the check marks read %j', (filter, marks) => {
    showWith(<FilterControl />, filter);
    const options = open();
    expect(within(options).getByText('FILTERS')).toBeTruthy();
    expect(checks()).toEqual(marks);
  });

  test.each([
    ['Meest beluisterd', FilterValue.MOST_PLAYED, FilterValue.MOST_PLAYED],
    ['Recent beluisterd', FilterValue.FAVORITES, FilterValue.RECENTLY_PLAYED],
    ['Alle Stations', FilterValue.FAVORITES, null],
    ['Alle Stations', null, null],
  ])('choosing %p (filter was %p) sets %p and closes the popover', (label, before, after) => {
    const store = showWith(<FilterControl />, before);
    fireEvent.press(within(open()).getByText(label));
    act(() => jest.advanceTimersByTime(200));
    expect(selectFilter(store.getState())).toBe(after);
    expect(screen.queryByTestId('filter-options')).toBeNull();
  });

  test('a tap outside closes it and sets nothing', () => {
    const store = showWith(<FilterControl />, 'jazz');
    open();
    fireEvent(screen.getByTestId('popover-backdrop'), 'responderRelease');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('filter-options')).toBeNull();
    expect(selectFilter(store.getState())).toBe('jazz');
  });
});

describe('DisplayModeControl', () => {
  test('shows the next mode, not the current one, through GRID2 → GRID1 → LIST → GRID2', () => {
    const store = showWith(<DisplayModeControl />);
    const steps: [DisplayMode, unknown][] = [];
    for (let i = 0; i < 4; i++) {
      const shown = [Grid4Icon, ListIcon, Grid9Icon].find(
        (icon) => screen.UNSAFE_queryAllByType(icon).length === 1,
      );
      steps.push([selectDisplayMode(store.getState()), shown]);
      fireEvent.press(screen.getByTestId('display-mode'));
    }
    expect(steps).toEqual([
      [DisplayMode.GRID2, Grid4Icon],
      [DisplayMode.GRID1, ListIcon],
      [DisplayMode.LIST, Grid9Icon],
      [DisplayMode.GRID2, Grid4Icon],
    ]);
  });
});
