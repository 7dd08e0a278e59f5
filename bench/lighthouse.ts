/**
 * Lighthouse's mobile performance run (simulated slow 4G, 4× CPU) on the web export's first visit
 * against the local default, several runs, the median of each figure, and what the pictures cost
 * at start. The export is sent compressed, as the hosting sends it.
 *
 *   npm run export:web && npm run bench:lighthouse     (BENCH_RUNS=5 by default)
 *
 * BENCH_REPORT=file.json keeps the last run's whole report. BENCH_BEFORE=<folder>[,<folder>…] adds
 * earlier exports ("before0", …), run in the same rounds, alternating with this one, so that a
 * change is judged side by side.
 */
import { writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../e2e/support/browser';
import { addressesOf, startLocalApp } from '../e2e/support/localApp';
import { serveStatic } from '../e2e/support/staticServer';
import { median } from './support/pages';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BEFORES = (process.env.BENCH_BEFORE ?? '').split(',').filter(Boolean);
const TARGET = { score: 94, lcp: 2800, tbt: 108 };
const COMPRESSED = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/;

/** A gzip step in front of the static server, which sends every file as it is on disk. */
async function compressingProxy(target: string) {
  const origin = new URL(target);
  const server = createServer((incoming, outgoing) => {
    const forward = httpRequest(
      {
        host: origin.hostname,
        port: origin.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: origin.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const headers = { ...answer.headers };
          if (COMPRESSED.test(String(headers['content-type'] ?? ''))) {
            body = gzipSync(body, { level: 9 });
            headers['content-encoding'] = 'gzip';
          }
          headers['content-length'] = String(body.length);
          outgoing.writeHead(answer.statusCode ?? 200, headers).end(body);
        });
      },
    );
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  si: number;
  pictures: number;
  pictureBytes: number;
  firstPictureAt: number;
  /** Lighthouse's long tasks at start, simulated on the slow phone: what blocks the page. */
  longTasks: LongTask[];
}

interface LongTask {
  url?: string;
  startTime?: number;
  duration?: number;
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
  mimeType?: string;
}

function read(lhr: {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: unknown }>;
}): Run {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests =
    (lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ??
    [];
  const pictures = requests.filter((item) => item.resourceType === 'Image');
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    si: value('speed-index'),
    pictures: pictures.length,
    pictureBytes: pictures.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    firstPictureAt: Math.min(...pictures.map((item) => item.networkRequestTime ?? Infinity)),
    longTasks:
      (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items ?? [],
  };
}

/** One Lighthouse run of the page at `url`, in a fresh browser, as Lighthouse's own command line. */
async function runOnce(url: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, String(result.report));
    return read(result.lhr as unknown as Parameters<typeof read>[0]);
  } finally {
    chrome.kill();
  }
}

function printRuns(name: string, runs: Run[]) {
  const pick = (key: Exclude<keyof Run, 'longTasks'>) => median(runs.map((run) => run[key]));
  console.log(
    `\n${name}: Lighthouse mobile (simulated slow 4G, 4× CPU), first visit, median of ` +
      `${runs.length} runs; target: score ≥ ${TARGET.score}, LCP ≤ ${TARGET.lcp} ms, ` +
      `TBT ≤ ${TARGET.tbt} ms`,
  );
  const rows: [string, string, string][] = [
    ['score', String(pick('score')), `≥ ${TARGET.score}`],
    ['largest contentful paint (ms)', pick('lcp').toFixed(0), `≤ ${TARGET.lcp}`],
    ['total blocking time (ms)', pick('tbt').toFixed(0), `≤ ${TARGET.tbt}`],
    ['first contentful paint (ms)', pick('fcp').toFixed(0), ''],
    ['speed index (ms)', pick('si').toFixed(0), ''],
    ['pictures fetched', String(pick('pictures')), ''],
    ['pictures, KB', (pick('pictureBytes') / 1024).toFixed(0), ''],
    ['first picture requested at (ms)', pick('firstPictureAt').toFixed(0), ''],
  ];
  console.log(`${'figure'.padEnd(34)} ${'median'.padStart(8)}   target`);
  for (const [figure, value, target] of rows) {
    console.log(`${figure.padEnd(34)} ${value.padStart(8)}   ${target}`);
  }
  console.log(`runs: ${runs.map((run) => run.score).join(', ')} (score)`);
  console.log(`runs: ${runs.map((run) => run.tbt.toFixed(0)).join(', ')} (TBT, ms)`);
  // The run whose blocking time is the median: its long tasks, by when they start.
  const middle = [...runs].sort((a, b) => a.tbt - b.tbt)[Math.floor(runs.length / 2)];
  console.log(`long tasks of the median run (TBT ${middle?.tbt.toFixed(0)} ms), simulated:`);
  for (const task of middle?.longTasks ?? []) {
    const file = (task.url ?? '').split('/').pop()?.split('?')[0] || '(page)';
    const start = (task.startTime ?? 0).toFixed(0).padStart(6);
    console.log(`${start} ms  ${(task.duration ?? 0).toFixed(0).padStart(4)} ms  ${file}`);
  }
}

async function main() {
  const app = await startLocalApp({ tickerIntervalMs: 4000 });
  const sites = [
    { name: 'app', url: app.site.url },
    ...(await Promise.all(
      BEFORES.map(async (folder, i) => {
        const site = await serveStatic(resolve(folder), { local: addressesOf(app.local) });
        return { name: `before${i}`, url: site.url, close: () => site.close() };
      }),
    )),
  ];
  const proxies = await Promise.all(sites.map((site) => compressingProxy(site.url)));
  const runs = sites.map((): Run[] => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each round starts with a different page, so no page is always first.
      for (let k = 0; k < sites.length; k++) {
        const page = (k + run) % sites.length;
        runs[page]!.push(await runOnce(proxies[page]!.url));
      }
    }
  } finally {
    await Promise.all(proxies.map((proxy) => proxy.close()));
    for (const site of sites) if ('close' in site) await site.close();
    await app.close();
  }
  sites.forEach((site, i) => printRuns(site.name, runs[i]!));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
