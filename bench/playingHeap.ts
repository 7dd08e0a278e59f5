/**
 * The heap while a station plays and titles change every 4 s, as a listener leaves the app on:
 * the web export and the bare page (the stations' names and the latest title as plain DOM, and
 * one audio element on the same stream) side by side in one browser for the same minutes. The
 * heap is read after a collection once both play, then every minute; the growth is the figure.
 * A heap snapshot at the first and the last reading splits it into the code the engine compiled
 * meanwhile (it optimises functions as they grow hot, a few minutes into titles changing) and
 * everything else the page keeps.
 *
 *   npm run export:web && npm run bench:memory     (BENCH_MINUTES=10 by default)
 *
 * BENCH_TITLE_MS=250 changes titles sixteen times as often, so ten minutes show what hours of
 * titles leave: whether the compiled code stops growing once the titles' road is all compiled.
 *
 * BENCH_SNAPSHOTS=folder keeps the pages' heap snapshots of the first and the last reading, to
 * compare what is kept (DevTools' Memory panel, "Comparison").
 */
import { createWriteStream, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { demoStations } from '../dev/demo/catalogue';
import { startTicker } from '../dev/demo/ticker';
import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { launchBrowser } from '../e2e/support/browser';
import { PHONE, quietLocalDefault, serveBenchSite, type PageKind } from './support/pages';

const MINUTES = Number(process.env.BENCH_MINUTES ?? 10);
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS;
/** Titles this often: a shorter interval plays hours of titles in minutes. */
const TITLE_MS = Number(process.env.BENCH_TITLE_MS ?? 4000);
const SLUG = 'polderpop';
/** Both pages play and have settled before the first reading. */
const WARM_UP_MS = 30_000;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function writeSnapshot(cdp: CDPSession, file: string) {
  const out = createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise((done) => out.end(done));
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** A snapshot's bytes of compiled code, and of everything else. */
function splitSnapshot(file: string): { code: number; rest: number } {
  const { snapshot, nodes } = JSON.parse(readFileSync(file, 'utf8')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let codeBytes = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) codeBytes += nodes[i + size]!;
    else rest += nodes[i + size]!;
  }
  return { code: codeBytes, rest };
}

async function main() {
  const local = await quietLocalDefault('memory');
  const site = await serveBenchSite(local);
  const browser = await launchBrowser();
  const stream = `${local.radio.baseUrl}/stream/${SLUG}`;
  const ticker = startTicker({
    stationIds: demoStations(local.radio.baseUrl).map((station) => station.id),
    intervalMs: TITLE_MS,
    write: async (id, record) =>
      local.database.write(LOCAL_NAMESPACE, `/nl/metadata/${id}`, record),
    log: () => undefined,
  });
  const pages: Record<
    Exclude<PageKind, 'floor'>,
    { page: Page; cdp: CDPSession; heaps: number[]; parts: { code: number; rest: number }[] }
  > = {} as never;
  try {
    for (const kind of ['app', 'bare'] as const) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(site.url(kind, { titles: '1' }));
      if (kind === 'app') {
        await page.getByTestId(`station-${SLUG}`).click();
      } else {
        await page.waitForFunction(() => document.body.textContent!.length > 0);
        await page.evaluate((source) => {
          const audio = document.createElement('audio');
          document.body.appendChild(audio);
          audio.src = source;
          void audio.play();
        }, stream);
      }
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('audio')).some((a) => a.currentTime > 0.3),
        undefined,
        { timeout: 20_000 },
      );
      pages[kind] = { page, cdp, heaps: [], parts: [] };
    }
    await sleep(WARM_UP_MS);
    for (let minute = 0; minute <= MINUTES; minute++) {
      if (minute > 0) await sleep(60_000);
      for (const [kind, { cdp, heaps, parts }] of Object.entries(pages)) {
        heaps.push(await heapAfterCollection(cdp));
        if (minute === 0 || minute === MINUTES) {
          const file = join(
            SNAPSHOTS ?? tmpdir(),
            `${kind}-${minute}min-${process.pid}.heapsnapshot`,
          );
          await writeSnapshot(cdp, file);
          parts.push(splitSnapshot(file));
          if (!SNAPSHOTS) rmSync(file);
        }
      }
    }
  } finally {
    ticker.stop();
    await browser.close();
    await site.close();
    await local.close();
  }

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `heap while playing, titles every ${TITLE_MS / 1000} s, ${MINUTES} min, after a collection (MB); ` +
      'target: the app grows no more than the bare page',
  );
  console.log(
    `${'page'.padEnd(6)} ${'start'.padStart(7)} ${'end'.padStart(7)} ${'growth'.padStart(7)} ${'code'.padStart(7)} ${'rest'.padStart(7)}   each minute (growth since start)`,
  );
  const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`.padStart(7);
  for (const [kind, { heaps, parts }] of Object.entries(pages)) {
    const first = heaps[0]!;
    const [before, after] = [parts[0]!, parts.at(-1)!];
    console.log(
      `${kind.padEnd(6)} ${mb(first).padStart(7)} ${mb(heaps.at(-1)!).padStart(7)} ${signed(heaps.at(-1)! - first)} ${signed(after.code - before.code)} ${signed(after.rest - before.rest)}   ${heaps
        .slice(1)
        .map((heap) => mb(heap - first))
        .join(' ')}`,
    );
  }
  console.log('code: compiled code grown between the first and the last snapshot; rest: all else');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
