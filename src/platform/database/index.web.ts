import type { DatabasePort } from './contract';
import { createFirebaseDatabase, type FirebaseDatabasePort } from './firebaseDatabase';
import { forceWebSockets } from './firebaseParts';
import { databaseOptions } from './localDefault';

/** The app's database handle, made once at the start (src/core/earlyStart.ts). */
export const createDatabase = (() => {
  // A browser that once failed to open a websocket falls back to long polling and stays there,
  // even after the server is back; websockets only keeps reconnects working.
  forceWebSockets();
  return createFirebaseDatabase(databaseOptions());
}) satisfies () => DatabasePort;

export type AppDatabase = FirebaseDatabasePort;
export { listenAhead, type ListenAhead } from './listenAhead';
export type { DatabaseLocation, DatabasePort } from './contract';
