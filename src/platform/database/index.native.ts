import type { DatabasePort } from './contract';
import { createFirebaseDatabase } from './firebaseDatabase';
import { databaseOptions } from './localDefault';

/** The app's database handle, made once by the entry. */
export const createDatabase = (() =>
  createFirebaseDatabase(databaseOptions())) satisfies () => DatabasePort;

export type { CollectionDelivery, DatabaseLocation, DatabasePort, HeadOrder } from './contract';
