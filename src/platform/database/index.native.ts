import type { DatabasePort } from './contract';
import { createFirebaseDatabase, type FirebaseDatabasePort } from './firebaseDatabase';
import { databaseOptions } from './localDefault';

/** The app's database handle, made once at the start (src/core/earlyStart.ts). */
export const createDatabase = (() =>
  createFirebaseDatabase(databaseOptions())) satisfies () => DatabasePort;

export type AppDatabase = FirebaseDatabasePort;
export { listenAhead, type ListenAhead } from './listenAhead';
export type { DatabaseLocation, DatabasePort } from './contract';
