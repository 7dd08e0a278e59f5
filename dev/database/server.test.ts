/**
 * @jest-environment node
 */
// The contract of the local database server, driven through the real firebase SDK (the app's
// own code path), firebase-admin, plain HTTP, and a raw websocket for what the SDK hides
// (duplicate pushes, pushes after an unlisten, malformed frames).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  increment,
  limitToFirst,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  update,
  type Database,
  type Query,
} from 'firebase/database';
import * as admin from 'firebase-admin/app';
import {
  getDatabase as getAdminDatabase,
  type Database as AdminDatabase,
} from 'firebase-admin/database';
import { WebSocket } from 'ws';

import { loadRules } from './rules';
import { startDatabaseServer, type DatabaseServer } from './server';

jest.setTimeout(20000);

const projectId = 'demo-kelo';
const ns = `${projectId}-default-rtdb`;
const productionRules = path.join(__dirname, '..', '..', 'database.rules.json');
// The production rules, plus an `open` tree that clients may read and write.
const testRules = {
  rules: {
    $pos: {
      stations: { '.read': true, '.write': false },
      metadata: { '.read': true, '.write': false },
    },
    open: { '.read': true, '.write': true },
  },
};

let dir: string;
let rulesFile: string;
let server: DatabaseServer;
let base: string;
let alice: Database;
let bob: Database;
let adminDb: AdminDatabase;
const apps: FirebaseApp[] = [];
let adminApp: admin.App;
// DB_LOG=1 shows the server's log lines.
const serverLog = (line: string) => {
  if (process.env.DB_LOG) console.log(line);
};

function client(name: string, port = server.port): Database {
  const app = initializeApp({ projectId }, `${name}-${apps.length}`);
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return db;
}

/** Items in arrival order; next() resolves with the first one not yet taken. */
class Inbox<T> {
  readonly items: T[] = [];
  private taken = 0;
  private waiter: (() => void) | null = null;

  push(item: T): void {
    this.items.push(item);
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.();
  }

  next(): Promise<T> {
    return new Promise((resolve) => {
      const take = () => {
        if (this.items.length > this.taken) resolve(this.items[this.taken++] as T);
        else this.waiter = take;
      };
      take();
    });
  }
}

/** What onValue delivers: values in order, and errors. */
function deliveries(target: Query) {
  const values = new Inbox<unknown>();
  const errors = new Inbox<Error>();
  const stop = onValue(
    target,
    (snapshot) => values.push(snapshot.val()),
    (error) => errors.push(error),
  );
  return { values: values.items, next: () => values.next(), error: () => errors.next(), stop };
}

/** A round trip on the client's connection: every push sent before it has been delivered. */
const settle = (db: Database) => set(ref(db, 'open/barrier'), Math.random());

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-database-'));
  rulesFile = path.join(dir, 'rules.json');
  writeFileSync(rulesFile, JSON.stringify(testRules));
  server = await startDatabaseServer({
    port: 0,
    rulesFile,
    dataFile: path.join(dir, 'database.json'),
    log: serverLog,
  });
  base = `http://127.0.0.1:${server.port}`;
  alice = client('alice');
  bob = client('bob');
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
  adminApp = admin.initializeApp({ projectId, databaseURL: `${base}?ns=${ns}` }, 'admin');
  adminDb = getAdminDatabase(adminApp);
});

