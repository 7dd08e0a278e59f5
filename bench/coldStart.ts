/**
 * Cold start: time after navigation until the first station is painted, for the web export, a
 * floor page (React, react-dom, react-native-web, firebase/database, Redux Toolkit and one list,
 * bundled with esbuild) and a bare page (the firebase SDK writing names into plain DOM), on
 * loopback and on a slow phone profile. Fresh context every round, pages alternating.
 *
 *   npm run export:web && npx tsx bench/coldStart.ts
 *
 * BENCH_BEFORE=<folder>[,<folder>…] adds earlier exports as pages of their own ("before0", …),
 * measured in the same rounds, so that changes are judged side by side.
 */
import { resolve } from 'node:path';

import { demoMetadata, demoStations } from '../dev/demo/catalogue';
import { launchBrowser } from '../e2e/support/browser';
import {
  freshPage,
  kb,
  median,
  paintClock,
  paintedAt,
  quietLocalDefault,
  serveBenchSite,
  type PageKind,
  type Profile,
} from './support/pages';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const BEFORES = (process.env.BENCH_BEFORE ?? '').split(',').filter(Boolean);
type Kind = PageKind | `before${number}`;
const KINDS: Kind[] = ['app', ...BEFORES.map((_, i) => `before${i}` as Kind), 'floor', 'bare'];
const PROFILES: Profile[] = ['loopback', 'slow phone'];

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
        for (let k = 0; k < KINDS.length; k++) {
          const kind = KINDS[(k + round) % KINDS.length]!;
          const { context, page } = await freshPage(browser, profile);
          await page.addInitScript(paintClock(needles(kind)));
          if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(kind, m.text()));
          if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log(kind, e.message));
          await page.goto(url(kind), { waitUntil: 'commit' });
          const ms = await paintedAt(page);
          await context.close();
          // The first round warms the servers and the browser's own caches of compiled code.
          if (round === 0) continue;
          const key = `${profile}|${kind}`;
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
  console.log('profile       page    painted   × floor   start-up JS (gzip)');
  for (const profile of PROFILES) {
    const floor = median(times.get(`${profile}|floor`)!);
    for (const kind of KINDS) {
      const ms = median(times.get(`${profile}|${kind}`)!);
      console.log(
        `${profile.padEnd(13)} ${kind.padEnd(6)} ${ms.toFixed(0).padStart(8)} ${`${(ms / floor).toFixed(2)}×`.padStart(9)}   ${kb(startupBytes(kind)).padStart(8)}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
