import { onValue, ref, type DataSnapshot } from 'firebase/database';
import { join } from 'node:path';

import { startDatabaseServer, type DatabaseServer } from '../../../dev/database/server';
import type { CollectionDelivery, HeadOrder } from './contract';
import {
  childRanks,
  createFirebaseDatabase,
  type FirebaseDatabasePort,
  type HeadOptions,
} from './firebaseDatabase';

const PROJECT = 'demo-heads';
const NAMESPACE = `${PROJECT}-default-rtdb`;
const RULES = join(__dirname, '../../../database.rules.json');
const PATH = '/nl/stations';

let server: DatabaseServer;
let clients: FirebaseDatabasePort[] = [];
let appCount = 0;

/** Ranks as the catalogue does: numbers and decimal texts, anything else last. */
const BY_POSITION: HeadOrder = {
  field: 'position',
  rank: (value) =>
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : undefined,
};

/** A remainder that waits for the test: `run` delivers it, `cancelled` says whether it was cancelled. */
function heldRest() {
  const held: { run?: () => void; cancelled: boolean } = { cancelled: false };
  const later: HeadOptions['later'] = (run) => {
    held.run = run;
    return () => {
      held.cancelled = true;
    };
  };
  return { held, later };
}

function connect(head?: HeadOptions): FirebaseDatabasePort {
  const client = createFirebaseDatabase({
    config: {
      projectId: PROJECT,
      databaseURL: `http://127.0.0.1:${server.port}?ns=${NAMESPACE}`,
    },
    emulator: { host: '127.0.0.1', port: server.port },
    appName: `heads-${++appCount}`,
    head,
  });
  clients.push(client);
  return client;
}

function listen(client: FirebaseDatabasePort, order?: HeadOrder) {
  const deliveries: CollectionDelivery[] = [];
  const location = client.location(PATH);
  client.listen(location, (delivery) => deliveries.push(delivery), undefined, order);
  const until = (count: number) =>
    new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error(`no delivery ${count}`)), 5000);
      const poll = setInterval(() => {
        if (deliveries.length < count) return;
        clearTimeout(timeout);
        clearInterval(poll);
        resolve();
      }, 10);
    });
  return { deliveries, location, until };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/** Keys and values as one whole delivery holds them. */
function together(head: CollectionDelivery, rest: CollectionDelivery) {
  return { keys: rest.keys, values: new Map([...head.values, ...rest.values]) };
}

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0, rulesFile: RULES, log: () => undefined });
});
afterEach(async () => {
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});
afterAll(() => server.close());

// Keys k0, k1, … in the collection's order, each child with the given position.
const collection = (positions: unknown[]) =>
  Object.fromEntries(
    positions.map((position, i) => [
      `k${i}`,
      { id: `s${i}`, ...(position === null ? {} : { position }) },
    ]),
  );

