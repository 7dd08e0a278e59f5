/**
 * Large catalogues in the web export against a bare page on the same database in the same run:
 * the first delivery painted, the main thread's busy time per new title, and the heap per
 * station (the whole heap over the stations, and what they add to the page's heap with an empty
 * catalogue), at 10,000 and 50,000 stations. The bare page takes both collections through value
 * listeners, writes the first hundred names and the changed title into plain DOM.
 *
 *   npm run export:web && npx tsx bench/scale.ts
 */
import type { CDPSession, Page } from 'playwright-core';

import { demoStations } from '../dev/demo/catalogue';
import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { launchBrowser } from '../e2e/support/browser';
import {
  freshPage,
  median,
  paintClock,
  paintedAt,
  quietLocalDefault,
  serveBenchSite,
} from './support/pages';
import { catalogue, FIRST_TITLE } from './support/scaleCatalogue';

const SIZES = (process.env.BENCH_SIZES ?? '10000,50000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TITLES = Number(process.env.BENCH_TITLES ?? 10);
const SETTLE_MS = 400;
const START_OVER_MS = 6500;
const KINDS = ['app', 'bare'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Set before navigation: the time after navigation of the page's first message from the
 * database, which splits the first delivery into the start-up path and the delivery itself.
 */
const FRAME_CLOCK = `(() => {
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      const first = () => {
        window.benchFirstFrame ??= performance.now();
        this.removeEventListener('message', first);
      };
      this.addEventListener('message', first);
    }
  };
})()`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)!.value;
}

async function showsText(page: Page, text: string) {
  if (process.env.BENCH_DEBUG) console.log('waiting for', text);
  await page.waitForFunction((t) => document.body.textContent!.includes(t), text, {
    timeout: 60_000,
    polling: 100,
  });
}

interface Sample {
  firstPaint: number;
  firstFrame: number;
  afterFrame: number;
  busyPerTitle: number;
  heapPerStation: number;
  heapAddedPerStation: number;
}

/** The page's heap after a collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/**
 * Each page's heap with an empty catalogue (median of the rounds): its code, its framework and
 * its fixed state. What a catalogue adds to it is the cost of the stations themselves.
 */
async function emptyHeaps(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  site: Awaited<ReturnType<typeof serveBenchSite>>,
) {
  const heaps: Record<Kind, number[]> = { app: [], bare: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of KINDS) {
      const { context, page } = await freshPage(browser, 'loopback');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(site.url(kind, { show: '100', titles: '1' }), { waitUntil: 'load' });
      // The app loads what its first frame does not need once start-up is over, which without
      // stations is 5 s after start-up; with stations it has loaded it by the time it is read.
      await sleep(START_OVER_MS);
      heaps[kind].push(await heapAfterCollection(cdp));
      await context.close();
    }
  }
  return { app: median(heaps.app), bare: median(heaps.bare) };
}

async function main() {
  const local = await quietLocalDefault('scale');
  const site = await serveBenchSite(local);
  const browser = await launchBrowser();
  const rows: string[] = [];
  let titleCount = 0;
  try {
    local.database.write(LOCAL_NAMESPACE, '/nl', catalogue(0, local.radio.baseUrl));
    const empty = await emptyHeaps(browser, site);
    for (const size of SIZES) {
      local.database.write(LOCAL_NAMESPACE, '/nl', catalogue(size, local.radio.baseUrl));
      const samples: Record<Kind, Sample[]> = { app: [], bare: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < KINDS.length; k++) {
          const kind = KINDS[(k + round) % KINDS.length]!;
          // Every page starts from the same catalogue: the first title as the catalogue had it.
          local.database.write(LOCAL_NAMESPACE, '/nl/metadata/s000000/title', FIRST_TITLE);
          const { context, page } = await freshPage(browser, 'loopback');
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          if (process.env.BENCH_DEBUG) {
            page.on('console', (m) => console.log(kind, m.text().slice(0, 200)));
            page.on('pageerror', (e) => console.log(kind, e.message));
          }
          // The app captions its first tile with the title, the bare page lists the name.
          await page.addInitScript(paintClock([FIRST_TITLE, `${demoStations('')[0]!.name} 0`]));
          await page.addInitScript(FRAME_CLOCK);
          await page.goto(site.url(kind, { show: '100', titles: '1' }), { waitUntil: 'commit' });
          const firstPaint = await paintedAt(page, 120_000);
          const firstFrame = await page.evaluate(
            () => (window as unknown as { benchFirstFrame: number }).benchFirstFrame,
          );
          await showsText(page, FIRST_TITLE);
          await sleep(SETTLE_MS * 2);
          let busy = 0;
          for (let t = 0; t < TITLES; t++) {
            const title = `New title ${++titleCount}`;
            const before = await metric(cdp, 'TaskDuration');
            local.database.write(LOCAL_NAMESPACE, '/nl/metadata/s000000/title', title);
            await showsText(page, title);
            await sleep(SETTLE_MS);
            busy += (await metric(cdp, 'TaskDuration')) - before;
          }
          const heap = await heapAfterCollection(cdp);
          samples[kind].push({
            firstPaint,
            firstFrame,
            afterFrame: firstPaint - firstFrame,
            busyPerTitle: (busy / TITLES) * 1000,
            heapPerStation: heap / size,
            heapAddedPerStation: (heap - empty[kind]) / size,
          });
          await context.close();
        }
      }
      const of = (kind: Kind, key: keyof Sample) => median(samples[kind].map((s) => s[key]));
      const line = (label: string, key: keyof Sample, digits: number, unit: string) => {
        const app = of('app', key);
        const bare = of('bare', key);
        rows.push(
          `${String(size).padStart(6)}  ${label.padEnd(26)} ${app.toFixed(digits).padStart(9)} ${bare.toFixed(digits).padStart(9)} ${`${(app / bare).toFixed(2)}×`.padStart(7)}  ${unit}`,
        );
      };
      line('first delivery painted', 'firstPaint', 0, 'ms');
      line('  first database frame', 'firstFrame', 0, 'ms, the start-up path');
      line('  painted after that frame', 'afterFrame', 0, 'ms, the delivery');
      line('main thread per new title', 'busyPerTitle', 1, 'ms');
      line('heap per station', 'heapPerStation', 0, 'bytes');
      line('heap added per station', 'heapAddedPerStation', 0, 'bytes, beyond the empty page');
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  console.log(`Median of ${ROUNDS} rounds, ${TITLES} titles each`);
  console.log('stations  case                             app      bare   ratio');
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
