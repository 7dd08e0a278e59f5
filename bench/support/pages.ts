/**
 * What the browser benchmarks share: the web export and the two reference pages (a floor built
 * here with esbuild, and a bare firebase page), served side by side on a free port of their own
 * against a local default on free ports; a phone-sized page; the slow phone profile; a clock in
 * the page for the first painted station.
 */
import { readFileSync, writeFileSync, mkdtempSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LOCAL_NAMESPACE, startLocalDefault, type LocalDefault } from '../../dev/localDefault';
import { LOCAL_DATABASE_HOST } from '../../src/platform/database/localProject';

const ROOT = resolve(__dirname, '../..');
// BENCH_EXPORT names another export to measure in its place, such as an earlier build.
const DEFAULT_EXPORT = resolve(process.env.BENCH_EXPORT ?? join(ROOT, 'dist/web'));
const BUILT_IMAGE_ROOT = 'http://127.0.0.1:8200/images/';

export type PageKind = 'app' | 'floor' | 'bare';

/**
 * A local default of its own for a benchmark: free ports, a fresh data file, no ticker (the
 * benchmark writes what it measures) and no log lines among its figures.
 */
export async function quietLocalDefault(name: string): Promise<LocalDefault> {
  const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), `kelo-${name}-`));
  return startLocalDefault({
    databasePort: 0,
    radioPort: 0,
    imagePort: 0,
    dataFile: join(folder, 'db.json'),
    tickerIntervalMs: 0,
    log: () => undefined,
  });
}

export interface BenchSite {
  url(kind: PageKind, extra?: Record<string, string>): string;
  /** The JavaScript each page loads before it can start, gzip, in bytes. */
  startupBytes: Record<PageKind, number>;
  close(): Promise<void>;
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '../pages', entry)],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

const page = (script: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<style>html,body{height:100%;margin:0}#root{display:flex;height:100%}</style></head>` +
  `<body><div id="root"></div><script src="/${script}" defer></script></body></html>`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * Serves the export (or another, such as an earlier build) with its built-in local addresses
 * turned to the ports of this run, and the reference pages beside it.
 */
export async function serveBenchSite(
  local: LocalDefault,
  EXPORT = DEFAULT_EXPORT,
): Promise<BenchSite> {
  if (!existsSync(join(EXPORT, 'index.html'))) {
    throw new Error('No web export: run "npm run export:web" first');
  }
  const database = `${local.database.host}:${local.database.port}`;
  const pages = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kelo-bench-'));
  writeFileSync(join(pages, 'floor.js'), await bundle('floor.tsx'));
  writeFileSync(join(pages, 'bare.js'), await bundle('bare.ts'));
  writeFileSync(join(pages, 'floor.html'), page('floor.js'));
  writeFileSync(join(pages, 'bare.html'), page('bare.js'));

  const appScripts = [
    ...readFileSync(join(EXPORT, 'index.html'), 'utf8').matchAll(/<script[^>]*src="\/([^"]+)"/g),
  ].map((match) => match[1]!);
  const files = new Map<string, Buffer>();
  const read = (path: string): Buffer | undefined => {
    if (files.has(path)) return files.get(path);
    const inPages = ['/floor.html', '/bare.html', '/floor.js', '/bare.js'].includes(path);
    const file = normalize(join(inPages ? pages : EXPORT, path));
    if (!file.startsWith(inPages ? pages : EXPORT) || !existsSync(file)) return undefined;
    let body = readFileSync(file);
    if (!inPages && extname(file) === '.js') {
      body = Buffer.from(
        body
          .toString('utf8')
          .replaceAll(LOCAL_DATABASE_HOST, database)
          .replaceAll(BUILT_IMAGE_ROOT, local.images.baseUrl),
      );
    }
    files.set(path, body);
    return body;
  };
  const compressed = new WeakMap<Buffer, Buffer>();
  const server = createServer((request, response) => {
    let path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') path = '/index.html';
    const body = read(path) ?? read('/index.html')!;
    // Sent compressed, as any real host sends scripts; the slow profile's line counts the bytes.
    let packed = compressed.get(body);
    if (packed === undefined) {
      packed = gzipSync(body, { level: 9 });
      compressed.set(body, packed);
    }
    response.writeHead(200, {
      'content-type': types[extname(path)] ?? 'text/html; charset=utf-8',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    response.end(packed);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const gzip = (paths: string[]) =>
    paths.reduce((sum, path) => sum + gzipSync(read(`/${path}`)!, { level: 9 }).length, 0);
  return {
    url(kind, extra = {}) {
      const query = new URLSearchParams({
        db: String(local.database.port),
        ns: LOCAL_NAMESPACE,
        ...extra,
      });
      return kind === 'app' ? `${base}/?${query}` : `${base}/${kind}.html?${query}`;
    },
    startupBytes: { app: gzip(appScripts), floor: gzip(['floor.js']), bare: gzip(['bare.js']) },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export const PHONE = { width: 390, height: 844 };

export type Profile = 'loopback' | 'slow phone';

/** A fresh context and page; on the slow phone profile, 4× CPU, 150 ms round trip, 1.6 Mbit/s. */
export async function freshPage(
  browser: Browser,
  profile: Profile,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await throttle(context, page, profile);
  return { context, page };
}

/** Puts a page of the context on the profile's CPU and network. */
export async function throttle(context: BrowserContext, page: Page, profile: Profile) {
  if (profile !== 'slow phone') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/**
 * Set before navigation: records in `window.benchPainted` the time after navigation at which a
 * frame holding one of `texts` has been painted (the frame after the text reached the document).
 * Handed over as text: tsx would wrap a function in helpers that the page does not have.
 */
export function paintClock(texts: string[]): string {
  return `(() => {
    const needles = ${JSON.stringify(texts)};
    const seen = () => {
      const text = document.body ? document.body.textContent : '';
      if (!needles.some((needle) => text.includes(needle))) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.benchPainted = performance.now(); }, 0));
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })()`;
}

export async function paintedAt(page: Page, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(() => (window as { benchPainted?: number }).benchPainted, null, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { benchPainted: number }).benchPainted);
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