afterAll(async () => {
  for (const app of apps) {
    goOffline(getDatabase(app));
    await deleteApp(app);
  }
  await admin.deleteApp(adminApp);
  delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('onValue delivers the current data, then every change', async () => {
  await adminDb.ref('nl/stations').set({ s1: { id: 's1', position: 2 } });
  const stations = deliveries(ref(alice, 'nl/stations'));
  expect(await stations.next()).toEqual({ s1: { id: 's1', position: 2 } });
  await adminDb.ref('nl/stations/s2').set({ id: 's2', position: 1 });
  expect(await stations.next()).toEqual({
    s1: { id: 's1', position: 2 },
    s2: { id: 's2', position: 1 },
  });
  await adminDb.ref('nl/stations/s1').remove();
  expect(await stations.next()).toEqual({ s2: { id: 's2', position: 1 } });
  stations.stop();
});

test('after unsubscribing no delivery arrives', async () => {
  const watched = deliveries(ref(alice, 'open/unsubscribe'));
  expect(await watched.next()).toBeNull();
  await set(ref(bob, 'open/unsubscribe'), 1);
  expect(await watched.next()).toBe(1);
  watched.stop();
  await set(ref(bob, 'open/unsubscribe'), 2);
  await settle(alice);
  expect(watched.values).toEqual([null, 1]);
});

test('a write reaches listens on its path, its ancestors (root included) and its descendants', async () => {
  const listens = {
    root: adminDb.ref(),
    ancestor: ref(alice, 'open/fan'),
    same: ref(alice, 'open/fan/a'),
    descendant: ref(alice, 'open/fan/a/b'),
    sibling: ref(alice, 'open/fan-other'),
  };
  const seen = { root: [] as unknown[] };
  const onRoot = listens.root.on('value', (snapshot) => seen.root.push(snapshot.val()));
  const [ancestor, same, descendant, sibling] = [
    listens.ancestor,
    listens.same,
    listens.descendant,
    listens.sibling,
  ].map(deliveries);
  for (const d of [ancestor!, same!, descendant!, sibling!]) await d.next();

  await set(ref(bob, 'open/fan/a'), { b: 1, c: 2 });
  expect(await ancestor!.next()).toEqual({ a: { b: 1, c: 2 } });
  expect(await same!.next()).toEqual({ b: 1, c: 2 });
  expect(await descendant!.next()).toBe(1);

  await remove(ref(bob, 'open/fan/a'));
  expect(await ancestor!.next()).toBeNull();
  expect(await same!.next()).toBeNull();
  expect(await descendant!.next()).toBeNull();

  await settle(alice);
  expect(sibling!.values).toEqual([null]);
  await adminDb.ref('open/barrier').set(0); // the admin's own round trip
  expect(seen.root.at(-1)).toMatchObject({ open: { barrier: 0 } });
  expect(
    seen.root.some((value) => JSON.stringify(value).includes('"fan":{"a":{"b":1,"c":2}}')),
  ).toBe(true);
  listens.root.off('value', onRoot);
  for (const d of [ancestor!, same!, descendant!, sibling!]) d.stop();
});

test('update() merges several children, deep paths, deletions and server values', async () => {
  await set(ref(bob, 'open/merge'), { a: 1, b: 2, gone: true, plays: 1 });
  const merged = deliveries(ref(alice, 'open/merge'));
  await merged.next();
  const before = Date.now();
  await update(ref(bob, 'open/merge'), {
    b: 3,
    'c/d': 4,
    gone: null,
    plays: increment(2),
    at: serverTimestamp(),
  });
  const expected = { a: 1, b: 3, c: { d: 4 }, plays: 3, at: expect.any(Number) };
  expect(await merged.next()).toEqual(expected);
  expect(server.read(ns, 'open/merge')).toEqual(expected);
  expect(server.read(ns, 'open/merge/at')).toBeGreaterThanOrEqual(before);
  merged.stop();
});

test('get() reads from the server, and is refused where the rules close reading', async () => {
  await adminDb.ref('nl/metadata').set({ m1: { id: 's1', title: 'Song' } });
  const fresh = client('get');
  expect((await get(ref(fresh, 'nl/metadata'))).val()).toEqual({ m1: { id: 's1', title: 'Song' } });
  await expect(get(ref(fresh, 'nl/private'))).rejects.toThrow(/permission denied/i);
});

test('a filtered query receives only its children, by listen and by get()', async () => {
  await set(ref(bob, 'open/ordered'), { a: { p: 3 }, b: { p: 1 }, c: { p: 2 } });
  const firstTwo = query(ref(alice, 'open/ordered'), orderByChild('p'), limitToFirst(2));
  const listened = deliveries(firstTwo);
  expect(await listened.next()).toEqual({ b: { p: 1 }, c: { p: 2 } });
  await update(ref(bob, 'open/ordered'), { 'a/p': 0 });
  expect(await listened.next()).toEqual({ a: { p: 0 }, b: { p: 1 } });
  listened.stop();
  const fresh = client('query');
  const firstOne = query(ref(fresh, 'open/ordered'), orderByChild('p'), limitToFirst(1));
  expect((await get(firstOne)).val()).toEqual({ a: { p: 0 } });
});

test('values over 16384 characters travel in split frames both ways', async () => {
  const big = {
    text: 'é中x'.repeat(10000),
    items: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, `item ${i}`])),
  };
  // Compared as JSON text with sorted keys, so that a failure does not print 100 kB of diff.
  const sorted = (_key: string, value: unknown) =>
    value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).sort()) : value;
  const same = (value: unknown) =>
    expect(JSON.stringify(value, sorted) === JSON.stringify(big, sorted)).toBe(true);
  await set(ref(bob, 'open/big'), big);
  same(server.read(ns, 'open/big'));
  same((await get(ref(client('big'), 'open/big'))).val());
  // Astral characters: in one of the two a frame boundary falls inside a surrogate pair. (The
  // SDK itself cuts pairs apart when it sends, so this holds only from the server to clients.)
  for (const text of ['😀'.repeat(20000), `x${'😀'.repeat(20000)}`]) {
    server.write(ns, 'open/astral', text);
    const received = (await get(ref(client('astral'), 'open/astral'))).val();
    expect(received === text).toBe(true);
  }
});

