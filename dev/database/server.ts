import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { DataFileWriter, loadDataFile, type Namespaces } from './dataFile';
import { applyQuery, filtersChildren, queryFromRest, type WireQuery } from './query';
import { loadRules, type Access, type Rules } from './rules';
import {
  InvalidDataError,
  getAt,
  isObject,
  normalize,
  parsePath,
  pathToString,
  setAt,
  type Json,
} from './tree';

// A local stand-in for Firebase Realtime Database, speaking the wire protocol of the firebase
// JS SDK (websocket, protocol version 5) and the REST API, for development and tests.
// The SDK's own sources (node_modules/@firebase/database) are the reference for the wire format.

export interface DatabaseServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  /** JSON file keyed by namespace; absent keeps the data in memory only. */
  dataFile?: string;
  /** A rules JSON like database.rules.json. */
  rulesFile: string;
  /** The credential of the administrator (what firebase-admin sends in emulator mode); '' disables it. */
  adminToken?: string;
  /** Namespace of requests that name none; defaults to the first stored namespace, else 'default'. */
  defaultNamespace?: string;
  log?: (line: string) => void;
}

export interface DatabaseServer {
  host: string;
  port: number;
  /** The data at a path (a copy), bypassing the rules. */
  read(namespace: string, path: string): Json | null;
  /** Writes as the administrator; listeners receive the change as from any other write. */
  write(namespace: string, path: string, value: unknown): void;
  /** Resolves once every change so far is in the data file. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

const PROTOCOL_VERSION = '5';
const MAX_FRAME_SIZE = 16384;
const MAX_INCOMING_FRAMES = 100_000;
const MAX_REST_BODY_BYTES = 64 * 1024 * 1024;
const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

interface Listen {
  path: string;
  segments: string[];
  tag?: number;
  query?: WireQuery;
}

type Write = { segments: string[]; value: unknown };

interface Connection {
  socket: WebSocket;
  namespace: string;
  admin: boolean;
  listens: Map<string, Listen>;
  /** Writes to make when the socket closes; an update is kept as one write per child. */
  onDisconnect: Write[];
  frames: string[] | null;
  framesExpected: number;
}

type Reply = { s: string; d: unknown };

class RequestError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

