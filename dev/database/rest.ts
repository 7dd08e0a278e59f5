import type http from 'node:http';

import { NAMESPACE, namespaceOf } from './address';
import {
  PermissionDenied,
  setRequest,
  updateRequest,
  type Datastore,
  type WriteRequest,
} from './datastore';
import { MAX_REST_BODY_BYTES } from './limits';
import { queryFromRest } from './query';
import { InvalidDataError, getAt, isObject, parsePath } from './tree';

// The REST API: GET | PUT | PATCH | DELETE /<path>.json. A write is checked against the rules
// from its address alone before its body is read, so a refused client costs no memory.

export interface RestOptions {
  datastore: Datastore;
  adminToken: string;
  defaultNamespace: () => string;
  log: (line: string) => void;
}

type Respond = (status: number, value: unknown) => void;

export function restHandler(options: RestOptions) {
  const { datastore, adminToken, log } = options;

  return async function handleRest(request: http.IncomingMessage, response: http.ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, PUT, PATCH, DELETE, OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    );
    const respond: Respond = (status, value) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(value));
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/.lp') {
      log('long polling is not supported; the web client must call forceWebSockets()');
      return respond(404, { error: 'Long polling is not supported; use websockets' });
    }
    if (!url.pathname.endsWith('.json')) {
      return respond(404, { error: 'Not found; paths end in .json' });
    }
    const namespace = namespaceOf(url, request.headers.host, options.defaultNamespace());
    if (!NAMESPACE.test(namespace)) {
      return respond(400, { error: `Invalid namespace ${namespace}` });
    }
    let segments: string[];
    try {
      segments = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    } catch (error) {
      return respond(400, { error: (error as Error).message });
    }
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const credential =
      bearer ?? url.searchParams.get('auth') ?? url.searchParams.get('access_token');
    const admin = adminToken !== '' && credential === adminToken;
    const denied = () => respond(401, { error: 'Permission denied' });

    if (request.method === 'GET') {
      let value;
      try {
        value = datastore.read(admin, namespace, segments, queryFromRest(url.searchParams));
      } catch (error) {
        if (error instanceof PermissionDenied) return denied();
        return respond(400, { error: (error as Error).message });
      }
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        value = Object.fromEntries(Object.keys(value).map((key) => [key, true]));
      }
      return respond(200, value);
    }

    const method = request.method;
    if (method !== 'PUT' && method !== 'PATCH' && method !== 'DELETE') {
      return respond(405, { error: `Method ${method} is not supported` });
    }
    // An update's children may be writable below a closed path; anything else needs the path.
    const mayWrite =
      method === 'PATCH'
        ? datastore.mayAllowBelow(admin, 'write', segments)
        : datastore.allows(admin, 'write', segments);
    if (!mayWrite) return denied();

    let write: WriteRequest;
    let body: unknown = null;
    try {
      if (method !== 'DELETE') {
        const text = await readBody(request);
        if (text === null) {
          return respond(413, { error: `The body is larger than ${MAX_REST_BODY_BYTES} bytes` });
        }
        try {
          body = JSON.parse(text);
        } catch (error) {
          return respond(400, {
            error: `Invalid data; couldn't parse JSON: ${(error as Error).message}`,
          });
        }
      }
      write = method === 'PATCH' ? updateRequest(segments, body) : setRequest(segments, body);
      datastore.authorize(admin, write);
      datastore.apply(namespace, write);
    } catch (error) {
      if (error instanceof PermissionDenied) return denied();
      if (error instanceof InvalidDataError) return respond(400, { error: error.message });
      throw error;
    }
    if (url.searchParams.get('print') === 'silent') {
      response.writeHead(204).end();
      return;
    }
    // Like Firebase, answer with what was written, as stored.
    const tree = datastore.tree(namespace);
    if (write.merge && isObject(body)) {
      const children = Object.keys(body);
      respond(
        200,
        Object.fromEntries(
          children.map((child, i) => [child, getAt(tree, write.writes[i]!.segments)]),
        ),
      );
    } else {
      respond(200, getAt(tree, segments));
    }
  };
}

/**
 * The body as text, or null when it is larger than the REST write limit. A body announced as
 * too large is not read at all; one that grows past the limit is read on but not kept.
 */
function readBody(request: http.IncomingMessage): Promise<string | null> {
  const announced = Number(request.headers['content-length'] ?? 0);
  if (announced > MAX_REST_BODY_BYTES) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] | null = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (chunks !== null && size > MAX_REST_BODY_BYTES) {
        chunks = null;
        resolve(null);
      }
      chunks?.push(chunk);
    });
    request.on('end', () => {
      if (chunks !== null) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}
