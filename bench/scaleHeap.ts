/**
 * What the app holds per station beyond the bare page: a heap snapshot of each page after the
 * first delivery and title (garbage collected), its objects summed by kind and constructor, and
 * the kinds where the two differ most, per station. What both hold (the client's own cache of
 * the collections) comes out near zero in the difference.
 *
 *   npm run export:web && npx tsx bench/scaleHeap.ts     (BENCH_SIZE, default 10000)
 */
import type { CDPSession } from 'playwright-core';

import { demoStations } from '../dev/demo/catalogue';
import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { launchBrowser } from '../e2e/support/browser';
import {
  freshPage,
  paintClock,
  paintedAt,
  quietLocalDefault,
  serveBenchSite,
} from './support/pages';
import { catalogue, FIRST_TITLE } from './support/scaleCatalogue';

const SIZES = (process.env.BENCH_SIZES ?? '10000,50000').split(',').map(Number);
const TOP = Number(process.env.BENCH_TOP ?? 30);
const TITLES = Number(process.env.BENCH_TITLES ?? 3);

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return JSON.parse(chunks.join('')) as Snapshot;
}

type Sums = Map<string, { bytes: number; count: number }>;

/**
 * Bytes and counts by kind and label. Plain objects are labelled by their property names (the
 * shapes tell the records apart; minified class names differ between the two bundles), property
 * stores and element stores by the label of the object that holds them.
 */
function summary(heap: Snapshot): Sums {
  const { meta } = heap.snapshot;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const count = heap.nodes.length / width;
  const labels: string[] = new Array(count);
  const owner = new Int32Array(count).fill(-1);
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const i = n * width;
    const kind = nodeTypes[heap.nodes[i + type]!]!;
    let label = heap.strings[heap.nodes[i + name]!]!;
    const props: string[] = [];
    for (let e = 0; e < heap.nodes[i + edgeCount]!; e++, edge += edgeWidth) {
      const et = edgeTypes[heap.edges[edge + edgeType]!];
      const to = heap.edges[edge + edgeTo]! / width;
      if (et === 'property') props.push(heap.strings[heap.edges[edge + edgeName]!]!);
      if (et === 'internal') {
        const en = heap.strings[heap.edges[edge + edgeName]!];
        if (en === 'properties' || en === 'elements' || en === 'table') owner[to] = n;
      }
    }
    if (kind === 'string' || kind === 'concatenated string' || kind === 'sliced string') {
      label = process.env.BENCH_STRINGS ? label.replace(/\d/g, '#').slice(0, 30) : '';
    } else if (kind === 'object' && label === 'Object') {
      label = `{${props.filter((p) => p !== '__proto__').join(',')}}`.slice(0, 70);
    } else if (kind === 'object' && /^[A-Za-z_$]{1,3}$/.test(label)) {
      label = `class(${props.slice(0, 6).join(',')})`.slice(0, 70);
    } else if (kind === 'code' || kind === 'hidden' || kind === 'array') {
      label = label.replace(/\d+/g, '#').slice(0, 60);
    }
    labels[n] = `${kind} ${label}`;
  }
  const big = Number(process.env.BENCH_BIG ?? 0);
  if (big > 0) {
    for (let n = 0; n < count; n++) {
      const bytes = heap.nodes[n * width + size]!;
      if (bytes < big) continue;
      const holder = owner[n]! >= 0 ? owner[n]! : -1;
      console.log(`${bytes} ${labels[n]} held by ${holder >= 0 ? labels[holder] : '?'}`);
    }
  }
  const wanted = process.env.BENCH_RETAINERS;
  if (wanted !== undefined) printRetainers(heap, labels, wanted);
  const sums: Sums = new Map();
  for (let n = 0; n < count; n++) {
    let key = labels[n]!;
    if (
      owner[n]! >= 0 &&
      (key.startsWith('native system / PropertyArray') || key.startsWith('array'))
    )
      key = `${key} of ${labels[owner[n]!]!}`;
    const sum = sums.get(key) ?? { bytes: 0, count: 0 };
    sum.bytes += heap.nodes[n * width + size]!;
    sum.count += 1;
    sums.set(key, sum);
  }
  return sums;
}

/** The retainers of a few objects whose label starts with `wanted`, a few levels up. */
function printRetainers(heap: Snapshot, labels: string[], wanted: string) {
  const { meta } = heap.snapshot;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const edgeCount = meta.node_fields.indexOf('edge_count');
  const edgeTypes = meta.edge_types[0];
  const retainers = new Map<number, { from: number; edge: string }[]>();
  let edge = 0;
  for (let n = 0; n < labels.length; n++) {
    for (let e = 0; e < heap.nodes[n * width + edgeCount]!; e++, edge += edgeWidth) {
      const to = heap.edges[edge + 2]! / width;
      const type = edgeTypes[heap.edges[edge]!]!;
      if (type === 'weak') continue;
      const nameOrIndex = heap.edges[edge + 1]!;
      const name =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : heap.strings[nameOrIndex]!;
      const list = retainers.get(to) ?? [];
      if (list.length < 4) list.push({ from: n, edge: `${type}:${name}` });
      retainers.set(to, list);
    }
  }
  const samples = labels.flatMap((label, n) => (label.startsWith(wanted) ? [n] : []));
  for (const start of [samples[0], samples[samples.length >> 1]]) {
    if (start === undefined) continue;
    console.log(`retainers of ${labels[start]}:`);
    let level = [start];
    const seen = new Set(level);
    for (let depth = 0; depth < 12 && level.length > 0; depth++) {
      const next: number[] = [];
      for (const n of level) {
        for (const { from, edge: name } of retainers.get(n) ?? []) {
          if (seen.has(from)) continue;
          seen.add(from);
          next.push(from);
          console.log(`${'  '.repeat(depth + 1)}${name} ← ${labels[from]!.slice(0, 90)}`);
        }
      }
      level = next.slice(0, 3);
    }
  }
}

