/**
 * Where a cold start's time goes: one fresh page of the web export on loopback, traced by the
 * browser, with the page's own clock for the milestones (script evaluated, socket opened, stations
 * asked, first database frame, first mount in the root, first station painted) and the main
 * thread's busy time by kind and, with a source map beside the bundle, by package or app folder.
 * Run a few rounds, medians.
 *
 *   npx tsx scripts/export.ts --platform web --output-dir /tmp/x --source-maps
 *   BENCH_EXPORT=/tmp/x BENCH_ROUNDS=5 npx tsx bench/startupProfile.ts
 *
 * BENCH_VISIT=repeat profiles a repeat visit instead: an earlier page of the same profile, not
 * profiled, left the service worker holding the files and the storage the last catalogue.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { demoMetadata, demoStations } from '../dev/demo/catalogue';
import { launchBrowser, launchProfile } from '../e2e/support/browser';
import {
  paintClock,
  paintedAt,
  PHONE,
  quietLocalDefault,
  serveBenchSite,
  throttle,
  type Profile,
} from './support/pages';
import {
  addLoad,
  mapper,
  MILESTONE_CLOCK,
  printProfile,
  profileLoad,
  profileRounds,
  type TraceEvent,
} from './support/profile';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_PROFILE=slow: the slow phone profile (4× CPU, 150 ms round trip, 1.6 Mbit/s).
const PROFILE: Profile = process.env.BENCH_PROFILE === 'slow' ? 'slow phone' : 'loopback';
const REPEAT = process.env.BENCH_VISIT === 'repeat';
const EXPORT = resolve(process.env.BENCH_EXPORT ?? join(__dirname, '../dist/web'));

/** The page's own clock: when each milestone happened, after navigation. */
const milestones = (needle: string) => `(() => {
  const NEEDLE = ${JSON.stringify(needle)};
  ${MILESTONE_CLOCK}
  const Socket = window.WebSocket;
  // The client's first subscription: the stations request leaving the page.
  const send = Socket.prototype.send;
  Socket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"a":"q"')) mark('stations asked');
    return send.call(this, data);
  };
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      mark('socket opened');
      this.addEventListener('message', (event) => {
        mark('first database frame');
        if (typeof event.data === 'string' && event.data.includes(NEEDLE)) mark('stations frame');
      });
    }
  };
  new MutationObserver((records, observer) => {
    const root = document.getElementById('root');
    if (root && root.childNodes.length > 0) { mark('first mount in the root'); observer.disconnect(); }
  }).observe(document, { subtree: true, childList: true });
})()`;

/**
 * BENCH_TIMELINE=1: the main thread's tasks of one round in order, each with what it ran, so the
 * waits and the turns between two milestones show.
 */
function printTimeline(
  events: TraceEvent[],
  navigationTs: number,
  marks: [string, number][],
  samples: [number, string][],
) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const inner = new Set(['TimerFire', 'FunctionCall', 'EventDispatch', 'FireAnimationFrame']);
  inner.add('EvaluateScript').add('Paint').add('Layout').add('UpdateLayoutTree').add('MinorGC');
  inner.add('MajorGC').add('RunMicrotasks').add('HandlePostMessage').add('ParseHTML');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const at = (e: TraceEvent) => (e.ts - navigationTs) / 1000;
  const lines: [number, string][] = marks.map(([name, ms]) => [ms, `-- ${name}`]);
  for (const task of onMain.filter(
    (e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask',
  )) {
    const end = task.ts + (task.dur ?? 0);
    const within = onMain.filter(
      (e) => inner.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
    );
    if ((task.dur ?? 0) < 300 && within.length === 0) continue;
    const what = within
      .filter((e) => (e.dur ?? 0) >= 300)
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
      .join(', ');
    lines.push([at(task), `task ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${what}`]);
    if ((task.dur ?? 0) < 5000) continue;
    // The code that ran longest in a long task, from the samples that fall inside it.
    const self = new Map<string, number>();
    for (const [ms, code] of samples) {
      if (ms >= at(task) && ms <= (end - navigationTs) / 1000)
        self.set(code, (self.get(code) ?? 0) + 0.1);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, process.env.BENCH_STACKS ? 25 : 6);
    for (const [code, ms] of top)
      lines.push([at(task), `        ${ms.toFixed(1).padStart(5)}  ${code}`]);
  }
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ms, text] of lines) console.log(`${ms.toFixed(1).padStart(8)}  ${text}`);
}

async function main() {
  const local = await quietLocalDefault('prof');
  const site = await serveBenchSite(local);
  const browser = await launchBrowser();
  const stations = demoStations(local.radio.baseUrl);
  const first = [...stations].sort((a, b) => a.position - b.position)[0]!;
  const needles = [first.name, demoMetadata()[first.id]?.title ?? first.name];
  const owner = mapper(EXPORT);
  const rounds = profileRounds();
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      // A repeat visit is a person's browser, with a profile of its own (see bench/coldStart.ts).
      const context = REPEAT
        ? await launchProfile(mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kelo-prof-')))
        : await browser.newContext({ viewport: PHONE });
      if (REPEAT) {
        const before = await context.newPage();
        await before.addInitScript(paintClock(needles));
        await before.goto(site.url('app'), { waitUntil: 'commit' });
        await paintedAt(before);
        await before.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await before
          .waitForFunction(() => localStorage.getItem('catalogue') !== null, null, {
            timeout: 10_000,
          })
          .catch(() => undefined);
        await before.close();
      }
      const page = await context.newPage();
      await page.setViewportSize(PHONE);
      await throttle(context, page, PROFILE);
      await page.addInitScript(paintClock(needles));
      await page.addInitScript(milestones(first.name));
      const load = await profileLoad(context, page, site.url('app'), () => paintedAt(page));
      await context.close();
      if (round === 0) continue; // warms the servers and the browser's compiled-code caches
      const { navigationTs, offsetUs, bounds } = addLoad(rounds, load, owner);
      const { profile, events } = load;
      if (process.env.BENCH_TIMELINE && round === ROUNDS) {
        console.log(`Main thread tasks of round ${round} (ms after navigation, duration)`);
        const byId = new Map(profile.nodes.map((node) => [node.id, node]));
        const parent = new Map<number, number>();
        for (const node of profile.nodes)
          for (const child of node.children ?? []) parent.set(child, node.id);
        let t = 0;
        const samples: [number, string][] = [];
        profile.samples.forEach((id, i) => {
          t += profile.timeDeltas[i]!;
          const frame = byId.get(id)!.callFrame;
          samples.push([(t - offsetUs) / 1000, `${owner(frame)} ${frame.functionName}`]);
          if (!process.env.BENCH_STACKS) return;
          // With BENCH_STACKS, the app's own frames on the stack count as well ("in ...").
          const seen = new Set<string>();
          for (let up = parent.get(id); up !== undefined; up = parent.get(up)) {
            const code = owner(byId.get(up)!.callFrame);
            if (code.startsWith('/src/') && !seen.has(code)) {
              seen.add(code);
              samples.push([(t - offsetUs) / 1000, `in ${code}`]);
            }
          }
        });
        printTimeline(events, navigationTs, bounds, samples);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  printProfile({ ...rounds, rounds: ROUNDS, top: 15 });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
