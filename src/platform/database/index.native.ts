import type { DatabasePort } from './contract';
import { createFirebaseDatabase } from './firebaseDatabase';
import { databaseOptions } from './localDefault';

/** The app's one database handle. */
export const db: DatabasePort = createFirebaseDatabase(databaseOptions());
