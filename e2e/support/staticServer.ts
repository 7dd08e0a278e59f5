import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type RequestListener, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, relative, resolve, sep, isAbsolute } from 'node:path';

import {
  LOCAL_DEFAULT_HOST,
  LOCAL_DEFAULT_PORTS,
} from '../../src/platform/settings/localDefaultPorts';
import { headersFor, type HostingConfig } from '../../web/securityHeaders';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The local default's addresses as the page takes them: "host:port" and the picture root. */
export interface LocalAddresses {
  database: string;
  images: string;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * What the page and its headers say differently for a local default on other ports: meta tags
 * that the app reads for its addresses, and the built-in local origins in the headers (the
 * security policy names them) replaced by the ones in use.
 */
function localRewrites(local: LocalAddresses | undefined) {
  if (!local) return { page: (html: string) => html, header: (value: string) => value };
  const { host } = LOCAL_DEFAULT_HOST;
  const images = new URL(local.images).origin;
  const origins: [string, string][] = [
    [`http://${host}:${LOCAL_DEFAULT_PORTS.database.port}`, `http://${local.database}`],
    [`ws://${host}:${LOCAL_DEFAULT_PORTS.database.port}`, `ws://${local.database}`],
    [`http://${host}:${LOCAL_DEFAULT_PORTS.images.port}`, images],
  ];
  const tags =
    `<meta name="kelo-local-database" content="${escapeAttribute(local.database)}">` +
    `<meta name="kelo-local-images" content="${escapeAttribute(local.images)}">`;
  return {
    page: (html: string) => html.replace('</head>', `${tags}</head>`),
    header: (value: string) =>
      origins.reduce((text, [from, to]) => text.split(from).join(to), value),
  };
}

export interface StaticServerOptions {
  port?: number;
  /** Serve over https with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
  /** Where the local default runs, when not on its built-in ports: the page is told. */
  local?: LocalAddresses;
  /** The host name in the printed address (the server listens on 127.0.0.1). */
  hostName?: string;
}

/**
 * The file under `base` that a request path names, or null when the path is not a file there.
 * Undefined for an address no browser sends: bad percent-encoding, a NUL byte, or a path that
 * leaves the export once decoded ("/..%2f…").
 */
export function fileFor(base: string, requestUrl: string): string | null | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(requestUrl, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const file = resolve(base, `.${path}`);
  const inside = relative(base, file);
  if (inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * Serves a built web export as its hosting does: the hosting configuration's headers (the
 * security policy among them) on every answer, and index.html for any path that is not a file,
 * as a single-page app expects.
 */
export async function serveStatic(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`No web export in ${base}: run "npm run export:web" first`);
  }
  const configFile = join(dirname(base), 'firebase.json');
  if (!existsSync(configFile)) {
    throw new Error(`No hosting configuration at ${configFile}: run "npm run export:web" first`);
  }
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as HostingConfig;
  const indexFile = join(base, 'index.html');
  const rewrite = localRewrites(options.local);

  const handle: RequestListener = (request, response) => {
    const file = fileFor(base, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request address\n');
      return;
    }
    const served = file ?? indexFile;
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const headers = Object.entries(headersFor(config, path)).map(
      ([name, value]) => [name, rewrite.header(value)] as const,
    );
    response.writeHead(200, {
      ...Object.fromEntries(headers),
      'Content-Type': types[extname(served)] ?? 'application/octet-stream',
    });
    if (served === indexFile && options.local) {
      response.end(rewrite.page(readFileSync(served, 'utf8')));
      return;
    }
    createReadStream(served).pipe(response);
  };
  const server: Server = options.tls
    ? createHttpsServer(options.tls, handle)
    : createHttpServer(handle);
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port: bound } = server.address() as AddressInfo;
  const scheme = options.tls ? 'https' : 'http';
  return {
    url: `${scheme}://${options.hostName ?? '127.0.0.1'}:${bound}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
