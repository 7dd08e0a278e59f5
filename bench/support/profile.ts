/**
 * What the profiling benchmarks share: the owner of a sampled frame (a package or an app folder,
 * through the source maps beside a web export's bundles), self time by owner and phase, and the
 * renderer main thread's busy time by kind from a trace.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { median } from './pages';

export interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export function mapper(exportFolder: string) {
  const folder = join(exportFolder, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  if (existsSync(folder)) {
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.js.map'))) {
      maps.set(
        file.replace(/\.map$/, ''),
        new SourceMapConsumer(readFileSync(join(folder, file), 'utf8')),
      );
    }
  }
  return (frame: ProfileNode['callFrame']): string => {
    if (!frame.url) return frame.functionName || '(native)';
    const name = frame.url.split('/').pop()!.split('?')[0]!;
    const map = maps.get(name);
    if (!map) return name.endsWith('.js') ? `script ${name}` : '(other)';
    const position = map.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const source = position.source ?? `? ${frame.lineNumber}:${frame.columnNumber}`;
    if (process.env.BENCH_FUNCTIONS) return `${source}:${position.line}`;
    const at = source.lastIndexOf('node_modules/');
    if (at >= 0) {
      const parts = source.slice(at + 13).split('/');
      return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
    }
    const app = source.match(/(src\/[^/]+\/[^/]+|index\.ts)/);
    return app ? `app ${app[1]}` : source;
  };
}

/** Self time per owner of the code, in ms, for samples before `untilMs` after the profile began. */
export function selfTimes(
  profile: CpuProfile,
  owner: (frame: ProfileNode['callFrame']) => string,
  phaseAt: (us: number) => string | undefined,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let t = 0;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i]!;
    const phase = phaseAt(t);
    if (phase === undefined) return;
    const frame = byId.get(id)!.callFrame;
    const key = `${phase}|${owner(frame)}${process.env.BENCH_FUNCTIONS ? ` ${frame.functionName}` : ''}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return totals;
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Top-level busy time of the renderer's main thread by event name, before `untilMs`. */
export function mainThreadTimes(events: TraceEvent[], navigationTs: number, untilMs: number) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map<string, number>();
  if (!main) return totals;
  const kinds = new Set([
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'MajorGC',
    'MinorGC',
    'ParseAuthorStyleSheet',
    'ScheduleStyleRecalculation',
    'RunMicrotasks',
    'v8.run',
    'HitTest',
  ]);
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !kinds.has(e.name)) continue;
    if ((e.ts - navigationTs) / 1000 > untilMs) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return totals;
}

/**
 * The milestones, the main thread's time by kind and the sampled self time by phase and code,
 * each the median of the rounds (a round without a row counts as 0 ms).
 */
export function printProfile(profile: {
  rounds: number;
  marks: Map<string, number[]>;
  thread: Map<string, number[]>;
  code: Map<string, number[]>;
  top: number;
}) {
  const { rounds, marks, thread, code, top } = profile;
  const table = (title: string, rows: Map<string, number[]>, limit = 40) => {
    console.log(`\n${title} (median of ${rounds}, ms)`);
    [...rows]
      .map(
        ([key, values]) =>
          [key, median([...values, ...Array(rounds - values.length).fill(0)])] as const,
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .forEach(([key, ms]) => console.log(`${ms.toFixed(1).padStart(8)}  ${key}`));
  };
  console.log('Milestones after navigation (median, ms)');
  [...marks]
    .map(([key, values]) => [key, median(values)] as const)
    .sort((a, b) => a[1] - b[1])
    .forEach(([key, ms]) => console.log(`${ms.toFixed(0).padStart(8)}  ${key}`));
  table('Main thread until the first station is painted, by kind (nested kinds overlap)', thread);
  const phases = [...new Set([...code.keys()].map((key) => key.split('|')[0]!))];
  for (const phase of phases) {
    const rows = new Map(
      [...code]
        .filter(([key]) => key.startsWith(`${phase}|`))
        .map(([key, v]) => [key.split('|')[1]!, v]),
    );
    table(`Sampled self time, ${phase}, by code`, rows, top);
  }
}

/**
 * The start of a page's milestone script: `mark(name)` keeps the first time of each milestone in
 * `window.benchMarks`, and `window.benchInit` with the trace's `bench-init` mark ties the page's
 * clock to the trace's. Each benchmark adds its own milestones after it, in the same function.
 */
export const MILESTONE_CLOCK = `const marks = (window.benchMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  window.benchInit = performance.now();
  performance.mark('bench-init');
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));`;

/** One profiled page load, its clocks in ms after navigation. */
export interface ProfiledLoad {
  profile: CpuProfile;
  events: TraceEvent[];
  /** When the first station was painted. */
  painted: number;
  /** The page's own milestones (`window.benchMarks`). */
  marks: Record<string, number>;
  /** When the page's first script ran (`window.benchInit`), which ties the trace to navigation. */
  initAt: number;
}

/**
 * Loads `url` in `page` under the CPU profiler (a sample every 0.1 ms) and the browser's trace,
 * until `painted` answers when the first station was painted.
 */
export async function profileLoad(
  context: BrowserContext,
  page: Page,
  url: string,
  painted: () => Promise<number>,
): Promise<ProfiledLoad> {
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
  await page.goto(url, { waitUntil: 'commit' });
  const paintedMs = await painted();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const done = new Promise<void>((resolveDone) =>
    cdp.once('Tracing.tracingComplete', () => resolveDone()),
  );
  await cdp.send('Tracing.end');
  await done;
  const marks =
    (await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    )) ?? {};
  const initAt = await page.evaluate(() => (window as unknown as { benchInit: number }).benchInit);
  return { profile, events, painted: paintedMs, marks, initAt };
}

/** Every round's figures by row, for `printProfile`. */
export interface ProfileRounds {
  marks: Map<string, number[]>;
  thread: Map<string, number[]>;
  code: Map<string, number[]>;
}

export const profileRounds = (): ProfileRounds => ({
  marks: new Map(),
  thread: new Map(),
  code: new Map(),
});

/**
 * Adds one load to the rounds: its milestones, the main thread's time by kind and the sampled
 * self time by phase (between two milestones) and code. Returns the load's clocks, for a
 * timeline of it.
 */
export function addLoad(
  rounds: ProfileRounds,
  load: ProfiledLoad,
  owner: (frame: ProfileNode['callFrame']) => string,
) {
  const { profile, events, painted, marks, initAt } = load;
  const add = (into: Map<string, number[]>, key: string, value: number) =>
    into.set(key, [...(into.get(key) ?? []), value]);
  for (const [name, at] of Object.entries(marks)) add(rounds.marks, name, at);
  add(rounds.marks, 'first station painted', painted);
  // The profile's clock starts before navigation; count its samples up to the paint.
  const startUs = (profile as unknown as { startTime: number }).startTime;
  const init = events.find((e) => e.name === 'bench-init');
  const navigationTs = init ? init.ts - initAt * 1000 : startUs;
  const offsetUs = navigationTs - startUs;
  const bounds = Object.entries({ ...marks, 'first station painted': painted }).sort(
    (a, b) => a[1] - b[1],
  );
  const phaseAt = (us: number) => {
    const ms = (us - offsetUs) / 1000;
    if (ms < 0) return undefined;
    const next = bounds.findIndex(([, at]) => ms <= at);
    if (next < 0) return undefined;
    return `${next === 0 ? 'navigation' : bounds[next - 1]![0]} → ${bounds[next]![0]}`;
  };
  for (const [key, ms] of selfTimes(profile, owner, phaseAt)) add(rounds.code, key, ms);
  for (const [key, ms] of mainThreadTimes(events, navigationTs, painted)) {
    add(rounds.thread, key, ms);
  }
  return { navigationTs, offsetUs, bounds };
}
