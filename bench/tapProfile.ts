/**
 * Where a tile tap's time goes on its way to the first sound, in the web export and in the bare
 * page that starts its stream from a click, taking turns, with the CPU slowed (4× unless
 * BENCH_RATE says otherwise). Two tables:
 * - when each event of the tap began (its first listener, on the window in the capture phase),
 *   the element's play(), its loadstart and its "playing", in ms after the tap's input event
 *   (the browser stamps every event of a quick tap alike), medians; the gap after an event is
 *   what it cost;
 * - the sampled self time by code in each phase, from one event's start to the next, means per
 *   round. The page marks each phase with a function of its own that runs a moment, so that the
 *   sampling profiler, whose clock the page cannot read, sees where it is. With a source map
 *   beside the bundle, by package or app folder (BENCH_FUNCTIONS=1: by function).
 *
 *   npx tsx scripts/export.ts --platform web --output-dir /tmp/x --source-maps
 *   BENCH_EXPORT=/tmp/x BENCH_ROUNDS=7 npm run bench:tap       (BENCH_STACKS=1: callers too)
 */
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { addressesOf } from '../e2e/support/localApp';
import { serveStatic } from '../e2e/support/staticServer';
import { serveBarePages } from './support/barePages';
import { median, quietLocalDefault } from './support/pages';
import { mapper, type CpuProfile, type ProfileNode } from './support/profile';

