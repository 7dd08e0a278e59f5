/**
 * What the profiling benchmarks share: the owner of a sampled frame (a package or an app folder,
 * through the source maps beside a web export's bundles), self time by owner and phase, and the
 * renderer main thread's busy time by kind from a trace.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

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