test('the administrator writes anywhere; a client write the rules refuse fails and changes nothing', async () => {
  // The SDK warns on the console about every refused write.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await adminDb.ref('nl/stations/s9').set({ id: 's9', position: 9 });
  await expect(set(ref(alice, 'nl/stations/s9'), { id: 'hacked' })).rejects.toThrow(
    /permission_denied/i,
  );
  await expect(update(ref(alice, '/'), { 'open/ok': 1, 'nl/x': 1 })).rejects.toThrow(
    /permission_denied/i,
  );
  expect(server.read(ns, 'nl/stations/s9')).toEqual({ id: 's9', position: 9 });
  expect(server.read(ns, 'open/ok')).toBeNull();
  warn.mockRestore();
});

test('a refused read reaches the error callback of onValue', async () => {
  const refused = deliveries(ref(alice, 'nl/private'));
  expect((await refused.error()).message).toMatch(/permission_denied/);
  expect(refused.values).toEqual([]);
  const atRoot = deliveries(ref(alice, '/'));
  expect((await atRoot.error()).message).toMatch(/permission_denied/);
});

test('onDisconnect writes run when the connection closes, and can be cancelled', async () => {
  const carol = client('carol');
  await set(ref(carol, 'open/presence'), { carol: 'online', dave: 'online', erin: 'online' });
  await onDisconnect(ref(carol, 'open/presence/carol')).set('offline');
  await onDisconnect(ref(carol, 'open/presence')).update({ dave: 'gone', erin: 'gone' });
  await onDisconnect(ref(carol, 'open/presence/dave')).cancel();
  const presence = deliveries(ref(alice, 'open/presence'));
  expect(await presence.next()).toEqual({ carol: 'online', dave: 'online', erin: 'online' });
  goOffline(carol);
  // Each queued write is a write of its own, in the order they were queued.
  expect(await presence.next()).toEqual({ carol: 'offline', dave: 'online', erin: 'online' });
  expect(await presence.next()).toEqual({ carol: 'offline', dave: 'online', erin: 'gone' });
  presence.stop();
});

