import { analytics } from '../platform/analytics';
import { db } from '../platform/database';
import { keyValueStore } from '../platform/storage';
import { makeStore } from './store';
import { keepUserSlice } from './userPersistence';

/** The app's one store, made while the code loads; the saved user slice arrives later. */
export const store = makeStore(undefined, { database: db, analytics });

export const userKeeping = keepUserSlice(store, keyValueStore);
