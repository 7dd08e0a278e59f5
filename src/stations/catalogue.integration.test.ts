import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDatabaseServer, type DatabaseServer } from '../../dev/database/server';
import { initialState } from '../core/dataSlice';
import { selectStations } from '../core/stationViews';
import { makeStore, type AppStore } from '../core/store';
import {
  createFirebaseDatabase,
  type FirebaseDatabasePort,
} from '../platform/database/firebaseDatabase';
import { refreshStations, unsubscribe } from './catalogue';

const PROJECT = 'demo-catalogue';
const NAMESPACE = `${PROJECT}-default-rtdb`;
const RULES = join(__dirname, '../../database.rules.json');

let server: DatabaseServer;
let clients: FirebaseDatabasePort[] = [];
let appCount = 0;

function connect(port = server.port): FirebaseDatabasePort {
  const client = createFirebaseDatabase({
    config: { projectId: PROJECT, databaseURL: `http://127.0.0.1:${port}?ns=${NAMESPACE}` },
    emulator: { host: '127.0.0.1', port },
    appName: `catalogue-${++appCount}`,
  });
  clients.push(client);
  return client;
}

/** Resolves once the store satisfies the check; deliveries arrive over a real socket. */
function until(store: AppStore, check: (state: ReturnType<AppStore['getState']>) => boolean) {
  return new Promise<void>((resolve, reject) => {
    if (check(store.getState())) return resolve();
    const timeout = setTimeout(() => reject(new Error('the store never got there')), 5000);
    const stop = store.subscribe(() => {
      if (!check(store.getState())) return;
      clearTimeout(timeout);
      stop();
      resolve();
    });
  });
}

/** Counts the now-playing lists the store was given. */
function countMetadataDeliveries(store: AppStore) {
  let count = 0;
  let last = store.getState().data.metadata;
  store.subscribe(() => {
    const next = store.getState().data.metadata;
    if (next !== last) count += 1;
    last = next;
  });
  return () => count;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0, rulesFile: RULES, log: () => undefined });
});
beforeEach(() => {
  server.write(NAMESPACE, '/nl', {
    stations: {
      c: { id: 'c', name: 'Gamma', position: 3 },
      a: { id: 'a', name: 'Alpha', position: 1 },
      b: { id: 'b', name: 'Beta', position: 2 },
    },
    metadata: { a: { id: 'a', title: 'First song' } },
  });
});
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => server.close());

