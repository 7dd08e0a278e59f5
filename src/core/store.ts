import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { AnalyticsPort } from '../platform/analytics/contract';
import type { DatabasePort } from '../platform/database/contract';
import { slice as dataSlice } from './dataSlice';
import { createPendingTimer, type PendingTimer } from './pendingTimer';
import { withStationViews } from './stationViews';
import { slice as uiSlice } from './uiSlice';
import { slice as userSlice } from './userSlice';

const rootReducer = combineReducers({
  user: userSlice.reducer,
  ui: uiSlice.reducer,
  data: dataSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The platform facilities that commands reach, handed to each command with dispatch and getState.
 */
export interface Services {
  database: DatabasePort;
  analytics: AnalyticsPort;
  playback: PlaybackPort;
  /**
   * The store's one pending statistics timer: every listen that starts cancels the record
   * still pending, so a burst of choices counts once, for the last station.
   */
  statisticsTimer: PendingTimer;
  /** The diagnostic log: one line per problem that the user is not shown. */
  log: (line: string) => void;
}

/** What a service that follows the store sees of it. */
export interface FollowedStore {
  getState(): RootState;
  dispatch: ThunkDispatch<RootState, Services, UnknownAction>;
  subscribe(listener: () => void): () => void;
}

/**
 * The owner of the page's one stream. The store it is made with tells it of every change from
 * inside the dispatch that made it, so a stream opens or closes before the dispatch returns.
 */
export interface PlaybackPort {
  /** Starts following the store; returns a function that stops following it. */
  follow(store: FollowedStore): () => void;
  /**
   * Offers the system's media controls, in step with the store, until the returned function
   * takes them off the system. The Player calls it while it is on screen.
   */
  showControls(): () => void;
}

/** A database that never delivers: for stores that have no catalogue (tests, tools). */
const offlineDatabase: DatabasePort = {
  location: (path) => ({ path }),
  listen: () => undefined,
  detachAll: () => undefined,
};

/** Plays nothing: for stores that need no sound (tests, tools). */
const silentPlayback: PlaybackPort = {
  follow: () => () => undefined,
  showControls: () => () => undefined,
};

/**
 * The one store: only command handling sees actions; no checks, no developer tooling. A store
 * given a playback service has it follow the store from the beginning.
 */
export function makeStore(preloadedState?: Partial<RootState>, services: Partial<Services> = {}) {
  const extraArgument: Services = {
    database: offlineDatabase,
    analytics: { logEvent: () => undefined },
    playback: silentPlayback,
    statisticsTimer: createPendingTimer(),
    log: (line) => console.error(line),
    ...services,
  };
  // Each store has station views of its own.
  const reducer: typeof rootReducer = withStationViews(rootReducer);
  const store = configureStore({
    reducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
        thunk: { extraArgument },
      }),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: false }),
    devTools: false,
  });
  extraArgument.playback.follow(store);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/** A command: a function dispatched to the store, called at once with dispatch and getState. */
export type Command<Result = void> = ThunkAction<Result, RootState, Services, UnknownAction>;
