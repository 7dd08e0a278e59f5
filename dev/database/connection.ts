import { randomBytes } from 'node:crypto';

import { WebSocket, type RawData } from 'ws';

import {
  PermissionDenied,
  setRequest,
  updateRequest,
  type Datastore,
  type WriteRequest,
} from './datastore';
import { FrameJoiner, splitMessage } from './frames';
import { MAX_SOCKET_WRITE_BYTES, MAX_UNREAD_BYTES } from './limits';
import { initialPush, isPrefix, type Listen, type Push } from './pushes';
import { parseWireQuery } from './query';
import { InvalidDataError, isObject, parsePath, pathToString } from './tree';

// One client's websocket: the SDK's protocol (version 5), its requests, and its listens.
//
// Fixed by the SDK's protocol, not chosen here:
// - the hello `{"t":"c","d":{"t":"h","d":{ts,v,h,s}}}` comes first; a ping `{"t":"c","d":{"t":"p"}}`
//   is answered `{"t":"c","d":{"t":"o","d":{}}}` (the SDK needs the empty `d`);
// - requests are `{"t":"d","d":{"r","a","b"}}`, answered `{"t":"d","d":{"r","b":{"s","d"}}}`;
// - a new listen gets its data pushed before its "ok" (the other order makes the SDK raise a
//   spurious null); pushes are `{"t":"d","d":{"a":"d"|"m"|"c","b":{…}}}`;
// - the framing of long messages (see frames.ts);
// - the action names, "unappeck" included.

const PROTOCOL_VERSION = '5';

type Reply = { s: string; d: unknown };

class RequestError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ConnectionOptions {
  socket: WebSocket;
  namespace: string;
  /** What the hello names as the host. */
  host: string;
  datastore: Datastore;
  /** The administrator's credential; '' disables it. */
  adminToken: string;
  log: (line: string) => void;
  /** What the client may leave unread before it is dropped. */
  maxUnreadBytes?: number;
}