test("the client's view stays right for writes above, at and below its listens, filtered or not", async () => {
  const viewer = client('viewer');
  const paths = ['open/view', 'open/view/a', 'open/view/a/b'];
  const plain = paths.map((at) => deliveries(ref(viewer, at)));
  // On a client of its own: beside a listen above it the SDK would serve the query itself.
  const windowViewer = client('window');
  const windowed = deliveries(
    query(ref(windowViewer, 'open/view/list'), orderByChild('n'), limitToFirst(2)),
  );
  const firstTwo = (list: Record<string, { n: number }> | null) => {
    const entries = Object.entries(list ?? {})
      .sort(([, x], [, y]) => x.n - y.n)
      .slice(0, 2);
    return entries.length === 0 ? null : Object.fromEntries(entries);
  };
  const list = ref(bob, 'open/view/list');
  const writes: [what: string, write: () => Promise<unknown> | void][] = [
    [
      'a set above every listen',
      () =>
        set(ref(bob, 'open'), {
          view: { a: { b: { c: 1 }, d: 2 }, list: { p: { n: 3 }, q: { n: 1 }, r: { n: 2 } } },
        }),
    ],
    ['a set at a listen', () => set(ref(bob, 'open/view/a'), { b: 7, d: 2 })],
    ['a set below every listen', () => set(ref(bob, 'open/view/a/b/c'), 9)],
    ['an update above', () => update(ref(bob, 'open'), { 'view/a/d': 4, 'view/list/s': { n: 0 } })],
    ['an update at a listen', () => update(ref(bob, 'open/view/a'), { b: null, x: 1 })],
    ['a child leaves the window', () => update(list, { 's/n': 10 })],
    ['a child enters the window', () => set(ref(bob, 'open/view/list/t'), { n: -1 })],
    ['a change outside the window', () => set(ref(bob, 'open/view/list/s/n'), 11)],
    ["the administrator's write", () => server.write(ns, 'open/view/a/b', { deep: true })],
    ['a removal above', () => remove(ref(bob, 'open/view'))],
  ];
  for (const [what, write] of writes) {
    await write();
    await Promise.all([settle(viewer), settle(windowViewer)]);
    const seen = plain.map((d) => d.values.at(-1));
    expect([what, seen]).toEqual([what, paths.map((at) => server.read(ns, at))]);
    expect([what, windowed.values.at(-1)]).toEqual([
      what,
      firstTwo(server.read(ns, 'open/view/list') as Record<string, { n: number }> | null),
    ]);
  }
  for (const d of [...plain, windowed]) d.stop();
});

