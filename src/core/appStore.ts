import { createAnalytics } from '../platform/analytics';
import { createDatabase } from '../platform/database';
import { createStorage } from '../platform/storage';
import { makeStore } from './store';
import { keepUserSlice } from './userPersistence';

/** The app's one store, made while the code loads; the saved user slice arrives later. */
export const store = makeStore(undefined, {
  database: createDatabase(),
  analytics: createAnalytics(),
});

export const userKeeping = keepUserSlice(store, createStorage());
