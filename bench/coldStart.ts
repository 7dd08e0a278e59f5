/**
 * Cold start: time after navigation until the first station is painted, for the web export, a
 * floor page (React, react-dom, react-native-web, firebase/database, Redux Toolkit and one list,
 * bundled with esbuild) and a bare page (the firebase SDK writing names into plain DOM), on
 * loopback and on a slow phone profile. Fresh context every round, pages alternating.
 *
 * The app is measured twice: a first visit (nothing of it on the device) and a repeat visit (a
 * page opened after an earlier one in the same browser profile: the service worker holds the
 * page's files and their compiled code, the storage the last catalogue shown). The earlier visit runs unthrottled and is not
 * measured; the reference pages have neither, so their one figure stands for both.
 *
 *   npm run export:web && npx tsx bench/coldStart.ts
 *
 * BENCH_BEFORE=<folder>[,<folder>…] adds earlier exports as pages of their own ("before0", …),
 * measured in the same rounds, so that changes are judged side by side.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { demoMetadata, demoStations } from '../dev/demo/catalogue';
import { launchBrowser, launchProfile } from '../e2e/support/browser';
import {
  kb,
  median,
  paintClock,
  paintedAt,
  PHONE,
  quietLocalDefault,
  serveBenchSite,
  throttle,
  type PageKind,
  type Profile,
} from './support/pages';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const BEFORES = (process.env.BENCH_BEFORE ?? '').split(',').filter(Boolean);
type Kind = PageKind | `before${number}`;
type Visit = 'first' | 'repeat';
interface Entry {
  kind: Kind;
  visit: Visit;
}
const APPS: Kind[] = ['app', ...BEFORES.map((_, i) => `before${i}` as Kind)];
const ENTRIES: Entry[] = [
  ...APPS.flatMap((kind) => (['first', 'repeat'] as const).map((visit) => ({ kind, visit }))),
  { kind: 'floor', visit: 'first' },
  { kind: 'bare', visit: 'first' },
];
// BENCH_PROFILE=slow or =loopback measures that profile alone.
const PROFILES: Profile[] = (['loopback', 'slow phone'] as const).filter(
  (profile) => !process.env.BENCH_PROFILE || profile.startsWith(process.env.BENCH_PROFILE),
);
const label = ({ kind, visit }: Entry) =>
  kind === 'floor' || kind === 'bare' ? kind : `${kind} ${visit}`;

/**
 * An earlier visit of the app in the context, in the same window, until the service worker holds
 * its files and the storage its snapshot and its last screen (an export without them: until the
 * worker is ready and a moment after).
 */
async function visitBefore(page: Page, url: string, needles: string[]) {
  await page.setViewportSize(PHONE);
  await page.addInitScript(paintClock(needles));
  await page.goto(url, { waitUntil: 'commit' });
  await paintedAt(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page
    .waitForFunction(
      () =>
        localStorage.getItem('catalogue') !== null &&
        // An export that paints its last screen at start keeps it.
        (document.getElementById('last-screen') === null ||
          localStorage.getItem('lastScreen') !== null),
      null,
      {
        timeout: 10_000,
        polling: 100,
      },
    )
    .catch(() => undefined);
  await page.close();
}

async function measure(
  browser: Browser,
  profile: Profile,
  { visit }: Entry,
  url: string,
  needles: string[],
) {
  // A repeat visit is a person's browser, with a profile of its own: a private one keeps no
  // compiled code for the worker's files, which a real repeat start gets.
  const context =
    visit === 'repeat'
      ? await launchProfile(mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kelo-cold-')))
      : await browser.newContext({ viewport: PHONE });
  try {
    if (visit === 'repeat') await visitBefore(await context.newPage(), url, needles);
    const page = await context.newPage();
    await page.setViewportSize(PHONE);
    await throttle(context, page, profile);
    await page.addInitScript(paintClock(needles));
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(url, m.text()));
    if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log(url, e.message));
    await page.goto(url, { waitUntil: 'commit' });
    return await paintedAt(page);
  } finally {
    await context.close();
  }
}

async function main() {
  const local = await quietLocalDefault('cold');
  const site = await serveBenchSite(local);
  const befores = await Promise.all(BEFORES.map((b) => serveBenchSite(local, resolve(b))));
  const beforeOf = (kind: Kind) =>
    kind.startsWith('before') ? befores[Number(kind.slice(6))] : undefined;
  const url = (kind: Kind) => beforeOf(kind)?.url('app') ?? site.url(kind as PageKind);
  const startupBytes = (kind: Kind) =>
    beforeOf(kind)?.startupBytes.app ?? site.startupBytes[kind as PageKind];
  const browser = await launchBrowser();
  // The app's first tile is the lowest position, captioned with its name or its title; the
  // reference pages list the collection in key order, as the database delivers it.
  const stations = demoStations(local.radio.baseUrl);
  const first = [...stations].sort((a, b) => a.position - b.position)[0]!;
  const firstKey = [...stations].sort((a, b) => (a.id < b.id ? -1 : 1))[0]!;
  const appNeedles = [first.name, demoMetadata()[first.id]?.title ?? first.name];
  const needles = (kind: Kind) =>
    kind === 'floor' || kind === 'bare' ? [firstKey.name] : appNeedles;
  const times = new Map<string, number[]>();
  try {
    for (const profile of PROFILES) {
      for (let round = 0; round < ROUNDS + 1; round++) {
        // Each round starts with a different page, so no page is always first or last.
        for (let k = 0; k < ENTRIES.length; k++) {
          const entry = ENTRIES[(k + round) % ENTRIES.length]!;
          const ms = await measure(browser, profile, entry, url(entry.kind), needles(entry.kind));
          // The first round warms the servers and the browser's own caches of compiled code.
          if (round === 0) continue;
          const key = `${profile}|${label(entry)}`;
          times.set(key, [...(times.get(key) ?? []), ms]);
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await Promise.all(befores.map((b) => b.close()));
    await local.close();
  }

  console.log(`First station painted after navigation, median of ${ROUNDS} rounds (ms)`);
  console.log('profile       page              painted   × floor    × bare   start-up JS (gzip)');
  for (const profile of PROFILES) {
    const floor = median(times.get(`${profile}|floor`)!);
    const bare = median(times.get(`${profile}|bare`)!);
    for (const entry of ENTRIES) {
      const ms = median(times.get(`${profile}|${label(entry)}`)!);
      console.log(
        `${profile.padEnd(13)} ${label(entry).padEnd(16)} ${ms.toFixed(0).padStart(8)} ${`${(ms / floor).toFixed(2)}×`.padStart(9)} ${`${(ms / bare).toFixed(2)}×`.padStart(9)}   ${kb(startupBytes(entry.kind)).padStart(8)}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
