import { act } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { AppStore, RootState } from '../core/store';
import type { Station, StationMetadata } from '../core/types';
import { setPlaying } from '../core/uiSlice';
import { selectTheme } from '../core/userSlice';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { createSleepTimer, SleepTimerContext } from '../sleeptimer/sleepTimer';
import { renderWithProviders } from '../test/renderWithProviders';

/**
 * The providers the entry and App put around the screen: the sleep timer, which stops the store,
 * the locale and the Theme named in the store.
 */
function ScreenProviders({ children }: { children: ReactNode }) {
  const theme = ThemeRegistry[useAppSelector(selectTheme)];
  const dispatch = useAppDispatch();
  const [sleepTimer] = useState(() =>
    createSleepTimer({ onExpire: () => dispatch(setPlaying(false)) }),
  );
  return (
    <SleepTimerContext.Provider value={sleepTimer}>
      <LocaleProvider>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </LocaleProvider>
    </SleepTimerContext.Provider>
  );
}

/** Renders a part of the screen with the real store, messages and the store's Theme. */
export function renderInScreen(
  element: ReactElement,
  options: { preloadedState?: Partial<RootState>; store?: AppStore } = {},
) {
  const rendered = renderWithProviders(<ScreenProviders>{element}</ScreenProviders>, options);
  settle();
  return rendered;
}

/**
 * Lets the list finish the layout passes it schedules after drawing. Needs jest's fake timers,
 * which every test of the screen's parts uses.
 */
export function settle() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/** A small catalogue: `count` stations in position order, with a title for every other one. */
export function demoCatalogue(count: number): { stations: Station[]; metadata: StationMetadata[] } {
  const stations: Station[] = [];
  const metadata: StationMetadata[] = [];
  for (let i = 0; i < count; i++) {
    const id = `s${i}`;
    stations.push({
      id,
      name: `Station ${i}`,
      slug: `station-${i}`,
      image: `${id}.png`,
      position: i,
    });
    if (i % 2 === 0) metadata.push({ id, title: `Artist ${i} - Song ${i}` });
  }
  return { stations, metadata };
}
