import {
  connectDatabaseEmulator,
  deleteApp,
  getApps,
  getDatabase,
  initializeApp,
  off,
  onValue,
  ref,
  type Database,
  type DatabaseReference,
  type FirebaseOptions,
} from './firebaseParts';

import type { DatabaseLocation, DatabasePort } from './contract';

export interface FirebaseDatabaseOptions {
  config: FirebaseOptions;
  /** A local database server that stands in for the project's database. */
  emulator?: { host: string; port: number };
  /** Name of the Firebase app; tests run several side by side. */
  appName?: string;
}

interface FirebaseLocation extends DatabaseLocation {
  readonly ref: DatabaseReference;
}

export type FirebaseDatabasePort = DatabasePort & {
  readonly database: Database;
  close(): Promise<void>;
};

export function createFirebaseDatabase(options: FirebaseDatabaseOptions): FirebaseDatabasePort {
  const name = options.appName ?? '[DEFAULT]';
  const app =
    getApps().find((existing) => existing.name === name) ?? initializeApp(options.config, name);
  const database = getDatabase(app);
  if (options.emulator) {
    connectDatabaseEmulator(database, options.emulator.host, options.emulator.port);
  }

  return {
    database,
    location: (path): FirebaseLocation => ({ path, ref: ref(database, path) }),
    listen(location, onChildren, onError) {
      onValue(
        (location as FirebaseLocation).ref,
        (snapshot) => {
          const children: unknown[] = [];
          snapshot.forEach((child) => {
            try {
              children.push(child.val());
            } catch {
              // A child the client cannot read is left out alone, as an unreadable record that
              // the catalogue's reader reports; the rest of the delivery still counts.
              children.push(undefined);
            }
          });
          onChildren(children);
        },
        onError,
      );
    },
    detachAll(location) {
      off((location as FirebaseLocation).ref);
    },
    close: () => deleteApp(app),
  };
}
