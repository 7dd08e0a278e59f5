import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { NAMESPACE, namespaceOf } from './address';
import { Connection } from './connection';
import { Datastore, setRequest } from './datastore';
import { MAX_SOCKET_WRITE_BYTES } from './limits';
import { restHandler } from './rest';
import { loadRules } from './rules';
import { getAt, parsePath, type Json } from './tree';

// A local stand-in for Firebase Realtime Database, speaking the wire protocol of the firebase
// JS SDK (websocket, protocol version 5) and the REST API on one port, for development and
// tests. This file puts the parts together: the data (datastore.ts), one websocket client
// (connection.ts) and the REST API (rest.ts).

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

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const log = options.log ?? ((line: string) => console.log(`[database] ${line}`));
  const adminToken = options.adminToken ?? 'owner';
  const datastore = new Datastore({
    rules: loadRules(options.rulesFile, log),
    dataFile: options.dataFile,
    log,
  });
  const defaultNamespace = () =>
    options.defaultNamespace ?? datastore.firstNamespace() ?? 'default';
  const connections = new Set<Connection>();
  let closing = false;

  const handleRest = restHandler({ datastore, adminToken, defaultNamespace, log });
  const server = http.createServer((request, response) => {
    handleRest(request, response).catch((error: Error) => {
      log(`http: ${request.method} ${request.url} failed: ${error.message}`);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'Internal error' }));
    });
  });

  // A frame may hold a whole request; a little room above the write limit lets an oversized
  // request be answered rather than cut off.
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_SOCKET_WRITE_BYTES + 1024,
  });
  server.on('upgrade', (request, socket, head) => {
    // A client that resets mid-handshake must not take the process down; once upgraded, errors
    // arrive (and are logged) through the WebSocket.
    socket.on('error', () => {});
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const namespace = namespaceOf(url, request.headers.host, defaultNamespace());
      if (url.pathname !== '/.ws' || !NAMESPACE.test(namespace) || closing) {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => {
        const connection = new Connection({
          socket: ws,
          namespace,
          host: request.headers.host ?? `${host}:${port}`,
          datastore,
          adminToken,
          log,
        });
        connections.add(connection);
        ws.on('close', () => {
          connections.delete(connection);
          connection.closed(!closing);
        });
      });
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
      return structuredClone(getAt(datastore.tree(namespace), parsePath(path)));
    },
    write(namespace, path, value) {
      datastore.apply(namespace, setRequest(parsePath(path), value));
    },
    flush: () => datastore.flush(),
    async close() {
      if (closing) return;
      closing = true;
      // Pending onDisconnect writes are dropped: the server, not the client, is going away.
      for (const ws of sockets.clients) ws.terminate();
      for (const connection of connections) connection.closed(false);
      connections.clear();
      sockets.close();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await stopped;
      await datastore.flush();
    },
  };
}