const EXPORT = resolve(process.env.BENCH_EXPORT ?? join(__dirname, '../dist/web'));
const RATE = Number(process.env.BENCH_RATE ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TOP = Number(process.env.BENCH_TOP ?? 8);
const SLUG = 'polderpop';
const EVENTS = [
  'pointerover',
  'mouseover',
  'pointermove',
  'mousemove',
  'pointerdown',
  'mousedown',
  'focusin',
  'pointerup',
  'mouseup',
  'click',
] as const;
const PHASES = [...EVENTS, 'play', 'loadstart', 'playing'] as const;
type Phase = (typeof PHASES)[number];
const PAGES = ['app', 'bare'] as const;
type PageName = (typeof PAGES)[number];

/**
 * The page's marks: each a named function that spins 0.3 ms, called as its phase begins, and the
 * time it began. A string, so that the test runner's compiler adds nothing the page lacks.
 */
const MARKS = `(() => {
  const spin = () => { const t = performance.now(); while (performance.now() - t < 0.3); };
  const at = (window.tapMarks = {});
  const marks = {};
  for (const phase of ${JSON.stringify(PHASES)}) {
    const named = new Function('spin', 'return function __phase_' + phase + '() { spin(); }')(spin);
    marks[phase] = () => { if (!(phase in at)) { at[phase] = performance.now(); named(); } };
  }
  for (const type of ${JSON.stringify(EVENTS)})
    window.addEventListener(type, (event) => {
      window.tapStamp ??= event.timeStamp;
      marks[type]();
    }, { capture: true });
  window.addEventListener('loadstart', () => marks.loadstart(), true);
  window.played = new Promise((done) => window.addEventListener('playing', () => {
    marks.playing();
    done();
  }, { capture: true, once: true }));
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { marks.play(); return play.call(this); };
})()`;

interface Round {
  /** ms after the tap's input event, by phase. */
  at: Partial<Record<Phase, number>>;
  profile: CpuProfile;
}

async function tap(page: Page, url: string, target: string): Promise<Round> {
  await page.goto(url);
  await page.locator(target).waitFor();
  const cdp = await page.context().newCDPSession(page);
  if (RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(500);
  await page.evaluate(MARKS);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await page.locator(target).click();
  await page.evaluate('window.played');
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const { marks, stamp } = (await page.evaluate(
    '({ marks: window.tapMarks, stamp: window.tapStamp })',
  )) as { marks: Record<Phase, number>; stamp: number };
  const at: Round['at'] = {};
  for (const [phase, ms] of Object.entries(marks)) at[phase as Phase] = ms - stamp;
  return { at, profile };
}

async function main() {
  const local = await quietLocalDefault('tap');
  const site = await serveStatic(EXPORT, { local: addressesOf(local) });
  const stream = (slug: string) => `${local.radio.baseUrl}/stream/${slug}`;
  const bare = await serveBarePages(stream(SLUG), stream('nieuwsstroom'));
  const browser = await launchBrowser();
  const owner = mapper(EXPORT);
  const times = new Map<string, number[]>();
  const code = new Map<string, number>();
  const targets: Record<PageName, [string, string]> = {
    app: [site.url, `[data-testid="station-${SLUG}"]`],
    bare: [bare.urlOf('made on the tap, styles warmed'), '#go'],
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of round % 2 === 0 ? PAGES : [...PAGES].reverse()) {
        const page = await browser.newPage();
        try {
          const { at, profile } = await tap(page, ...targets[name]);
          for (const [phase, ms] of Object.entries(at)) {
            const key = `${name}|${phase}`;
            times.set(key, [...(times.get(key) ?? []), ms]);
          }
          addRound(name, profile, owner, code);
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await browser.close();
    bare.server.close();
    await site.close();
    await local.close();
  }
  const cell = (text: string) => text.padStart(9);
  console.log(
    `a tile tap at ${RATE}× CPU: when each part began, ms after the tap's input event, ` +
      `median of ${ROUNDS}`,
  );
  console.log(`${'part'.padEnd(12)}${PAGES.map(cell).join('')}${cell('app−bare')}`);
  for (const phase of PHASES) {
    const of = (name: PageName) => {
      const values = times.get(`${name}|${phase}`);
      return values === undefined ? undefined : median(values);
    };
    const [app, plain] = [of('app'), of('bare')];
    const text = (ms: number | undefined) => cell(ms === undefined ? '–' : ms.toFixed(1));
    const gap = app !== undefined && plain !== undefined ? app - plain : undefined;
    console.log(`${phase.padEnd(12)}${text(app)}${text(plain)}${text(gap)}`);
  }
  for (const name of PAGES) {
    console.log(`\n${name}: sampled self time per phase, mean of ${ROUNDS} (ms)`);
    for (const phase of PHASES.slice(0, -1)) {
      const rows = [...code]
        .filter(([key]) => key.startsWith(`${name}|${phase}|`))
        .sort((a, b) => b[1] - a[1]);
      if (rows.length === 0) continue;
      const sum = rows.reduce((all, [, ms]) => all + ms, 0);
      console.log(`from ${phase}: ${sum.toFixed(1)}`);
      for (const [key, ms] of rows.slice(0, TOP))
        console.log(`${ms.toFixed(2).padStart(8)}  ${key.slice(name.length + phase.length + 2)}`);
    }
  }
}

function addRound(
  name: PageName,
  profile: CpuProfile,
  owner: (frame: ProfileNode['callFrame']) => string,
  totals: Map<string, number>,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    return `${owner(frame)} ${frame.functionName}`.trim();
  };
  const callers = (id: number) => {
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined && names.length < 6; at = parent.get(at))
      if (byId.get(at)!.callFrame.functionName !== '(root)') names.push(nameOf(at));
    return names.join(' < ');
  };
  let phase: string | undefined;
  const seen = new Set<string>();
  profile.samples.forEach((id, i) => {
    let mark: string | undefined;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const fn = byId.get(at)!.callFrame.functionName;
      if (fn.startsWith('__phase_')) {
        mark = fn.slice('__phase_'.length);
        break;
      }
    }
    if (mark !== undefined) {
      if (!seen.has(mark)) phase = mark;
      seen.add(mark);
      return;
    }
    if (phase === undefined || phase === 'playing') return;
    const key = `${name}|${phase}|${process.env.BENCH_STACKS ? callers(id) : nameOf(id)}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000 / ROUNDS);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
