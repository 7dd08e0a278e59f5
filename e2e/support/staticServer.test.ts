import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hostingConfig, securityHeaders } from '../../web/securityHeaders';
import { serveStatic, type StaticServer } from './staticServer';

let server: StaticServer;

beforeAll(async () => {
  // An export with a sibling folder whose name starts like the export's own.
  const root = mkdtempSync(join(tmpdir(), 'kelo-static-'));
  const files: Record<string, string> = {
    'web/index.html': '<p>page</p>',
    'web/sw.js': 'worker',
    'web/icons/icon.svg': '<svg/>',
    'web/_expo/static/js/web/index-abc.js': 'script',
    'web-secret/token.txt': 'secret',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  const headers = securityHeaders({
    databaseUrl: 'http://127.0.0.1:9000',
    imageRoots: ['http://127.0.0.1:8200/images/'],
    analytics: false,
    inlineScripts: [],
    inlineStyles: [],
  });
  writeFileSync(join(root, 'firebase.json'), JSON.stringify(hostingConfig('web', headers)));
  server = await serveStatic(join(root, 'web'));
});
afterAll(() => server?.close());

/** A raw request: the path goes out exactly as written, as a hostile client sends it. */
function get(
  path: string,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((done, fail) => {
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        done({ status: response.statusCode!, body, headers: response.headers }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('the browser tests static server', () => {
  test.each([
    ['/', 200, '<p>page</p>'],
    ['/icons/icon.svg', 200, '<svg/>'],
    ['/station/polderpop', 200, '<p>page</p>'],
    ['/icons', 200, '<p>page</p>'],
    ['/..%2fweb-secret/token.txt', 400, undefined],
    // Dot segments, plain or encoded, are resolved within the site as a browser resolves them.
    ['/%2e%2e/web-secret/token.txt', 200, '<p>page</p>'],
    ['/../web-secret/token.txt', 200, '<p>page</p>'],
    ['/icons/..%2f..%2f..%2fweb-secret%2ftoken.txt', 400, undefined],
    ['/%E0%A4%A', 400, undefined],
    ['/index.html%00.js', 400, undefined],
  ])('%s answers %i', async (path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('secret');
  });

  test('keeps answering after a bad address', async () => {
    await get('/%E0%A4%A');
    expect((await get('/')).status).toBe(200);
  });

  test.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/station/polderpop', 'no-cache'],
    ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent with the hosting headers (caching %s)', async (path, caching) => {
    const { headers } = await get(path);
    expect(headers['cache-control']).toBe(caching);
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});
