/**
 * Where a tile tap's time goes on its way to the first sound, on a page of the web export with
 * the CPU slowed (4× unless BENCH_RATE says otherwise): the sampled self time by code in each
 * phase, from the first input event of the tap (pointerover) through pointerdown, focus,
 * pointerup and click, to the element's play(), the end of the click's handling, the end of
 * its task, and "playing". The page marks each phase with a function of its own that runs a
 * moment, so that the sampling profiler, whose clock the page cannot read, sees where it is.
 * Means per round, in ms; with a source map beside the bundle, by package or app folder.
 *
 *   npx tsx scripts/export.ts --platform web --output-dir /tmp/x --source-maps
 *   BENCH_EXPORT=/tmp/x BENCH_ROUNDS=5 npm run bench:tap       (BENCH_STACKS=1: callers too)
 */
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { addressesOf } from '../e2e/support/localApp';
import { serveStatic } from '../e2e/support/staticServer';
import { quietLocalDefault } from './support/pages';
import { mapper, type CpuProfile, type ProfileNode } from './support/profile';

const EXPORT = resolve(process.env.BENCH_EXPORT ?? join(__dirname, '../dist/web'));
const RATE = Number(process.env.BENCH_RATE ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TOP = Number(process.env.BENCH_TOP ?? 12);
const SLUG = 'polderpop';
const PHASES = [
  'pointerover',
  'pointerdown',
  'focusin',
  'pointerup',
  'click',
  'play',
  'clickHandled',
  'taskEnded',
  'playing',
] as const;

/**
 * The page's marks: each a named function that spins 0.3 ms, called as its phase begins. A
 * string, so that the test runner's compiler adds nothing the page lacks.
 */
const MARKS = `(() => {
  const spin = () => { const t = performance.now(); while (performance.now() - t < 0.3); };
  const marks = {};
  for (const phase of ${JSON.stringify(PHASES)}) {
    marks[phase] = new Function('spin', 'return function __phase_' + phase + '() { spin(); }')(spin);
  }
  for (const type of ['pointerover', 'pointerdown', 'focusin', 'pointerup', 'click'])
    window.addEventListener(type, () => marks[type](), { capture: true, once: true });
  window.addEventListener('click', () => {
    marks.clickHandled();
    setTimeout(() => marks.taskEnded(), 0);
  }, { once: true });
  window.played = new Promise((done) => window.addEventListener('playing', () => {
    marks.playing();
    done();
  }, { capture: true, once: true }));
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { marks.play(); return play.call(this); };
})()`;

async function main() {
  const local = await quietLocalDefault('tap');
  const site = await serveStatic(EXPORT, { local: addressesOf(local) });
  const browser = await launchBrowser();
  const owner = mapper(EXPORT);
  const totals = new Map<string, number>();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const page = await browser.newPage();
      await page.goto(site.url);
      await page.getByTestId(`station-${SLUG}`).waitFor();
      const cdp = await page.context().newCDPSession(page);
      if (RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.waitForTimeout(500);
      await page.evaluate(MARKS);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      await page.getByTestId(`station-${SLUG}`).click();
      await page.evaluate('window.played');
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      await page.close();
      addRound(profile, owner, totals);
    }
  } finally {
    await browser.close();
    await site.close();
    await local.close();
  }
  console.log(`a tile tap at ${RATE}× CPU, sampled self time per phase, mean of ${ROUNDS} (ms)`);
  for (const phase of PHASES.slice(0, -1)) {
    const rows = [...totals]
      .filter(([key]) => key.startsWith(`${phase}|`))
      .sort((a, b) => b[1] - a[1]);
    const sum = rows.reduce((all, [, ms]) => all + ms, 0);
    console.log(`\nfrom ${phase}: ${sum.toFixed(1)}`);
    for (const [key, ms] of rows.slice(0, TOP))
      console.log(`${ms.toFixed(2).padStart(8)}  ${key.slice(phase.length + 1)}`);
  }
}

function addRound(
  profile: CpuProfile,
  owner: (frame: ProfileNode['callFrame']) => string,
  totals: Map<string, number>,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    return `${owner(frame)} ${frame.functionName}`.trim();
  };
  const callers = (id: number) => {
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined && names.length < 6; at = parent.get(at))
      if (byId.get(at)!.callFrame.functionName !== '(root)') names.push(name(at));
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
    const key = `${phase}|${process.env.BENCH_STACKS ? callers(id) : name(id)}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000 / ROUNDS);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
