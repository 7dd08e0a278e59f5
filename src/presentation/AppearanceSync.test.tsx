import { act } from '@testing-library/react-native';

import { encodeSavedUser } from '../core/savedUser';
import { makeStore } from '../core/store';
import { keepUserSlice } from '../core/userPersistence';
import { initialState, setAppearanceFollowOS, type ThemeName } from '../core/userSlice';
import type { ColorScheme } from '../platform/appearance';
import type { StoragePort } from '../platform/storage/contract';
import { renderWithProviders } from '../test/renderWithProviders';
import { AppearanceSync } from './AppearanceSync';

// The system's setting, as the platform reports it; the test changes it.
const mockSystem = {
  scheme: null as ColorScheme,
  listeners: new Set<() => void>(),
};
jest.mock('../platform/appearance', () => ({
  appearance: {
    getColorScheme: () => mockSystem.scheme,
    addColorSchemeListener: (listener: () => void) => {
      mockSystem.listeners.add(listener);
      return () => mockSystem.listeners.delete(listener);
    },
  },
}));

function systemSwitchesTo(scheme: ColorScheme) {
  act(() => {
    mockSystem.scheme = scheme;
    mockSystem.listeners.forEach((listener) => listener());
  });
}

function showWith(user: { theme: ThemeName; appearanceFollowOS: boolean }, scheme: ColorScheme) {
  mockSystem.scheme = scheme;
  const store = makeStore({ user: { ...initialState, ...user } });
  renderWithProviders(<AppearanceSync />, { store });
  return store;
}

beforeEach(() => mockSystem.listeners.clear());

describe('AppearanceSync', () => {
  test.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['no scheme', 'dark', 'light'],
  ] as const)(
    'while following, a system reporting %s turns a %s theme %s when first shown',
    (reported, before, after) => {
      const store = showWith(
        { theme: before, appearanceFollowOS: true },
        reported === 'no scheme' ? null : reported,
      );
      expect(store.getState().user.theme).toBe(after);
    },
  );

  test('while following, a switch of the system reaches the theme at once', () => {
    const store = showWith({ theme: 'light', appearanceFollowOS: true }, 'dark');
    systemSwitchesTo('light');
    expect(store.getState().user.theme).toBe('light');
    systemSwitchesTo('dark');
    expect(store.getState().user.theme).toBe('dark');
    systemSwitchesTo(null);
    expect(store.getState().user.theme).toBe('light');
  });

  test('while not following, the system leaves the theme alone', () => {
    const store = showWith({ theme: 'dark', appearanceFollowOS: false }, 'light');
    expect(store.getState().user.theme).toBe('dark');
    systemSwitchesTo('dark');
    systemSwitchesTo('light');
    expect(store.getState().user.theme).toBe('dark');
  });

  test('turning following on takes the system setting at once; turning it off keeps the theme', () => {
    const store = showWith({ theme: 'dark', appearanceFollowOS: false }, 'light');
    act(() => {
      store.dispatch(setAppearanceFollowOS(true));
    });
    expect(store.getState().user.theme).toBe('light');
    act(() => {
      store.dispatch(setAppearanceFollowOS(false));
    });
    systemSwitchesTo('dark');
    expect(store.getState().user.theme).toBe('light');
  });

  test('sets the theme when first shown even if it already holds the system setting', () => {
    mockSystem.scheme = 'dark';
    const store = makeStore({ user: { ...initialState, theme: 'dark' } });
    const dispatch = jest.spyOn(store, 'dispatch');
    renderWithProviders(<AppearanceSync />, { store });
    expect(dispatch.mock.calls).toEqual([[{ type: '@user/setTheme', payload: 'dark' }]]);
  });
});

describe('AppearanceSync after the saved copy is restored', () => {
  const savedWith = (user: { theme: ThemeName; appearanceFollowOS: boolean }): StoragePort => ({
    getItem: async () => encodeSavedUser({ ...initialState, ...user }),
    update: async () => undefined,
    watch: () => () => undefined,
  });

  async function restartWith(
    saved: { theme: ThemeName; appearanceFollowOS: boolean },
    scheme: ColorScheme,
  ) {
    mockSystem.scheme = scheme;
    const store = makeStore();
    renderWithProviders(<AppearanceSync />, { store });
    const keeping = keepUserSlice(store, savedWith(saved), () => undefined);
    await act(() => keeping.restored);
    keeping.stop();
    return store;
  }

  test('a theme saved while the system was dark gives way to the light system it restarts on', async () => {
    const store = await restartWith({ theme: 'dark', appearanceFollowOS: true }, 'light');
    expect(store.getState().user.theme).toBe('light');
  });

  test('a fixed theme chosen before the restart stays in force', async () => {
    const store = await restartWith({ theme: 'dark', appearanceFollowOS: false }, 'light');
    expect(store.getState().user.theme).toBe('dark');
  });
});