describe('a large first delivery split into its head and the remainder, with the real client', () => {
  test.each([
    ['positions that follow the keys', [1, 2, 3, 4, 5, 6], ['k0', 'k1']],
    ['positions against the keys', [6, 5, 4, 3, 2, 1], ['k4', 'k5']],
    // Missing and malformed positions rank last; ties keep the collection's order.
    ['missing, malformed and tied positions', [null, 'x', 2, '1.5', 2, 9], ['k2', 'k3']],
    ['no positions at all', [null, null, null, null, null, null], ['k0', 'k1']],
  ])(
    '%s: the head is the first by position, and with the remainder the whole collection',
    async (_, positions, first) => {
      server.write(NAMESPACE, PATH, collection(positions));
      const { held, later } = heldRest();
      const split = listen(connect({ above: 3, size: 2, later }), BY_POSITION);
      const plain = listen(connect());
      await Promise.all([split.until(1), plain.until(1)]);
      const [head] = split.deliveries;
      expect(head).toMatchObject({ keys: first, whole: true, head: true });
      expect([...head!.values.keys()]).toEqual(first);
      expect(split.deliveries).toHaveLength(1);

      held.run!();
      expect(split.deliveries).toHaveLength(2);
      const rest = split.deliveries[1]!;
      expect(rest.whole).toBe(false);
      expect(rest.head).toBeUndefined();
      expect([...rest.values.keys()].some((key) => first.includes(key))).toBe(false);
      const [whole] = plain.deliveries;
      expect(together(head!, rest)).toEqual({ keys: whole!.keys, values: whole!.values });
    },
  );

  test('a collection no larger than the bound, or a listener without an order, gets it whole', async () => {
    server.write(NAMESPACE, PATH, collection([3, 2, 1]));
    const small = listen(connect({ above: 3, size: 2 }), BY_POSITION);
    const unordered = listen(connect({ above: 1, size: 2 }));
    await Promise.all([small.until(1), unordered.until(1)]);
    await settle();
    for (const { deliveries } of [small, unordered]) {
      expect(deliveries).toHaveLength(1);
      expect(deliveries[0]).toMatchObject({ keys: ['k0', 'k1', 'k2'], whole: true });
      expect(deliveries[0]!.head).toBeUndefined();
    }
  });

  test('a change that arrives before the remainder is delivered after it', async () => {
    server.write(NAMESPACE, PATH, collection([1, 2, 3, 4]));
    const { held, later } = heldRest();
    const split = listen(connect({ above: 3, size: 2, later }), BY_POSITION);
    await split.until(1);
    server.write(NAMESPACE, `${PATH}/k3/name`, 'Changed');
    await split.until(3);
    const [, rest, change] = split.deliveries;
    expect(rest!.values.get('k3')).toEqual({ id: 's3', position: 4 });
    expect(change).toMatchObject({ whole: false, keys: rest!.keys });
    expect(change!.values).toEqual(new Map([['k3', { id: 's3', position: 4, name: 'Changed' }]]));
    // Handed over already: its turn comes to nothing.
    expect(held.cancelled).toBe(true);
    await settle();
    expect(split.deliveries).toHaveLength(3);
  });

  test('detaching before the remainder delivers nothing more', async () => {
    server.write(NAMESPACE, PATH, collection([1, 2, 3, 4]));
    const { held, later } = heldRest();
    const client = connect({ above: 3, size: 2, later });
    const split = listen(client, BY_POSITION);
    await split.until(1);
    client.detachAll(split.location);
    expect(held.cancelled).toBe(true);
    held.run!();
    server.write(NAMESPACE, `${PATH}/k3/name`, 'Changed');
    await settle();
    expect(split.deliveries).toHaveLength(1);
  });
});

describe('ranking the children of a snapshot', () => {
  // The ranks are read from the client's own tree where it has the expected shape; a client
  // whose tree differs must rank exactly as its public walk does, or the head would be wrong.
  test('reads through the client’s tree what its public walk reads', async () => {
    server.write(
      NAMESPACE,
      PATH,
      collection([3, null, 'x', '1.5', { nested: 1 }, [1, 2], true, 2, -0, 1e21]),
    );
    const client = connect();
    const snapshot = await new Promise<DataSnapshot>((resolve) =>
      onValue(ref(client.database, PATH), resolve, { onlyOnce: true }),
    );
    const publicOnly = {
      size: snapshot.size,
      forEach: snapshot.forEach.bind(snapshot),
    } as unknown as DataSnapshot;
    // The pinned client has the tree, so the quick walk is the one taken.
    expect(
      typeof (snapshot as unknown as { _node?: { forEachChild?: unknown } })._node?.forEachChild,
    ).toBe('function');
    const ranked = childRanks(snapshot, BY_POSITION);
    expect(ranked).toEqual(childRanks(publicOnly, BY_POSITION));
    expect(ranked.keys).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    expect([...ranked.ranks]).toEqual([
      3,
      Infinity,
      Infinity,
      1.5,
      Infinity,
      Infinity,
      Infinity,
      2,
      0,
      1e21,
    ]);
  });
});
