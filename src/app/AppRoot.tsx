/*
 * Hands services the caller has already made to the tree: the store, player and sleep timer each
 * go through their own provider, all placed outside the boundary, so everything under it can read
 * them.
 */
import { Provider } from 'react-redux';

import { ScreenBoundary } from '../core/ScreenBoundary';
import { SleepTimerContext } from '../sleeptimer/sleepTimer';
import { PlayerContext } from '../stations/Player';
import { App } from './App';
import type { AppServices } from './appServices';

export function AppRoot({ services }: { services: AppServices }) {
  return (
    <Provider store={services.store}>
      <PlayerContext.Provider value={services.player}>
        <SleepTimerContext.Provider value={services.sleepTimer}>
          <ScreenBoundary>
            <App />
          </ScreenBoundary>
        </SleepTimerContext.Provider>
      </PlayerContext.Provider>
    </Provider>
  );
}