describe('the catalogue against the real database client', () => {
  test('stations arrive by position, then the titles', async () => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    expect(store.getState().data.stations.map((station) => station.name)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
    ]);
    expect(store.getState().ui.fetching).toBe(false);
    expect(store.getState().data.metadata).toEqual([{ id: 'a', title: 'First song' }]);
  });

  test('after many station deliveries one title change gives exactly one new list', async () => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    for (const name of ['One', 'Two', 'Three']) {
      server.write(NAMESPACE, '/nl/stations/a/name', name);
      await until(store, (state) => state.data.stations[0]?.name === name);
    }
    const deliveries = countMetadataDeliveries(store);
    server.write(NAMESPACE, '/nl/metadata/a/title', 'Second song');
    await until(store, (state) => state.data.metadata[0]?.title === 'Second song');
    await settle();
    expect(deliveries()).toBe(1);
  });

  test.each([
    ['below the listened location', '/nl/metadata/a/title', 'Second song'],
    ['at one record', '/nl/metadata/b', { id: 'b', title: 'Another' }],
    ['at the listened location', '/nl/metadata', { a: { id: 'a', title: 'Only this' } }],
    [
      'above it',
      '/nl',
      {
        stations: { a: { id: 'a', name: 'Alpha', position: 1 } },
        metadata: { c: { id: 'c', title: 'Third' } },
      },
    ],
  ])('a write %s leaves the titles as stored', async (_where, path, value) => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    server.write(NAMESPACE, path, value);
    const stored = Object.values(server.read(NAMESPACE, '/nl/metadata') as object);
    const byId = (list: readonly { id: string }[]) =>
      [...list].sort((x, y) => x.id.localeCompare(y.id));
    await until(
      store,
      (state) => JSON.stringify(byId(state.data.metadata)) === JSON.stringify(byId(stored)),
    );
  });

  test('a key named like an object method is an ordinary key, not a lost delivery', async () => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    server.write(NAMESPACE, '/nl/stations/d', {
      id: 'd',
      name: 'Delta',
      position: 4,
      hasOwnProperty: { deeper: { hasOwnProperty: 1 } },
    });
    server.write(NAMESPACE, '/nl/metadata/hasOwnProperty', { id: 'x', title: 'Odd' });
    server.write(NAMESPACE, '/nl/metadata/b', { id: 'b', title: 'Another' });
    await until(store, (state) => state.data.metadata.some((record) => record.id === 'b'));
    expect(store.getState().data.stations.map((station) => station.name)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
      'Delta',
    ]);
  });

  // Each delivery after the first names only what changed; what the store holds must still be
  // what a client starting afresh reads, with one log line per new problem.
  test.each<[string, [string, unknown][], string[]]>([
    ['a title changes', [['/nl/metadata/a/title', 'Second song']], []],
    ['a station is added between others', [['/nl/stations/ab', { id: 'ab', position: 1.5 }]], []],
    ['a station is removed', [['/nl/stations/b', null]], []],
    ['a station moves', [['/nl/stations/c/position', 0]], []],
    ['a title moves to another station', [['/nl/metadata/a/id', 'b']], []],
    [
      'a second title for a station comes first',
      [['/nl/metadata/0', { id: 'a', title: 'Zero' }]],
      [],
    ],
    [
      'records turn bad and are mended',
      [
        ['/nl/stations/b/position', 'soon'],
        ['/nl/metadata/a', 'not a record'],
        ['/nl/stations/b/position', 2],
        ['/nl/metadata/a', { id: 'a', title: 'Back' }],
      ],
      [
        'Catalogue delivery of /nl/stations: left out "b": bad position',
        'Catalogue delivery of /nl/metadata: left out a child that is not a record',
      ],
    ],
  ])('after %s the store holds what a fresh start reads', async (_, writes, logged) => {
    const log = jest.fn();
    const live = makeStore(undefined, { database: connect(), log });
    live.dispatch(refreshStations());
    await until(live, (state) => state.data.metadata.length === 1);
    selectStations(live.getState());
    for (const [path, value] of writes) {
      const before = live.getState().data;
      server.write(NAMESPACE, path, value);
      await until(live, (state) => state.data !== before && !state.ui.fetching);
      await settle();
      const fresh = makeStore(undefined, { database: connect(), log: () => undefined });
      fresh.dispatch(refreshStations());
      await until(fresh, (state) => state.data.metadata !== initialState.metadata);
      const { stations, metadata } = fresh.getState().data;
      expect(live.getState().data.stations).toEqual(stations);
      expect(live.getState().data.metadata).toEqual(metadata);
      expect(selectStations(live.getState())).toEqual(
        stations.map((station) => ({
          ...station,
          selected: false,
          favorite: false,
          ...(metadata.some((record) => record.id === station.id)
            ? { metadata: metadata.find((record) => record.id === station.id) }
            : {}),
        })),
      );
    }
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  test('a refresh while fetching ends with one listener per location', async () => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    store.dispatch(refreshStations());
    await until(store, (state) => !state.ui.fetching && state.data.metadata.length === 1);
    await settle();
    const deliveries = countMetadataDeliveries(store);
    server.write(NAMESPACE, '/nl/metadata/b', { id: 'b', title: 'Another' });
    await until(store, (state) => state.data.metadata.length === 2);
    await settle();
    expect(deliveries()).toBe(1);
  });

  test('after unsubscribe nothing reaches the store and the lists stay', async () => {
    const store = makeStore(undefined, { database: connect() });
    store.dispatch(refreshStations());
    await until(store, (state) => state.data.metadata.length === 1);
    store.dispatch(unsubscribe());
    const { stations, metadata } = store.getState().data;
    server.write(NAMESPACE, '/nl/metadata/a/title', 'Unheard');
    server.write(NAMESPACE, '/nl/stations/d', { id: 'd', name: 'Delta', position: 4 });
    await settle();
    expect(store.getState().data).toEqual({
      stations,
      metadata,
      subscribed: false,
      firstStations: null,
    });
  });

  test('a refused read turns fetching off, logs the error and stays subscribed', async () => {
    const closed = join(mkdtempSync(join(tmpdir(), 'kelo-rules-')), 'rules.json');
    writeFileSync(closed, JSON.stringify({ rules: {} }));
    const refusing = await startDatabaseServer({
      port: 0,
      rulesFile: closed,
      log: () => undefined,
    });
    const log = jest.fn();
    try {
      const store = makeStore(undefined, { database: connect(refusing.port), log });
      store.dispatch(refreshStations());
      expect(store.getState().ui.fetching).toBe(true);
      await until(store, (state) => !state.ui.fetching);
      expect(store.getState().data.subscribed).toBe(true);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toMatch(/^Error fetching data-----------.*permission_denied/i);
    } finally {
      await Promise.all(clients.map((client) => client.close()));
      clients = [];
      await refusing.close();
    }
  });
});
