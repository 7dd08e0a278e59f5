import { forceWebSockets } from 'firebase/database';

import type { DatabasePort } from './contract';
import { createFirebaseDatabase } from './firebaseDatabase';
import { databaseOptions } from './localDefault';

/** The app's database handle, made once at start-up (src/app/earlyStart.ts). */
export const createDatabase = (() => {
  // A browser that once failed to open a websocket falls back to long polling and stays there,
  // even after the server is back; websockets only keeps reconnects working.
  forceWebSockets();
  return createFirebaseDatabase(databaseOptions());
}) satisfies () => DatabasePort;

export type { FirebaseDatabasePort as AppDatabase } from './firebaseDatabase';
export type { ListenAhead } from './listenAhead';
export type { CollectionDelivery, DatabaseLocation, DatabasePort, HeadOrder } from './contract';