export class Connection {
  private readonly socket: WebSocket;
  private readonly datastore: Datastore;
  private readonly log: (line: string) => void;
  private readonly frames = new FrameJoiner();
  private readonly listens = new Map<string, Listen>();
  /** Writes to make when the socket closes. */
  private onDisconnect: WriteRequest[] = [];
  private admin = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: ConnectionOptions) {
    const { socket, datastore, namespace } = options;
    this.socket = socket;
    this.datastore = datastore;
    this.log = options.log;
    this.unsubscribe = datastore.subscribe({
      namespace,
      listens: () => this.listens.values(),
      deliver: (push) => this.sendPush(push),
    });
    socket.on('message', (raw) => this.onFrame(raw));
    socket.on('error', (error) => this.log(`websocket error: ${error.message}`));
    const hello = {
      ts: Date.now(),
      v: PROTOCOL_VERSION,
      h: options.host,
      s: randomBytes(12).toString('base64url'),
    };
    this.send({ t: 'c', d: { t: 'h', d: hello } });
  }

  /** Stops pushes; with `runOnDisconnect`, makes the writes the client left for its leaving. */
  closed(runOnDisconnect: boolean): void {
    this.unsubscribe();
    this.listens.clear();
    if (!runOnDisconnect) return;
    for (const request of this.onDisconnect) {
      try {
        this.datastore.apply(this.options.namespace, request);
      } catch (error) {
        this.log(`onDisconnect write failed: ${(error as Error).message}`);
      }
    }
  }

  private send(message: unknown): void {
    const socket = this.socket;
    if (socket.readyState !== WebSocket.OPEN) return;
    for (const frame of splitMessage(JSON.stringify(message))) socket.send(frame);
    if (socket.bufferedAmount > (this.options.maxUnreadBytes ?? MAX_UNREAD_BYTES)) {
      this.log(`websocket: dropping a client that left ${socket.bufferedAmount} bytes unread`);
      // At once: a close handshake would wait behind what the client does not read.
      socket.terminate();
    }
  }

  private sendPush(push: Push): void {
    this.send({ t: 'd', d: push });
  }

  private onFrame(raw: RawData): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    const buffer = Buffer.isBuffer(raw)
      ? raw
      : Array.isArray(raw)
        ? Buffer.concat(raw)
        : Buffer.from(raw);
    try {
      const joined = this.frames.accept(buffer.toString('utf8'), buffer.length);
      if (joined.kind === 'message') this.onMessage(joined.text);
      else if (joined.kind === 'too_big') this.refuseTooBig(joined.request);
    } catch (error) {
      const malformed = error instanceof SyntaxError || error instanceof ProtocolError;
      this.log(
        malformed
          ? `websocket: closing a connection after a malformed message: ${(error as Error).message}`
          : `websocket: closing a connection after a failed request: ${(error as Error).stack}`,
      );
      this.socket.close(1002, 'malformed message');
    }
  }

  private refuseTooBig(request: number | null): void {
    const message = `The request exceeds the ${MAX_SOCKET_WRITE_BYTES}-byte limit`;
    this.log(`websocket: ${message}`);
    if (request === null) {
      this.socket.close(1009, 'message too big');
      return;
    }
    this.send({ t: 'd', d: { r: request, b: { s: 'write_too_big', d: message } } });
  }

  private onMessage(text: string): void {
    const message: unknown = JSON.parse(text);
    if (!isObject(message) || !isObject(message.d))
      throw new ProtocolError('not a protocol message');
    if (message.t === 'c') {
      // Control: answer the ping; transport switching ('a', 'n') does not happen with one websocket.
      if (message.d.t === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t !== 'd') {
      throw new ProtocolError(`unknown message layer ${JSON.stringify(message.t)}`);
    }
    const { r: id, a: action, b: body } = message.d;
    if (typeof id !== 'number') throw new ProtocolError('request without a number');
    let reply: Reply;
    try {
      if (typeof action !== 'string') throw new RequestError('invalid_request', 'No action');
      reply = this.handle(action, isObject(body) ? body : {});
    } catch (error) {
      if (error instanceof RequestError) reply = { s: error.status, d: error.message };
      else if (error instanceof PermissionDenied)
        reply = { s: 'permission_denied', d: error.message };
      else if (error instanceof InvalidDataError) reply = { s: 'invalid_data', d: error.message };
      else throw error;
    }
    this.send({ t: 'd', d: { r: id, b: reply } });
  }

  private handle(action: string, body: Record<string, unknown>): Reply {
    const ok = (d: unknown = {}): Reply => ({ s: 'ok', d });
    const { datastore, admin } = this;
    const namespace = this.options.namespace;
    switch (action) {
      case 'q': {
        // Checked whole before it is kept: a listen that cannot be served is refused and
        // forgotten, never left to fail at later writes.
        const listen = listenOf(body);
        if (!datastore.allows(admin, 'read', listen.segments)) throw new PermissionDenied();
        const first = initialPush(listen, datastore.tree(namespace));
        this.listens.set(listenKey(listen), listen);
        // Data first, then the answer.
        this.sendPush(first);
        return ok();
      }
      case 'n':
        this.listens.delete(listenKey(listenOf(body)));
        return ok();
      case 'g': {
        const query = body.q === undefined ? undefined : parseWireQuery(body.q);
        return ok(datastore.read(admin, namespace, pathOf(body), query));
      }
      case 'p':
      case 'm': {
        const request = writeRequestOf(action, body);
        datastore.authorize(admin, request);
        datastore.apply(namespace, request);
        return ok();
      }
      case 'o':
      case 'om': {
        const request = writeRequestOf(action === 'o' ? 'p' : 'm', body);
        datastore.authorize(admin, request);
        this.onDisconnect.push(request);
        return ok();
      }
      case 'oc': {
        // Cancels every queued write at or below the path, children of an update included.
        const segments = pathOf(body);
        this.onDisconnect = this.onDisconnect.flatMap((request) => {
          const writes = request.writes.filter((write) => !isPrefix(segments, write.segments));
          return writes.length === 0 ? [] : [{ ...request, writes }];
        });
        return ok();
      }
      case 'auth':
      case 'gauth': {
        // Only the administrator's credential means something here; any other credential is an
        // authenticated user whom the boolean rules treat like everyone else.
        const token = this.options.adminToken;
        this.admin = token !== '' && body.cred === token;
        this.revokeUnreadableListens();
        return ok({ auth: null, expires: Math.floor(Date.now() / 1000) + 3600 });
      }
      case 'unauth':
        this.admin = false;
        this.revokeUnreadableListens();
        return ok();
      case 's':
      case 'appcheck':
      case 'unappeck': // sic: the SDK's name for dropping the App Check token
        return ok();
      default:
        this.log(`websocket: unknown action ${JSON.stringify(action)}`);
        throw new RequestError('invalid_action', `Unknown action ${action}`);
    }
  }

  private revokeUnreadableListens(): void {
    for (const [key, listen] of this.listens) {
      if (this.datastore.allows(this.admin, 'read', listen.segments)) continue;
      this.listens.delete(key);
      const body: Record<string, unknown> = { p: listen.path };
      // The SDK finds a tagged listen by its query objects.
      if (listen.tag !== undefined && listen.query) body.q = [listen.query];
      this.send({ t: 'd', d: { a: 'c', b: body } });
    }
  }
}

/** A message that breaks the protocol itself; the connection is closed. */
class ProtocolError extends Error {}

function pathOf(body: Record<string, unknown>): string[] {
  if (typeof body.p !== 'string') throw new InvalidDataError('The request has no path');
  return parsePath(body.p);
}

function listenOf(body: Record<string, unknown>): Listen {
  const segments = pathOf(body);
  const listen: Listen = { path: pathToString(segments), segments };
  // A tagged listen is a filtered query; it is answered with its tag and with only its children.
  if (body.t !== undefined) {
    if (!Number.isSafeInteger(body.t))
      throw new InvalidDataError('A listen tag must be an integer');
    listen.tag = body.t as number;
    if (body.q !== undefined) listen.query = parseWireQuery(body.q);
  }
  return listen;
}

function listenKey(listen: Listen): string {
  return listen.tag === undefined ? `/${listen.path}` : `#${listen.tag}`;
}

function writeRequestOf(action: 'p' | 'm', body: Record<string, unknown>): WriteRequest {
  const segments = pathOf(body);
  return action === 'p' ? setRequest(segments, body.d) : updateRequest(segments, body.d);
}