const auth = { Authorization: 'Bearer owner' };
async function call(method: string, url: string, body?: unknown, headers = {}) {
  const response = await fetch(`${base}${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    cors: response.headers.get('access-control-allow-origin'),
    body: await response.json(),
  };
}

describe('HTTP REST', () => {
  test('reads what the rules allow, refuses the rest with 401', async () => {
    await adminDb.ref('be/stations').set({ s1: { id: 's1' } });
    expect(await call('GET', `/be/stations.json?ns=${ns}`)).toEqual({
      status: 200,
      cors: '*',
      body: { s1: { id: 's1' } },
    });
    expect(await call('GET', `/be/stations/s1/id.json?ns=${ns}`)).toMatchObject({ body: 's1' });
    expect(await call('GET', `/be.json?ns=${ns}`)).toEqual({
      status: 401,
      cors: '*',
      body: { error: 'Permission denied' },
    });
    expect(await call('GET', `/be.json?ns=${ns}`, undefined, auth)).toMatchObject({
      status: 200,
      body: { stations: { s1: { id: 's1' } } },
    });
  });

  test('writes only with the admin token, and listeners see the change', async () => {
    const stations = deliveries(ref(alice, 'be/stations'));
    await stations.next();
    expect(await call('PUT', `/be/stations/s2.json?ns=${ns}`, { id: 's2' })).toMatchObject({
      status: 401,
    });
    expect(await call('PUT', `/be/stations/s2.json?ns=${ns}`, { id: 's2' }, auth)).toEqual({
      status: 200,
      cors: '*',
      body: { id: 's2' },
    });
    expect(await stations.next()).toEqual({ s1: { id: 's1' }, s2: { id: 's2' } });
    expect(
      await call('PATCH', `/be/stations.json?ns=${ns}&auth=owner`, { 's1/name': 'One', s2: null }),
    ).toMatchObject({ status: 200 });
    expect(await stations.next()).toEqual({ s1: { id: 's1', name: 'One' } });
    expect(await call('DELETE', `/be/stations/s1.json?ns=${ns}`, undefined, auth)).toMatchObject({
      status: 200,
      body: null,
    });
    expect(await stations.next()).toBeNull();
    expect(await call('PUT', `/open/rest.json?ns=${ns}`, 'anyone')).toMatchObject({
      status: 200,
      body: 'anyone',
    });
    stations.stop();
  });
});

describe('the data file', () => {
  test('keeps the data across a restart', async () => {
    const dataFile = path.join(dir, 'restart.json');
    const first = await startDatabaseServer({ port: 0, rulesFile, dataFile, log: serverLog });
    const writer = client('restart', first.port);
    await set(ref(writer, 'open/kept'), { value: 42 });
    await update(ref(writer, 'open'), { also: 'this' });
    for (let i = 1; i <= 100; i++) first.write(ns, 'open/burst', i);
    goOffline(writer);
    await first.close();
    const second = await startDatabaseServer({ port: 0, rulesFile, dataFile, log: serverLog });
    try {
      const reader = client('restarted', second.port);
      expect((await get(ref(reader, 'open'))).val()).toEqual({
        kept: { value: 42 },
        also: 'this',
        burst: 100,
      });
    } finally {
      await second.close();
    }
  });

  test('a corrupt data file is moved aside and the server starts empty', async () => {
    const dataFile = path.join(dir, 'corrupt.json');
    writeFileSync(dataFile, '{"demo-kelo-default-rtdb": {"nl": ');
    const lines: string[] = [];
    const corrupt = await startDatabaseServer({
      port: 0,
      rulesFile,
      dataFile,
      log: (line) => lines.push(line),
    });
    try {
      expect(corrupt.read(ns, '/')).toBeNull();
      expect(lines).toEqual([expect.stringMatching(/corrupt/)]);
      const aside = readdirSync(dir).filter((name) => name.startsWith('corrupt.json.corrupt-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(path.join(dir, aside[0]!), 'utf8')).toBe(
        '{"demo-kelo-default-rtdb": {"nl": ',
      );
      corrupt.write(ns, 'open/fresh', true);
      await corrupt.flush();
      expect(JSON.parse(readFileSync(dataFile, 'utf8'))).toEqual({
        [ns]: { open: { fresh: true } },
      });
    } finally {
      await corrupt.close();
    }
  });
});

type WireMessage = {
  t: 'c' | 'd';
  d: { t?: string; r?: number; a?: string; b: { s?: string; p?: string; d?: unknown } };
};

/** A bare protocol client, to see what the SDK would hide. */
async function rawClient() {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${ns}`);
  const inbox = new Inbox<WireMessage>();
  let frames: string[] | null = null;
  let expected = 0;
  socket.on('message', (raw) => {
    const text = raw.toString();
    if (frames === null && /^\d{1,6}$/.test(text)) {
      frames = [];
      expected = Number(text);
    } else if (frames !== null) {
      frames.push(text);
      if (frames.length < expected) return;
      inbox.push(JSON.parse(frames.join('')));
      frames = null;
    } else {
      inbox.push(JSON.parse(text));
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  let lastId = 0;
  return {
    socket,
    closed,
    next: () => inbox.next(),
    /** Sends a request; resolves with the pushes that came before its reply, and the reply. */
    async request(a: string, b: unknown) {
      const r = ++lastId;
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      const pushes: WireMessage['d'][] = [];
      for (;;) {
        const message = await inbox.next();
        if (message.d.r === r) return { pushes, reply: message.d.b };
        pushes.push(message.d);
      }
    },
  };
}

describe('the wire protocol', () => {
  test('hello, pong, keepalive, unknown actions', async () => {
    const raw = await rawClient();
    expect(await raw.next()).toEqual({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: expect.any(Number), v: '5', h: `127.0.0.1:${server.port}`, s: expect.any(String) },
      },
    });
    raw.socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    expect(await raw.next()).toEqual({ t: 'c', d: { t: 'o', d: {} } });
    raw.socket.send('0');
    const unknown = await raw.request('frobnicate', {});
    expect(unknown).toEqual({
      pushes: [],
      reply: { s: expect.not.stringMatching(/^ok$/), d: expect.any(String) },
    });
    expect((await raw.request('s', { c: {} })).reply.s).toBe('ok');
    raw.socket.close();
  });

  test('a write is sent once per connection, as what changed at the path where it changed', async () => {
    const raw = await rawClient();
    await raw.next(); // hello
    server.write(ns, 'open/wire', { x: { keep: 1 }, w: 0, private: 'p' });
    for (const p of ['/open/wire/x', '/open/wire/x/y/z', '/open/wire/w', '/open/wire/x/deep']) {
      const { pushes, reply } = await raw.request('q', { p, h: '' });
      expect([p, reply.s, pushes.length]).toEqual([p, 'ok', 1]); // the current data, then ok
    }
    const cases: [what: string, action: 'p' | 'm', p: string, d: unknown, pushes: unknown[]][] = [
      [
        'a set inside a listen: an overwrite at the written path',
        'p',
        '/open/wire/x/y',
        { z: 1, q: 2 },
        [{ a: 'd', b: { p: 'open/wire/x/y', d: { z: 1, q: 2 } } }],
      ],
      [
        'a set above the listens: each changed listen its own location, in one merge, nothing else',
        'p',
        '/open/wire',
        { x: { y: { z: 3 } }, w: 1, private: 'q' },
        [{ a: 'm', b: { p: 'open/wire', d: { x: { y: { z: 3 } }, w: 1 } } }],
      ],
      [
        'an update: one merge of the changed children that a listen covers',
        'm',
        '/open/wire',
        { 'x/y/z': 4, 'x/keep': 2, w: 1, private: 'r' },
        [{ a: 'm', b: { p: 'open/wire', d: { 'x/y/z': 4, 'x/keep': 2 } } }],
      ],
      ['a write that changes nothing: no push', 'p', '/open/wire/w', 1, []],
      [
        'a deletion inside a listen',
        'p',
        '/open/wire/x/y',
        null,
        [{ a: 'd', b: { p: 'open/wire/x/y', d: null } }],
      ],
      ['a write nobody listens to: no push', 'p', '/open/wire/private', 's', []],
    ];
    for (const [what, action, p, d, expected] of cases) {
      const { pushes, reply } = await raw.request(action, { p, d });
      expect([what, reply.s, pushes]).toEqual([what, 'ok', expected]);
    }
    await raw.request('n', { p: '/open/wire/x' });
    const afterUnlisten = await raw.request('p', { p: '/open/wire/x/deep', d: 5 });
    expect(afterUnlisten.pushes).toEqual([{ a: 'd', b: { p: 'open/wire/x/deep', d: 5 } }]);
    raw.socket.close();
  });

  test('one title written among 30 stations reaches a /nl/metadata listen as a small message', async () => {
    const metadata = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [
        `station-${i}`,
        { id: `station-${i}`, title: `Artist ${i} - Song ${i}` },
      ]),
    );
    server.write(ns, 'nl/metadata', metadata);
    const raw = await rawClient();
    await raw.next();
    await raw.request('q', { p: '/nl/metadata', h: '' });
    const record = { id: 'station-7', title: 'Someone - Something new' };
    server.write(ns, 'nl/metadata/station-7', record);
    const push = await raw.next();
    expect(push.d).toEqual({ a: 'd', b: { p: 'nl/metadata/station-7', d: record } });
    expect(JSON.stringify(push).length).toBeLessThan(150);
    raw.socket.close();
  });

  test('a request split into frames is joined; a malformed frame closes only its own socket', async () => {
    const raw = await rawClient();
    await raw.next();
    const text = JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'p', b: { p: '/open/split', d: 'y'.repeat(40000) } },
    });
    const chunks = text.match(/[\s\S]{1,16384}/g)!;
    raw.socket.send(String(chunks.length));
    for (const chunk of chunks) raw.socket.send(chunk);
    expect(await raw.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
    expect(server.read(ns, 'open/split')).toBe('y'.repeat(40000));

    raw.socket.send('{not json');
    expect(await raw.closed).toBe(1002);
    const other = await rawClient();
    await other.next();
    expect((await other.request('g', { p: '/open/split' })).reply.d).toHaveLength(40000);
    other.socket.close();
  });
});

