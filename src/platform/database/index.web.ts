import { forceWebSockets } from 'firebase/database';

import type { DatabasePort } from './contract';
import { createFirebaseDatabase } from './firebaseDatabase';
import { databaseOptions } from './localDefault';

// A browser that once failed to open a websocket falls back to long polling and stays there,
// even after the server is back; websockets only keeps reconnects working.
forceWebSockets();

/** The app's one database handle. */
export const db: DatabasePort = createFirebaseDatabase(databaseOptions());
