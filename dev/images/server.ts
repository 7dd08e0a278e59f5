import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const IMAGE_SIZES = ['210x120', '400x225', '400x400'] as const;
export const DEFAULT_IMAGE_DIR = path.join(__dirname, '..', 'assets', 'images');

export interface ImageServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  stations: { slug: string; name: string; image: string }[];
  /** Holds one folder per size with the stations' pictures; the committed demo pictures by default. */
  imageDir?: string;
  log?: (line: string) => void;
}

export interface ImageServer {
  port: number;
  /** Ends with '/images/', as the app's image roots do. */
  baseUrl: string;
  close(): Promise<void>;
}

interface Picture {
  body: Buffer;
  etag: string;
}

// A plain file name: no folders, no dot files, nothing that could climb out of the size folder.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.png$/;

/** Serves the stations' pictures, read once at start, as the brand's image server would. */
export async function startImageServer(options: ImageServerOptions): Promise<ImageServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dir = options.imageDir ?? DEFAULT_IMAGE_DIR;

  const pictures = new Map<string, Picture>();
  const lacking: string[] = [];
  for (const { slug, image } of options.stations) {
    if (!SAFE_NAME.test(image)) {
      lacking.push(`${slug} (unusable file name ${JSON.stringify(image)})`);
      continue;
    }
    const missing: string[] = [];
    for (const size of IMAGE_SIZES) {
      try {
        const body = readFileSync(path.join(dir, size, image));
        const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
        pictures.set(`${size}/${image}`, { body, etag });
      } catch {
        missing.push(size);
      }
    }
    if (missing.length > 0) lacking.push(`${slug} (${missing.join(', ')})`);
  }
  if (lacking.length > 0) log(`images: no picture for ${lacking.join('; ')}`);

  const server = http.createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...cors, Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const [, root, size, name, ...rest] = pathname.split('/');
    const picture =
      root === 'images' &&
      rest.length === 0 &&
      (IMAGE_SIZES as readonly string[]).includes(size ?? '') &&
      SAFE_NAME.test(name ?? '')
        ? pictures.get(`${size}/${name}`)
        : undefined;
    if (picture === undefined) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('no such picture\n');
      return;
    }
    const headers = {
      ...cors,
      'Content-Type': 'image/png',
      // The pictures never change while the server runs.
      'Cache-Control': 'public, max-age=31536000, immutable',
      ETag: picture.etag,
    };
    if (req.headers['if-none-match'] === picture.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': picture.body.length });
    res.end(req.method === 'HEAD' ? undefined : picture.body);
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    port,
    baseUrl: `http://${urlHost}:${port}/images/`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
