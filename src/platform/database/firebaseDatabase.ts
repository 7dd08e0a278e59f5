import type { CollectionDelivery, DatabaseLocation, DatabasePort } from './contract';
import {
  connectDatabaseEmulator,
  deleteApp,
  getApps,
  getDatabase,
  initializeApp,
  off,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  ref,
  type Database,
  type DataSnapshot,
  type DatabaseReference,
  type FirebaseOptions,
} from './firebaseParts';
import { listenAhead, type ListenAhead } from './listenAhead';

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
  /** Asks for a location's data before a listener exists (listenAhead.ts). */
  listenAhead(path: string, onSent: () => void): ListenAhead;
  close(): Promise<void>;
};

/**
 * A child the client cannot read is handed over as nothing readable: the catalogue's reader
 * reports it as a bad record and the rest of the delivery still counts.
 */
function readChild(child: DataSnapshot): unknown {
  try {
    return child.val();
  } catch {
    return null;
  }
}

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
    listenAhead: (path, onSent) => listenAhead(database, path, onSent),
    location: (path): FirebaseLocation => ({ path, ref: ref(database, path) }),
    listen(location, onDelivery, onError) {
      const at = (location as FirebaseLocation).ref;
      // The child events of one change come before its value event (the client raises value
      // events last), so they are gathered and handed over together when the value arrives.
      // Added children are found from the value itself: a listener for them would be handed
      // every child of the first delivery once more, one event each.
      let keys: string[] | undefined;
      let values = new Map<string, unknown>();
      let reordered = false;
      const moved = () => {
        reordered = true;
      };
      onChildChanged(at, (child) => values.set(child.key!, readChild(child)));
      onChildRemoved(at, (child) => {
        values.delete(child.key!);
        reordered = true;
      });
      onChildMoved(at, moved);
      onValue(
        at,
        (snapshot) => {
          const whole = keys === undefined;
          if (whole || reordered || snapshot.size !== keys!.length) {
            const known = whole ? undefined : new Set(keys);
            const next: string[] = [];
            snapshot.forEach((child) => {
              const key = child.key!;
              next.push(key);
              if (known !== undefined && known.has(key)) return;
              values.set(key, readChild(child));
            });
            keys = next;
          }
          const delivery: CollectionDelivery = { keys: keys!, values, whole };
          values = new Map();
          reordered = false;
          onDelivery(delivery);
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
