import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { setMetadata } from './dataSlice';
import { useAppSelector } from './hooks';
import { ScreenBoundary } from './ScreenBoundary';
import { initialState, selectLocale, type UserState } from './userSlice';

/** Stands for a library that refuses a value while drawing, as a message formatter does. */
function LocaleShown({ refuse }: { refuse: (locale: string) => boolean }) {
  const locale = useAppSelector(selectLocale);
  if (refuse(locale)) throw new RangeError(`Incorrect locale information provided: ${locale}`);
  return <Text>Stations in {locale}</Text>;
}

const user: UserState = {
  ...initialState,
  locale: 'en_US',
  theme: 'dark',
  filter: 'jazz',
  favoriteStationIds: ['noord'],
  statistics: { noord: { playCount: 2, lastPlayed: 5 } },
};

describe('ScreenBoundary', () => {
  let reactLog: jest.SpyInstance;
  beforeEach(() => {
    // React reports each caught error on its own as well.
    reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => reactLog.mockRestore());

  test('an error that comes back draws the screen again with the settings reset', () => {
    const log = jest.fn();
    const { store } = renderWithProviders(
      <ScreenBoundary log={log}>
        <LocaleShown refuse={(locale) => locale.includes('_')} />
      </ScreenBoundary>,
      { preloadedState: { user } },
    );
    expect(screen.getByText('Stations in nl')).toBeTruthy();
    expect(store.getState().user).toEqual({
      ...initialState,
      favoriteStationIds: ['noord'],
      statistics: { noord: { playCount: 2, lastPlayed: 5 } },
    });
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/Incorrect locale information provided.*drawing it again$/),
      expect.stringMatching(/failed to draw again.*initial locale, theme, filter/),
    ]);
  });

  test('a passing error draws the screen again and keeps every setting', () => {
    const log = jest.fn();
    const { store } = renderWithProviders(
      <ScreenBoundary log={log}>
        {/* Fails until the boundary has caught it once. */}
        <LocaleShown refuse={() => log.mock.calls.length === 0} />
      </ScreenBoundary>,
      { preloadedState: { user } },
    );
    expect(screen.getByText('Stations in en_US')).toBeTruthy();
    expect(store.getState().user).toEqual(user);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('an error no reset cures waits for the next change and is logged once', () => {
    const log = jest.fn();
    let broken = true;
    const { store } = renderWithProviders(
      <ScreenBoundary log={log}>
        <LocaleShown refuse={() => broken} />
      </ScreenBoundary>,
      { preloadedState: { user } },
    );
    expect(screen.queryByText(/Stations in/)).toBeNull();
    act(() => void store.dispatch(setMetadata([])));
    expect(screen.queryByText(/Stations in/)).toBeNull();
    broken = false;
    act(() => void store.dispatch(setMetadata([])));
    expect(screen.getByText('Stations in nl')).toBeTruthy();
    // The error with the saved locale, again, then the same error after the reset.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/en_US.*drawing it again$/),
      expect.stringMatching(/en_US.*with the initial/),
      expect.stringMatching(/: nl.*waiting for the next change/),
    ]);
  });
});
