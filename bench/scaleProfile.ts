/**
 * Where the first delivery of a large catalogue goes: the app page of the scale benchmark (one
 * fresh page on loopback, BENCH_SIZE stations), traced from navigation to the first painted
 * tile, with the page's own clock for the milestones and the sampled self time by package or
 * app file (by function with BENCH_FUNCTIONS=1), given a source map beside the bundle.
 *
 *   npx tsx scripts/export.ts --platform web --output-dir /tmp/x --source-maps
 *   BENCH_EXPORT=/tmp/x BENCH_SIZE=50000 BENCH_ROUNDS=3 npx tsx bench/scaleProfile.ts
 */
import { join, resolve } from 'node:path';

import { demoStations } from '../dev/demo/catalogue';
import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { launchBrowser } from '../e2e/support/browser';
import {
  freshPage,
  paintClock,
  paintedAt,
  quietLocalDefault,
  serveBenchSite,
  type Profile,
} from './support/pages';
import {
  mainThreadTimes,
  mapper,
  printProfile,
  selfTimes,
  type CpuProfile,
  type TraceEvent,
} from './support/profile';
import { catalogue, FIRST_TITLE } from './support/scaleCatalogue';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZE = Number(process.env.BENCH_SIZE ?? 50000);
// BENCH_KIND=bare: the bare page instead, for its milestones and the client's own share.
const KIND = process.env.BENCH_KIND === 'bare' ? 'bare' : 'app';
// BENCH_PROFILE=slow: the slow phone profile (4× CPU, 150 ms round trip, 1.6 Mbit/s).
const PROFILE: Profile = process.env.BENCH_PROFILE === 'slow' ? 'slow phone' : 'loopback';
const EXPORT = resolve(process.env.BENCH_EXPORT ?? join(__dirname, '../dist/web'));

/** The page's own clock: when each milestone happened, after navigation. */
const milestones = `(() => {
  const marks = (window.benchMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  window.benchInit = performance.now();
  performance.mark('bench-init');
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      mark('socket opened');
      this.addEventListener('message', () => { mark('first database frame'); if (!window.benchPainted) marks['last database frame before the paint'] = performance.now(); });
    }
  };
  new MutationObserver((records, observer) => {
    const root = document.getElementById('root');
    if (root && root.childNodes.length > 0) { mark('first mount in the root'); observer.disconnect(); }
  }).observe(document, { subtree: true, childList: true });
})()`;

async function main() {
  const local = await quietLocalDefault('prof');
  const site = await serveBenchSite(local);
  const browser = await launchBrowser();
  local.database.write(LOCAL_NAMESPACE, '/nl', catalogue(SIZE, local.radio.baseUrl));
  const needles = [FIRST_TITLE, `${demoStations('')[0]!.name} 0`];
  const owner = mapper(EXPORT);
  const marks = new Map<string, number[]>();
  const code = new Map<string, number[]>();
  const thread = new Map<string, number[]>();
  const add = (into: Map<string, number[]>, key: string, value: number) =>
    into.set(key, [...(into.get(key) ?? []), value]);
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const { context, page } = await freshPage(browser, PROFILE);
      await page.addInitScript(paintClock(needles));
      await page.addInitScript(milestones);
      // When the first station's text reached the document, and the long tasks around it.
      await page.addInitScript(`(() => {
        const needles = ${JSON.stringify(needles)};
        const observer = new MutationObserver(() => {
          const text = document.body ? document.body.textContent : '';
          if (!needles.some((needle) => text.includes(needle))) return;
          observer.disconnect();
          window.benchMarks['station text in the document'] = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        window.benchLongTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            window.benchLongTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
        }).observe({ type: 'longtask', buffered: true });
      })()`);
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) =>
        events.push(...(value as unknown as TraceEvent[])),
      );
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8,blink.user_timing,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
      await cdp.send('Profiler.start');
      await page.goto(site.url(KIND, { show: '100', titles: '1' }), { waitUntil: 'commit' });
      const painted = await paintedAt(page, 120_000);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const done = new Promise<void>((resolveDone) =>
        cdp.once('Tracing.tracingComplete', () => resolveDone()),
      );
      await cdp.send('Tracing.end');
      await done;
      const pageMarks =
        (await page.evaluate(
          () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
        )) ?? {};
      if (process.env.BENCH_LONG_TASKS) {
        const tasks = await page.evaluate(
          () => (window as unknown as { benchLongTasks: number[][] }).benchLongTasks,
        );
        console.log(
          `painted ${painted.toFixed(0)}; long tasks [start, ms]: ${JSON.stringify(tasks)}`,
        );
      }
      const initAt = await page.evaluate(
        () => (window as unknown as { benchInit: number }).benchInit,
      );
      await context.close();
      if (round === 0) continue; // warms the servers and the browser's compiled-code caches
      for (const [name, at] of Object.entries(pageMarks)) add(marks, name, at);
      add(marks, 'first station painted', painted);
      // The profile's clock starts before navigation; count its samples up to the paint.
      const startUs = (profile as unknown as { startTime: number }).startTime;
      const init = events.find((e) => e.name === 'bench-init');
      const navigationTs = init ? init.ts - initAt * 1000 : startUs;
      const offsetUs = navigationTs - startUs;
      const bounds = Object.entries({ ...pageMarks, 'first station painted': painted }).sort(
        (a, b) => a[1] - b[1],
      );
      const phaseAt = (us: number) => {
        const ms = (us - offsetUs) / 1000;
        if (ms < 0) return undefined;
        const next = bounds.findIndex(([, at]) => ms <= at);
        if (next < 0) return undefined;
        return `${next === 0 ? 'navigation' : bounds[next - 1]![0]} → ${bounds[next]![0]}`;
      };
      for (const [key, ms] of selfTimes(profile, owner, phaseAt)) add(code, key, ms);
      for (const [key, ms] of mainThreadTimes(events, navigationTs, painted)) add(thread, key, ms);
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  printProfile({ rounds: ROUNDS, marks, thread, code, top: Number(process.env.BENCH_TOP ?? 25) });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
