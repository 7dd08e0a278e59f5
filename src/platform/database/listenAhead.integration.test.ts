import { join } from 'node:path';

import { startDatabaseServer, type DatabaseServer } from '../../../dev/database/server';
import type { CollectionDelivery } from './contract';
import { createFirebaseDatabase, type FirebaseDatabasePort } from './firebaseDatabase';

const PROJECT = 'demo-ahead';
const NAMESPACE = `${PROJECT}-default-rtdb`;
const RULES = join(__dirname, '../../../database.rules.json');

let server: DatabaseServer;
let clients: FirebaseDatabasePort[] = [];
let appCount = 0;

function connect(): FirebaseDatabasePort {
  const client = createFirebaseDatabase({
    config: {
      projectId: PROJECT,
      databaseURL: `http://127.0.0.1:${server.port}?ns=${NAMESPACE}`,
    },
    emulator: { host: '127.0.0.1', port: server.port },
    appName: `ahead-${++appCount}`,
  });
  clients.push(client);
  return client;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const sentOf = (port: FirebaseDatabasePort, path: string) =>
  new Promise<{ release(): void }>((resolve) => {
    const ahead = port.listenAhead(path, () => resolve(ahead));
  });

/** Every delivery the listener got, as the keys of what it carried. */
function listenTo(port: FirebaseDatabasePort, path: string) {
  const deliveries: { whole: boolean; keys: string[]; values: string[] }[] = [];
  port.listen(port.location(path), (delivery: CollectionDelivery) =>
    deliveries.push({
      whole: delivery.whole,
      keys: [...delivery.keys],
      values: [...delivery.values.keys()],
    }),
  );
  return deliveries;
}

async function until(check: () => boolean) {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 5000) throw new Error('never got there');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0, rulesFile: RULES, log: () => undefined });
});
beforeEach(() => {
  server.write(NAMESPACE, '/nl/stations', {
    a: { id: 'a', name: 'Alpha', position: 1 },
    b: { id: 'b', name: 'Beta', position: 2 },
  });
});
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => server.close());

describe('a listener that takes over an early subscription', () => {
  test('gets the stations once from the client’s copy, then each change', async () => {
    const port = connect();
    const ahead = await sentOf(port, '/nl/stations');
    await settle();
    const deliveries = listenTo(port, '/nl/stations');
    ahead.release();
    expect(deliveries).toEqual([{ whole: true, keys: ['a', 'b'], values: ['a', 'b'] }]);
    // Released, the early subscription leaves the data to the listener: changes keep coming.
    server.write(NAMESPACE, '/nl/stations/b/name', 'Bravo');
    await until(() => deliveries.length === 2);
    await settle();
    expect(deliveries[1]).toEqual({ whole: false, keys: ['a', 'b'], values: ['b'] });
    expect(deliveries).toHaveLength(2);
  });

  test('attached before the answer, gets the stations once when it comes', async () => {
    const port = connect();
    const ahead = port.listenAhead('/nl/stations', () => undefined);
    const deliveries = listenTo(port, '/nl/stations');
    ahead.release();
    await until(() => deliveries.length === 1);
    await settle();
    expect(deliveries).toEqual([{ whole: true, keys: ['a', 'b'], values: ['a', 'b'] }]);
  });

  test('at another location gets its own stations; the early subscription ends', async () => {
    server.write(NAMESPACE, '/be/stations', { c: { id: 'c', name: 'Gamma', position: 1 } });
    const port = connect();
    const ahead = await sentOf(port, '/be/stations');
    const deliveries = listenTo(port, '/nl/stations');
    ahead.release();
    await until(() => deliveries.length === 1);
    expect(deliveries[0]!.keys).toEqual(['a', 'b']);
  });
});
