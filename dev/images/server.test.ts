import http from 'node:http';

import { demoStations } from '../demo/catalogue';
import type { ImageServer } from './server';
import { startImageServer } from './server';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: fetch would tidy '..' out of the path before it left. */
function get(
  server: ImageServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('image server', () => {
  let server: ImageServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startImageServer({
      port: 0,
      stations: [
        ...demoStations('http://127.0.0.1'),
        { slug: 'nowhere', name: 'Nergens', image: 'nowhere.png' },
        { slug: 'sneaky', name: 'Stiekem', image: '../catalogue.ts' },
      ],
      log: (line) => lines.push(line),
    });
  });

  afterAll(() => server.close());

  test('its root address ends with /images/', () => {
    expect(server.baseUrl).toBe(`http://127.0.0.1:${server.port}/images/`);
  });

  test.each([
    ['210x120', 210, 120],
    ['400x225', 400, 225],
    ['400x400', 400, 400],
  ])('serves a %s picture of that size, cacheable and open to any origin', async (size, w, h) => {
    const answer = await get(server, `/images/${size}/polderpop.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    // PNG signature, then the IHDR chunk with width and height.
    expect(answer.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([answer.body.readUInt32BE(16), answer.body.readUInt32BE(20)]).toEqual([w, h]);
  });

  test('a picture the client already holds is answered 304 without a body', async () => {
    const first = await get(server, '/images/400x400/beton-rock.png');
    const again = await get(server, '/images/400x400/beton-rock.png', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test.each([
    '/images/100x100/polderpop.png',
    '/images/400x400/unknown.png',
    '/images/400x400/nowhere.png',
    '/images/400x400/polderpop.png/more',
    '/images/400x400/',
    '/images/polderpop.png',
    '/images/400x400/../../demo/catalogue.ts',
    '/images/400x400/..%2F..%2Fdemo%2Fcatalogue.ts',
    '/images/400x400/%2e%2e%2f400x225%2fpolderpop.png',
    '/images/400x400/.polderpop.png',
    '/images/../images/400x400/../400x400/../../../../etc/passwd',
    '/elsewhere',
  ])('refuses %s with 404', async (path) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(404);
    expect(answer.body.subarray(1, 4).toString('latin1')).not.toBe('PNG');
  });

  test('stations without usable pictures are named in one line at start', () => {
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/nowhere.*sneaky/);
    expect(lines[0]).not.toMatch(/polderpop/);
  });
});
