/**
 * @jest-environment node
 */
// The contract of the local database server, driven through the real firebase SDK (the app's
// own code path), firebase-admin, plain HTTP, and a raw websocket for what the SDK hides
// (duplicate pushes, pushes after an unlisten, malformed frames).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

describe('HTTP REST', () => {
  const auth = { Authorization: 'Bearer owner' };
  const call = async (method: string, url: string, body?: unknown, headers = {}) => {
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
  };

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