async function main() {
  const local = await quietLocalDefault('scaleheap');
  const site = await serveBenchSite(local);
  const browser = await launchBrowser();
  const sums: Record<string, Sums> = {};
  try {
    for (const size of SIZES) {
      local.database.write(LOCAL_NAMESPACE, '/nl', catalogue(size, local.radio.baseUrl));
      for (const kind of ['app', 'bare'] as const) {
        local.database.write(LOCAL_NAMESPACE, '/nl/metadata/s000000/title', FIRST_TITLE);
        const { context, page } = await freshPage(browser, 'loopback');
        const cdp = await context.newCDPSession(page);
        await page.addInitScript(paintClock([FIRST_TITLE, `${demoStations('')[0]!.name} 0`]));
        await page.goto(site.url(kind, { show: '100', titles: '1' }), { waitUntil: 'commit' });
        await paintedAt(page, 120_000);
        await page.waitForFunction((t) => document.body.textContent!.includes(t), FIRST_TITLE);
        await new Promise((done) => setTimeout(done, 800));
        // As in the scale benchmark, the heap is read after a few new titles.
        for (let t = 0; t < TITLES; t++) {
          const title = `Heap title ${t}`;
          local.database.write(LOCAL_NAMESPACE, '/nl/metadata/s000000/title', title);
          await page.waitForFunction((x) => document.body.textContent!.includes(x), title);
          await new Promise((done) => setTimeout(done, 400));
        }
        sums[`${kind} ${size}`] = summary(await takeSnapshot(cdp));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  const total = (sum: Sums) => [...sum.values()].reduce((s, v) => s + v.bytes, 0);
  for (const size of SIZES) {
    const app = total(sums[`app ${size}`]!);
    const bare = total(sums[`bare ${size}`]!);
    console.log(
      `${size} stations: app ${(app / size).toFixed(0)} B/station, bare ${(bare / size).toFixed(0)} (snapshot totals ${app}, ${bare})`,
    );
  }
  const [small, large] = [SIZES[0]!, SIZES[SIZES.length - 1]!];
  const get = (name: string, key: string) => sums[name]!.get(key) ?? { bytes: 0, count: 0 };
  const keys = new Set(Object.values(sums).flatMap((sum) => [...sum.keys()]));
  // Per station: the growth between the two sizes; fixed: what is left at the smaller size.
  const rows = [...keys].map((key) => {
    const slope = (kind: string) =>
      (get(`${kind} ${large}`, key).bytes - get(`${kind} ${small}`, key).bytes) / (large - small);
    const fixed = (kind: string) => get(`${kind} ${small}`, key).bytes - slope(kind) * small;
    return {
      key,
      app: slope('app'),
      bare: slope('bare'),
      appFixed: fixed('app'),
      bareFixed: fixed('bare'),
    };
  });
  const line = (label: string, cells: string[]) =>
    console.log(`${cells.map((c) => c.padStart(10)).join(' ')}  ${label}`);
  console.log(`\nPer station (growth from ${small} to ${large}), bytes; fixed at ${small}, KB`);
  line('kind', ['app B/st', 'bare B/st', 'app KB', 'bare KB']);
  const sumOf = (pick: (r: (typeof rows)[number]) => number) =>
    rows.reduce((s, r) => s + pick(r), 0);
  line('all', [
    sumOf((r) => r.app).toFixed(1),
    sumOf((r) => r.bare).toFixed(1),
    (sumOf((r) => r.appFixed) / 1024).toFixed(0),
    (sumOf((r) => r.bareFixed) / 1024).toFixed(0),
  ]);
  const top = () => {
    for (const row of rows.slice(0, TOP)) {
      line(row.key, [
        row.app.toFixed(1),
        row.bare.toFixed(1),
        (row.appFixed / 1024).toFixed(0),
        (row.bareFixed / 1024).toFixed(0),
      ]);
    }
  };
  rows.sort((a, b) => Math.abs(b.app - b.bare) - Math.abs(a.app - a.bare));
  top();
  console.log(`\nFixed (at ${small}), KB`);
  rows.sort((a, b) => Math.abs(b.appFixed - b.bareFixed) - Math.abs(a.appFixed - a.bareFixed));
  top();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