describe('untrusted clients', () => {
  /** JSON text of `levels` nested objects around a number. */
  const nest = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  test.each([
    ['a query index that is not a path', { t: 1, q: { i: 'a/../b', l: 1 } }],
    ['a negative limit', { t: 2, q: { i: '.key', l: -1 } }],
    ['a limit that is not a number', { t: 3, q: { l: '1' } }],
    ['a bound that is an object', { t: 4, q: { i: '.value', sp: {}, l: 1 } }],
    ['a tag that is not a number', { t: 'x', q: { l: 1 } }],
    ['a query that is not an object', { t: 5, q: 'l=1' }],
  ])(
    'a listen with %s is refused and forgotten; writes and other clients go on',
    async (_what, listen) => {
      server.write(ns, 'nl/metadata', { m1: { id: 's1', title: 'Before' } });
      const hostile = await rawClient();
      await hostile.next();
      const refused = await hostile.request('q', { p: '/nl/metadata', h: '', ...listen });
      expect(refused.reply.s).not.toBe('ok');
      expect(refused.pushes).toEqual([]);

      const titles = deliveries(ref(client('later'), 'nl/metadata'));
      expect(await titles.next()).toEqual({ m1: { id: 's1', title: 'Before' } });
      server.write(ns, 'nl/metadata/m1/title', 'After');
      expect(await titles.next()).toEqual({ m1: { id: 's1', title: 'After' } });
      expect(await call('PUT', `/nl/metadata/m2.json?ns=${ns}`, { id: 's2' }, auth)).toMatchObject({
        status: 200,
      });
      expect(await titles.next()).toMatchObject({ m2: { id: 's2' } });
      // Nothing was pushed to the refused listen.
      expect(await hostile.request('s', {})).toEqual({ pushes: [], reply: { s: 'ok', d: {} } });
      titles.stop();
      hostile.socket.close();
    },
  );

  test('a client that does not read its socket is dropped, and the others go on', async () => {
    const raw = await rawClient();
    await raw.next(); // hello
    await raw.request('q', { p: '/open/flood', h: '' });
    // The client stops reading: what is pushed to it piles up on the server's side.
    const tcp = (raw.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    tcp.pause();
    const chunk = 'x'.repeat(100 * 1024);
    for (let n = 0; n < 300; n++) {
      server.write(ns, 'open/flood', { n, chunk });
      if (n % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // 30 MB pushed; about 8 MB left unread drops it: reading again, it finds its socket closed.
    tcp.resume();
    await raw.closed;
    server.write(ns, 'open/flood', null);
    await set(ref(alice, 'open/after-flood'), 1);
    expect(server.read(ns, 'open/after-flood')).toBe(1);
  });

  test('a write over the websocket limit is refused without being kept, and the client goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const writer = client('huge');
    // 18 MB of UTF-8 (each string within the 10 MB the client checks itself): over the 16 MB a
    // client may send in one write.
    const huge = { a: 'x'.repeat(9 * 1024 * 1024), b: 'é'.repeat(4.5 * 1024 * 1024) };
    await expect(set(ref(writer, 'open/huge'), huge)).rejects.toThrow(/too_big/i);
    expect(server.read(ns, 'open/huge')).toBeNull();
    await set(ref(writer, 'open/after-huge'), 1);
    expect(server.read(ns, 'open/after-huge')).toBe(1);
    warn.mockRestore();
  });

  test('a frame over the limit closes only its own socket', async () => {
    server.write(ns, 'open/after-huge', 1);
    const hostile = await rawClient();
    await hostile.next();
    hostile.socket.send('y'.repeat(17 * 1024 * 1024));
    expect(await hostile.closed).toBe(1009);
    const other = await rawClient();
    await other.next();
    expect((await other.request('g', { p: '/open/after-huge' })).reply).toEqual({ s: 'ok', d: 1 });
    other.socket.close();
  });

  test('a message announced in more frames than the limit holds is answered, not kept', async () => {
    const hostile = await rawClient();
    await hostile.next();
    const chunks = 1100; // of 16384 characters: over 16 MB
    const start = '{"t":"d","d":{"r":7,"a":"p","b":{"p":"/open/split-huge","d":"';
    hostile.socket.send(String(chunks));
    hostile.socket.send(start + 'y'.repeat(16384 - start.length));
    for (let i = 2; i < chunks; i++) hostile.socket.send('y'.repeat(16384));
    hostile.socket.send('y"}}}');
    expect(await hostile.next()).toEqual({
      t: 'd',
      d: { r: 7, b: { s: 'write_too_big', d: expect.stringMatching(/limit/) } },
    });
    expect(server.read(ns, 'open/split-huge')).toBeNull();
    expect((await hostile.request('s', {})).reply.s).toBe('ok');
    hostile.socket.close();
  });

  /** Sends only the headers of a request announcing `length` bytes; resolves with its status. */
  function statusBeforeBody(method: string, url: string, length: number, headers = {}) {
    return new Promise<number>((resolve, reject) => {
      const request = http.request(`${base}${url}`, {
        method,
        headers: { 'Content-Type': 'application/json', 'Content-Length': length, ...headers },
      });
      request.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.on('error', reject);
      request.flushHeaders();
    });
  }

  test.each([
    ['PUT', '/nl/stations.json', 60_000_000, {}, 401],
    ['PATCH', '/nl.json', 60_000_000, {}, 401],
    ['DELETE', '/nl/stations.json', 60_000_000, {}, 401],
    ['PUT', '/open/huge.json', 300_000_000, auth, 413],
  ])(
    '%s %s announcing %d bytes is answered before its body is sent',
    async (method, url, length, headers, status) => {
      expect(await statusBeforeBody(method, `${url}?ns=${ns}`, length, headers)).toBe(status);
    },
  );

  test('an update below a closed path still reaches the children the rules open', async () => {
    expect(await call('PATCH', `/.json?ns=${ns}`, { 'open/patched': 1 })).toMatchObject({
      status: 200,
    });
    expect(await call('PATCH', `/.json?ns=${ns}`, { 'open/patched': 2, 'nl/x': 1 })).toMatchObject({
      status: 401,
    });
    expect(server.read(ns, 'open/patched')).toBe(1);
  });

  test.each([
    ['REST, 32 levels', 'rest', 30, 200],
    ['REST, 33 levels', 'rest', 31, 400],
    ['REST, 20,000 levels', 'rest', 20_000, 400],
    ['websocket, 20,000 levels', 'socket', 20_000, 400],
  ])('deep nesting: %s', async (_what, via, below, status) => {
    // The value is written at open/deep, two levels down.
    const body = nest(below);
    if (via === 'rest') {
      const answer = await fetch(`${base}/open/deep.json?ns=${ns}`, { method: 'PUT', body });
      expect(answer.status).toBe(status);
      if (status === 400) {
        expect((await answer.json()).error).toMatch(/nested more than 32 levels/);
      }
    } else {
      const raw = await rawClient();
      await raw.next();
      raw.socket.send(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/open/deep","d":${body}}}}`);
      expect((await raw.next()).d.b).toEqual({
        s: 'invalid_data',
        d: expect.stringMatching(/nested more than 32 levels/),
      });
      raw.socket.close();
    }
  });

  test.each(['constructor', '__proto__', 'hasOwnProperty', 'toString', 'valueOf'])(
    '"%s" is an ordinary key',
    async (key) => {
      expect(await call('GET', `/nl/stations/${key}.json?ns=${ns}`)).toMatchObject({
        status: 200,
        body: null,
      });
      expect(await call('DELETE', `/open/proto/${key}.json?ns=${ns}`)).toMatchObject({
        status: 200,
        body: null,
      });
      expect(server.read(ns, 'open/proto')).toBeNull();
      const record = Object.fromEntries([[key, { x: 1 }]]);
      expect(await call('PUT', `/open/proto.json?ns=${ns}`, record)).toMatchObject({
        status: 200,
      });
      expect(await call('GET', `/open/proto/${key}/x.json?ns=${ns}`)).toMatchObject({ body: 1 });
      expect(Object.keys(server.read(ns, 'open/proto') as object)).toEqual([key]);
      await call('DELETE', `/open/proto.json?ns=${ns}`);
    },
  );
});

test('the production rules open stations and metadata of every point of sale for reading only', () => {
  const rules = loadRules(productionRules, (line) => {
    throw new Error(line);
  });
  const cases: [access: 'read' | 'write', path: string, allowed: boolean][] = [
    ['read', 'nl/stations', true],
    ['read', 'nl/stations/s1/name', true],
    ['read', 'be/metadata', true],
    ['read', 'nl', false],
    ['read', '', false],
    ['read', 'nl/users', false],
    ['write', 'nl/stations', false],
    ['write', 'nl/stations/s1', false],
    ['write', 'nl/metadata', false],
    ['write', '', false],
  ];
  for (const [access, at, allowed] of cases) {
    expect([access, at, rules.allows(access, at.split('/').filter(Boolean))]).toEqual([
      access,
      at,
      allowed,
    ]);
  }
});