const PERMISSION_DENIED = new RequestError('permission_denied', 'Permission denied');

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const log = options.log ?? ((line: string) => console.log(`[database] ${line}`));
  const adminToken = options.adminToken ?? 'owner';
  const rules: Rules = loadRules(options.rulesFile, log);
  const namespaces: Namespaces = options.dataFile ? loadDataFile(options.dataFile, log) : new Map();
  const writer = options.dataFile
    ? new DataFileWriter(options.dataFile, () => new Map(namespaces), log)
    : null;
  const connections = new Set<Connection>();
  let closing = false;

  const defaultNamespace = () =>
    options.defaultNamespace ?? namespaces.keys().next().value ?? 'default';

  const allows = (admin: boolean, access: Access, segments: readonly string[]) =>
    admin || rules.allows(access, segments);

  /** Applies writes as one change, then pushes the new data to every listen whose data changed. */
  function applyWrites(namespace: string, writes: Write[]): void {
    const before = namespaces.get(namespace) ?? null;
    const now = Date.now();
    let after = before;
    for (const { segments, value } of writes) {
      after = setAt(after, segments, normalize(value, getAt(after, segments), now));
    }
    if (after === before) return;
    if (after === null) namespaces.delete(namespace);
    else namespaces.set(namespace, after);
    writer?.schedule();
    // Trees are immutable, so an unchanged location keeps its identity: each listen on the
    // written path, an ancestor or a descendant gets exactly one push, the others none.
    for (const connection of connections) {
      if (connection.namespace !== namespace) continue;
      for (const listen of connection.listens.values()) {
        if (getAt(before, listen.segments) !== getAt(after, listen.segments)) {
          pushListenData(connection, listen, after);
        }
      }
    }
  }

  function pushListenData(connection: Connection, listen: Listen, tree: Json | null): void {
    const data = applyQuery(getAt(tree, listen.segments), listen.query);
    const body: Record<string, unknown> = { p: listen.path, d: data };
    if (listen.tag !== undefined) body.t = listen.tag;
    sendMessage(connection.socket, { t: 'd', d: { a: 'd', b: body } });
  }

  // ---- websocket ----

  function sendMessage(socket: WebSocket, message: unknown): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME_SIZE) {
      socket.send(text);
      return;
    }
    const chunks: string[] = [];
    for (let start = 0; start < text.length;) {
      let end = Math.min(start + MAX_FRAME_SIZE, text.length);
      // Never cut a surrogate pair: each frame is encoded to UTF-8 on its own.
      if (end < text.length && /[\ud800-\udbff]/.test(text.charAt(end - 1))) end -= 1;
      chunks.push(text.slice(start, end));
      start = end;
    }
    socket.send(String(chunks.length));
    for (const chunk of chunks) socket.send(chunk);
  }

  function onSocketFrame(connection: Connection, raw: RawData): void {
    const text = raw.toString();
    if (connection.frames === null) {
      if (text.length <= 6 && /^\d+$/.test(text)) {
        const count = Number(text);
        if (count === 0) return; // keepalive
        if (count > MAX_INCOMING_FRAMES) throw new Error(`frame count ${count} is too large`);
        connection.frames = [];
        connection.framesExpected = count;
        return;
      }
      onSocketMessage(connection, text);
      return;
    }
    connection.frames.push(text);
    if (connection.frames.length === connection.framesExpected) {
      const whole = connection.frames.join('');
      connection.frames = null;
      onSocketMessage(connection, whole);
    }
  }

  function onSocketMessage(connection: Connection, text: string): void {
    const message: unknown = JSON.parse(text);
    if (!isObject(message) || !isObject(message.d)) throw new Error('not a protocol message');
    if (message.t === 'c') {
      // Control: answer the ping; transport switching ('a', 'n') does not happen with one websocket.
      if (message.d.t === 'p') sendMessage(connection.socket, { t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t !== 'd') throw new Error(`unknown message layer ${JSON.stringify(message.t)}`);
    const { r: id, a: action, b: body } = message.d;
    if (typeof id !== 'number') throw new Error('request without a number');
    let reply: Reply;
    try {
      if (typeof action !== 'string') throw new RequestError('invalid_request', 'No action');
      reply = handleRequest(connection, action, isObject(body) ? body : {});
    } catch (error) {
      if (error instanceof RequestError) reply = { s: error.status, d: error.message };
      else if (error instanceof InvalidDataError) reply = { s: 'invalid_data', d: error.message };
      else throw error;
    }
    sendMessage(connection.socket, { t: 'd', d: { r: id, b: reply } });
  }

  function handleRequest(
    connection: Connection,
    action: string,
    body: Record<string, unknown>,
  ): Reply {
    const ok = (d: unknown = {}): Reply => ({ s: 'ok', d });
    const { namespace, admin } = connection;
    switch (action) {
      case 'q': {
        const listen = listenOf(body);
        if (!allows(admin, 'read', listen.segments)) throw PERMISSION_DENIED;
        connection.listens.set(listenKey(listen), listen);
        // Data first, then the answer: the other order makes the SDK raise a spurious null.
        pushListenData(connection, listen, namespaces.get(namespace) ?? null);
        return ok();
      }
      case 'n':
        connection.listens.delete(listenKey(listenOf(body)));
        return ok();
      case 'g': {
        const segments = pathOf(body);
        if (!allows(admin, 'read', segments)) throw PERMISSION_DENIED;
        const query = isObject(body.q) ? (body.q as WireQuery) : undefined;
        return ok(applyQuery(getAt(namespaces.get(namespace) ?? null, segments), query));
      }
      case 'p':
      case 'm':
        applyWrites(namespace, permittedWrites(connection, action, body));
        return ok();
      case 'o':
      case 'om': {
        connection.onDisconnect.push(
          ...permittedWrites(connection, action === 'o' ? 'p' : 'm', body),
        );
        return ok();
      }
      case 'oc': {
        const segments = pathOf(body);
        connection.onDisconnect = connection.onDisconnect.filter(
          (write) => !isPrefix(segments, write.segments),
        );
        return ok();
      }
      case 'auth':
      case 'gauth':
        // Only the administrator's credential means something here; any other credential is an
        // authenticated user whom the boolean rules treat like everyone else.
        connection.admin = adminToken !== '' && body.cred === adminToken;
        revokeUnreadableListens(connection);
        return ok({ auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
      case 'unauth':
        connection.admin = false;
        revokeUnreadableListens(connection);
        return ok();
      case 's':
      case 'appcheck':
      case 'unappeck': // sic: the SDK's name for dropping the App Check token
        return ok();
      default:
        log(`websocket: unknown action ${JSON.stringify(action)}`);
        throw new RequestError('invalid_action', `Unknown action ${action}`);
    }
  }

  function permittedWrites(
    connection: Connection,
    action: 'p' | 'm',
    body: Record<string, unknown>,
  ): Write[] {
    const segments = pathOf(body);
    let writes: Write[];
    if (action === 'p') {
      writes = [{ segments, value: body.d }];
    } else {
      if (!isObject(body.d)) throw new InvalidDataError('An update needs an object of children');
      writes = Object.entries(body.d).map(([child, value]) => ({
        segments: [...segments, ...parsePath(child)],
        value,
      }));
    }
    // A multi-path update needs permission for every path it writes.
    if (!writes.every((write) => allows(connection.admin, 'write', write.segments))) {
      throw PERMISSION_DENIED;
    }
    return writes;
  }

  function revokeUnreadableListens(connection: Connection): void {
    for (const [key, listen] of connection.listens) {
      if (allows(connection.admin, 'read', listen.segments)) continue;
      connection.listens.delete(key);
      const body: Record<string, unknown> = { p: listen.path };
      if (listen.query && listen.tag !== undefined) body.q = [listen.query];
      sendMessage(connection.socket, { t: 'd', d: { a: 'c', b: body } });
    }
  }

  function onSocketClose(connection: Connection): void {
    connections.delete(connection);
    if (closing) return;
    try {
      applyWrites(connection.namespace, connection.onDisconnect);
    } catch (error) {
      log(`onDisconnect writes failed: ${(error as Error).message}`);
    }
  }

  const sockets = new WebSocketServer({ noServer: true });

  function acceptSocket(request: http.IncomingMessage, socket: WebSocket, namespace: string): void {
    const connection: Connection = {
      socket,
      namespace,
      admin: false,
      listens: new Map(),
      onDisconnect: [],
      frames: null,
      framesExpected: 0,
    };
    connections.add(connection);
    socket.on('message', (raw) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      try {
        onSocketFrame(connection, raw);
      } catch (error) {
        log(
          `websocket: closing a connection after a malformed message: ${(error as Error).message}`,
        );
        socket.close(1002, 'malformed message');
      }
    });
    socket.on('close', () => onSocketClose(connection));
    socket.on('error', (error) => log(`websocket error: ${error.message}`));
    const hello = {
      ts: Date.now(),
      v: PROTOCOL_VERSION,
      h: request.headers.host ?? `${host}:${port}`,
      s: randomBytes(12).toString('base64url'),
    };
    sendMessage(socket, { t: 'c', d: { t: 'h', d: hello } });
  }

  // ---- HTTP ----

  function namespaceOf(url: URL, hostHeader: string | undefined): string {
    const fromQuery = url.searchParams.get('ns');
    if (fromQuery) return fromQuery;
    // "<namespace>.localhost:9000" and the like; an IP address names no namespace.
    const hostname = (hostHeader ?? '').replace(/:\d+$/, '');
    const labels = hostname.split('.');
    if (labels.length > 1 && !/^[\d.]+$/.test(hostname) && !hostname.startsWith('[')) {
      return labels[0] ?? defaultNamespace();
    }
    return defaultNamespace();
  }

  async function handleHttp(request: http.IncomingMessage, response: http.ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, PUT, PATCH, DELETE, OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    );
    const respond = (status: number, value: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(value));
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/.lp') {
      log('long polling is not supported; the web client must call forceWebSockets()');
      respond(404, { error: 'Long polling is not supported; use websockets' });
      return;
    }
    if (!url.pathname.endsWith('.json')) {
      respond(404, { error: 'Not found; paths end in .json' });
      return;
    }
    const namespace = namespaceOf(url, request.headers.host);
    if (!NAMESPACE.test(namespace)) {
      respond(400, { error: `Invalid namespace ${namespace}` });
      return;
    }
    let segments: string[];
    try {
      segments = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    } catch (error) {
      respond(400, { error: (error as Error).message });
      return;
    }
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const credential =
      bearer ?? url.searchParams.get('auth') ?? url.searchParams.get('access_token');
    const admin = adminToken !== '' && credential === adminToken;
    const silent = url.searchParams.get('print') === 'silent';

    if (request.method === 'GET') {
      if (!allows(admin, 'read', segments)) return respond(401, { error: 'Permission denied' });
      let value = getAt(namespaces.get(namespace) ?? null, segments);
      try {
        value = applyQuery(value, queryFromRest(url.searchParams));
      } catch (error) {
        return respond(400, { error: (error as Error).message });
      }
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        value = Object.fromEntries(Object.keys(value).map((key) => [key, true]));
      }
      return respond(200, value);
    }
    if (request.method !== 'PUT' && request.method !== 'PATCH' && request.method !== 'DELETE') {
      return respond(405, { error: `Method ${request.method} is not supported` });
    }
    let body: unknown = null;
    if (request.method !== 'DELETE') {
      try {
        body = JSON.parse(await readBody(request));
      } catch (error) {
        return respond(400, {
          error: `Invalid data; couldn't parse JSON: ${(error as Error).message}`,
        });
      }
    }
    let writes: Write[];
    if (request.method === 'PATCH') {
      if (!isObject(body)) return respond(400, { error: 'PATCH needs a JSON object' });
      try {
        writes = Object.entries(body).map(([child, value]) => ({
          segments: [...segments, ...parsePath(child)],
          value,
        }));
      } catch (error) {
        return respond(400, { error: (error as Error).message });
      }
    } else {
      writes = [{ segments, value: body }];
    }
    if (!writes.every((write) => allows(admin, 'write', write.segments))) {
      return respond(401, { error: 'Permission denied' });
    }
    try {
      applyWrites(namespace, writes);
    } catch (error) {
      if (error instanceof InvalidDataError) return respond(400, { error: error.message });
      throw error;
    }
    if (silent) {
      response.writeHead(204).end();
      return;
    }
    // Like Firebase, answer with what was written, as stored.
    const tree = namespaces.get(namespace) ?? null;
    if (isObject(body) && request.method === 'PATCH') {
      const children = Object.keys(body);
      respond(
        200,
        Object.fromEntries(children.map((child, i) => [child, getAt(tree, writes[i]!.segments)])),
      );
    } else {
      respond(200, getAt(tree, segments));
    }
  }

  const server = http.createServer((request, response) => {
    handleHttp(request, response).catch((error: Error) => {
      log(`http: ${request.method} ${request.url} failed: ${error.message}`);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'Internal error' }));
    });
  });

  server.on('upgrade', (request, socket, head) => {
    // A client that resets mid-handshake must not take the process down; once upgraded, errors
    // arrive (and are logged) through the WebSocket.
    socket.on('error', () => {});
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const namespace = namespaceOf(url, request.headers.host);
      if (url.pathname !== '/.ws' || !NAMESPACE.test(namespace) || closing) {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => acceptSocket(request, ws, namespace));
    } catch (error) {
      log(`websocket upgrade failed: ${(error as Error).message}`);
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => log(`http server error: ${error.message}`));
  const address = server.address() as AddressInfo;
  const host = address.address;
  const port = address.port;

  return {
    host,
    port,
    read(namespace, path) {
      return structuredClone(getAt(namespaces.get(namespace) ?? null, parsePath(path)));
    },
    write(namespace, path, value) {
      applyWrites(namespace, [{ segments: parsePath(path), value }]);
    },
    async flush() {
      await writer?.flush();
    },
    async close() {
      if (closing) return;
      closing = true;
      // Pending onDisconnect writes are dropped: the server, not the client, is going away.
      for (const connection of connections) connection.socket.terminate();
      connections.clear();
      sockets.close();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await stopped;
      await writer?.flush();
    },
  };
}

function pathOf(body: Record<string, unknown>): string[] {
  if (typeof body.p !== 'string') throw new InvalidDataError('The request has no path');
  return parsePath(body.p);
}

function listenOf(body: Record<string, unknown>): Listen {
  const segments = pathOf(body);
  const listen: Listen = { path: pathToString(segments), segments };
  // A tagged listen is a filtered query; it is answered with its tag and with only its children.
  if (typeof body.t === 'number') {
    listen.tag = body.t;
    if (isObject(body.q) && filtersChildren(body.q as WireQuery))
      listen.query = body.q as WireQuery;
  }
  return listen;
}

function listenKey(listen: Listen): string {
  return listen.tag === undefined ? `/${listen.path}` : `#${listen.tag}`;
}

function isPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REST_BODY_BYTES) {
        reject(new Error('the body is too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
