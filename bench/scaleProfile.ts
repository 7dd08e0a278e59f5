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
  addLoad,
  mapper,
  MILESTONE_CLOCK,
  printProfile,
  profileLoad,
  profileRounds,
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
  ${MILESTONE_CLOCK}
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
  const rounds = profileRounds();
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
      const load = await profileLoad(
        context,
        page,
        site.url(KIND, { show: '100', titles: '1' }),
        () => paintedAt(page, 120_000),
      );
      if (process.env.BENCH_LONG_TASKS) {
        const tasks = await page.evaluate(
          () => (window as unknown as { benchLongTasks: number[][] }).benchLongTasks,
        );
        console.log(
          `painted ${load.painted.toFixed(0)}; long tasks [start, ms]: ${JSON.stringify(tasks)}`,
        );
      }
      await context.close();
      if (round === 0) continue; // warms the servers and the browser's compiled-code caches
      addLoad(rounds, load, owner);
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  printProfile({ ...rounds, rounds: ROUNDS, top: Number(process.env.BENCH_TOP ?? 25) });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
