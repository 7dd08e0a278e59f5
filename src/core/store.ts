import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { AnalyticsPort } from '../platform/analytics/contract';
import type { DatabasePort } from '../platform/database/contract';
import { slice as dataSlice } from './dataSlice';
import { slice as uiSlice } from './uiSlice';
import { slice as userSlice } from './userSlice';

const rootReducer = combineReducers({
  user: userSlice.reducer,
  ui: uiSlice.reducer,
  data: dataSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The platform facilities that commands reach, handed to each command with dispatch and getState. */
export interface Services {
  database: DatabasePort;
  analytics: AnalyticsPort;
}

/** A database that never delivers: for stores that have no catalogue (tests, tools). */
const offlineDatabase: DatabasePort = {
  location: (path) => ({ path }),
  listen: () => undefined,
  detachAll: () => undefined,
};

/** The one store: only command handling sees actions; no checks, no developer tooling. */
export function makeStore(preloadedState?: Partial<RootState>, services: Partial<Services> = {}) {
  const extraArgument: Services = {
    database: offlineDatabase,
    analytics: { logEvent: () => undefined },
    ...services,
  };
  return configureStore({
    reducer: rootReducer,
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
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type GetState = AppStore['getState'];
/** A command: a function dispatched to the store, called at once with dispatch and getState. */
export type Command<Result = void> = ThunkAction<Result, RootState, Services, UnknownAction>;
