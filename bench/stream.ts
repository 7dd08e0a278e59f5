/**
 * How the app's stream watch holds up against what networks and servers do, side by side with a
 * bare audio element in the same run: each row plays one query of the local radio server on two
 * stations of the same encoding, the app on one and a bare element (no watch at all) on the
 * other, for BENCH_SECONDS (120 by default), and counts the connections the server saw, the
 * longest silence after the first sound, and what each hand-over from one element to the next
 * did to the programme: skipped (+) or played twice (-), in milliseconds. Needs the web export:
 * npm run export:web && npm run bench:stream (BENCH_ROWS=cut: only the rows whose name holds it)
 *
 * The programme is measured by the server's marks: each connection is named in its query (the
 * page's element source is given a `conn`), and the server says where in the programme that
 * connection's first byte lies and where it skipped ahead, so an element's time is a place in the
 * programme. Chromium's own
 * range requests after a cut are answered from the burst too, and it drops what they bring; an
 * element's time therefore stays on its first connection.
 */
import type { Page } from 'playwright-core';

import { startSession, type Session } from '../e2e/support/session';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
/** Only the rows whose name holds this text (all by default). */
const ONLY = process.env.BENCH_ROWS ?? '';
const APP = 'polderpop';
const BARE = 'nieuwsstroom';
const SAMPLE_MS = 20;

interface Row {
  name: string;
  query: string;
  /** What the row must show for the app. */
  target: string;
  met(result: Result): boolean;
  /** What the server does during the row, after `atMs`. */
  event?: { atMs: number; path: string; returnsAfterMs: number };
}

interface Result {
  connections: number;
  longestSilenceMs: number;
  heard: boolean;
  /** The programme's jump at each hand-over: + skipped, - played twice. */
  jumpsMs: number[];
  /** From the source's return to the first sound after it. */
  heardAfterReturnMs: number | null;
}

/** A hand-over's jump below this is programme heard twice; above it, the sampling's own error. */
const REPEAT_MS = -SAMPLE_MS;
const neverTwice = (r: Result) => r.jumpsMs.every((jump) => jump >= REPEAT_MS);

const healthy = (kb: number): Row => ({
  name: `healthy, ${kb} KB burst`,
  query: `burstBytes=${kb * 1024}`,
  target: '1 connection',
  met: (r) => r.connections === 1,
});

const ROWS: Row[] = [
  healthy(0),
  healthy(16),
  healthy(36),
  healthy(64),
  {
    name: 'network holds 0.75-3 s every 4 s, 36 KB burst',
    query: 'burstBytes=36864&holdEveryMs=4000&holdMs=3000&jitter=1',
    target: '1 connection',
    met: (r) => r.connections === 1,
  },
  {
    name: 'cut every 5 s, 36 KB burst',
    query: 'burstBytes=36864&dropAfterMs=5000',
    target: 'silence <= 1.5 s, never twice',
    met: (r) => r.heard && r.longestSilenceMs <= 1500 && neverTwice(r),
  },
  {
    name: 'cut every 8 s, 36 KB burst',
    query: 'burstBytes=36864&dropAfterMs=8000',
    target: 'silence <= 1.5 s, never twice',
    met: (r) => r.heard && r.longestSilenceMs <= 1500 && neverTwice(r),
  },
  {
    name: 'clean end every 5 s, 36 KB burst',
    query: 'burstBytes=36864&endAfterMs=5000',
    target: 'silence <= 1.5 s, never twice',
    met: (r) => r.heard && r.longestSilenceMs <= 1500 && neverTwice(r),
  },
  {
    name: 'source stalls 10 s, back live, 36 KB burst',
    query: 'burstBytes=36864',
    target: 'heard <= 0.5 s after, never twice',
    met: (r) => r.heardAfterReturnMs !== null && r.heardAfterReturnMs <= 500 && neverTwice(r),
    event: { atMs: 20_000, path: '/stall?ms=10000', returnsAfterMs: 10_000 },
  },
];

/**
 * Names each element's connections in their query, and watches every SAMPLE_MS which element
 * sounds: the longest silence, each change from one sounding element to another (the two
 * connections and the elements' times), and what sounds in the 15 s after a mark.
 */
async function watchSound(page: Page, tag: string) {
  await page.evaluate(
    ([tag, every]) => {
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      let count = 0;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          if (value !== '') {
            count += 1;
            this.dataset.conn = `${tag}-${count}`;
            value += `${value.includes('?') ? '&' : '?'}conn=${tag}-${count}`;
          }
          src.set!.call(this, value);
        },
      });
      const record = {
        first: 0,
        last: 0,
        longest: 0,
        mark: Infinity,
        /** What sounded after the mark, for 15 s: when, and which connection at what time. */
        afterMark: [] as { at: number; conn: string; time: number }[],
        switches: [] as { from: string; fromTime: number; to: string; toTime: number }[],
      };
      (window as unknown as { sound: typeof record }).sound = record;
      const times = new Map<HTMLAudioElement, number>();
      let previous: { conn: string; time: number } | null = null;
      setInterval(() => {
        const now = performance.now();
        let sounding: { conn: string; time: number } | null = null;
        for (const audio of Array.from(document.querySelectorAll('audio'))) {
          const before = times.get(audio) ?? -1;
          times.set(audio, audio.currentTime);
          if (!audio.paused && !audio.muted && before >= 0 && audio.currentTime > before) {
            sounding = { conn: audio.dataset.conn ?? '', time: audio.currentTime };
          }
        }
        if (sounding === null) return;
        if (previous !== null && previous.conn !== sounding.conn) {
          record.switches.push({
            from: previous.conn,
            fromTime: previous.time,
            to: sounding.conn,
            toTime: sounding.time,
          });
        }
        previous = sounding;
        if (record.first === 0) record.first = now;
        else record.longest = Math.max(record.longest, now - record.last);
        record.last = now;
        if (now >= record.mark && now < record.mark + 15_000) {
          record.afterMark.push({ at: now - record.mark, ...sounding });
        }
      }, every);
    },
    [tag, SAMPLE_MS] as const,
  );
  return {
    mark: (inMs: number) =>
      page.evaluate((inMs) => {
        (window as unknown as { sound: { mark: number } }).sound.mark = performance.now() + inMs;
      }, inMs),
    read: () =>
      page.evaluate(() => {
        const { sound } = window as unknown as {
          sound: {
            first: number;
            last: number;
            longest: number;
            afterMark: { at: number; conn: string; time: number }[];
            switches: { from: string; fromTime: number; to: string; toTime: number }[];
          };
        };
        // A silence that lasts to the end counts too.
        const open = sound.first > 0 ? performance.now() - sound.last : 0;
        return {
          heard: sound.first > 0,
          longestSilenceMs: Math.max(sound.longest, open),
          afterMark: sound.afterMark,
          switches: sound.switches,
        };
      }),
  };
}

async function runRow(session: Session, row: Row): Promise<{ app: Result; bare: Result }> {
  const stream = (slug: string) => `${session.local.radio.baseUrl}/stream/${slug}?${row.query}`;
  session.write(`/nl/stations/${APP}/stream`, stream(APP));
  const { page: app } = await session.open();
  await app.getByTestId(`station-${APP}`).waitFor();
  const bare = await session.browser.newPage();
  await bare.setContent(
    `<button id="go">play</button><script>document.getElementById('go').onclick = () => {
       const a = document.createElement('audio'); a.preload = 'auto';
       document.body.appendChild(a); a.src = ${JSON.stringify(stream(BARE))}; a.play();
     };</script>`,
  );
  const before = {
    app: session.listenersOf(APP).length,
    bare: session.listenersOf(BARE).length,
  };
  const watchApp = await watchSound(app, 'app');
  const watchBare = await watchSound(bare, 'bare');
  await Promise.all([app.getByTestId(`station-${APP}`).click(), bare.click('#go')]);
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Where in the programme the source comes back. */
  let returnsAtMs = Infinity;
  if (row.event === undefined) {
    await sleep(SECONDS * 1000);
  } else {
    const { atMs, path, returnsAfterMs } = row.event;
    await sleep(atMs);
    const answer = await fetch(`${session.local.radio.baseUrl}${path}`, { method: 'POST' });
    returnsAtMs = ((await answer.json()) as { untilMs: number }).untilMs;
    await Promise.all([watchApp.mark(returnsAfterMs), watchBare.mark(returnsAfterMs)]);
    await sleep(SECONDS * 1000 - atMs);
  }
  const resultOf = async (slug: string, watch: typeof watchApp, from: number): Promise<Result> => {
    const seen = await watch.read();
    const listeners = session.listenersOf(slug).slice(from);
    // Where a connection's time 0 lies in the programme: its first request, not Chromium's
    // own range requests after a cut.
    const connections = new Map<string, (typeof listeners)[number]>();
    for (const listener of listeners) {
      if (listener.conn === null || connections.has(listener.conn)) continue;
      connections.set(listener.conn, listener);
    }
    /** The programme at an element's time on its connection, past what the server skipped. */
    const programmeAt = (conn: string, time: number): number | undefined => {
      const listener = connections.get(conn);
      if (listener === undefined) return undefined;
      const ms = time * 1000;
      const skipped = listener.skips.filter(({ atMs }) => atMs <= ms);
      return listener.programmeMs + ms + skipped.reduce((sum, skip) => sum + skip.ms, 0);
    };
    const jumpsMs = seen.switches.flatMap(({ from, fromTime, to, toTime }) => {
      const a = programmeAt(from, fromTime);
      const b = programmeAt(to, toTime);
      if (a === undefined || b === undefined) return [];
      // Between the two samples both may have sounded: half a sample is the best guess.
      return [Math.round(b - a - SAMPLE_MS / 2)];
    });
    return {
      heard: seen.heard,
      longestSilenceMs: seen.longestSilenceMs,
      connections: listeners.length,
      jumpsMs,
      // The first sound of programme from after the source's return: what a spare's burst
      // plays again from before the stall does not count.
      heardAfterReturnMs:
        seen.afterMark.find(
          ({ conn, time }) => (programmeAt(conn, time) ?? -Infinity) >= returnsAtMs,
        )?.at ?? null,
    };
  };
  const result = {
    app: await resultOf(APP, watchApp, before.app),
    bare: await resultOf(BARE, watchBare, before.bare),
  };
  await app.close();
  await bare.close();
  return result;
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** Hand-overs: how many, the most skipped and the most played twice, in ms. */
function jumps({ jumpsMs }: Result): string {
  if (jumpsMs.length === 0) return '0';
  const most = Math.max(...jumpsMs);
  const least = Math.min(...jumpsMs);
  const twice = jumpsMs.filter((jump) => jump < REPEAT_MS).length;
  return `${jumpsMs.length}: ${least}..+${most} ms, ${twice} twice`;
}

async function main() {
  const session = await startSession();
  const lines: string[] = [];
  const cell = (r: Result) =>
    [
      `${r.connections} conn`,
      `${seconds(r.longestSilenceMs)} s`,
      r.heardAfterReturnMs === null ? '' : `back +${seconds(r.heardAfterReturnMs)} s`,
      jumps(r),
    ]
      .filter((part) => part !== '')
      .join(', ');
  try {
    for (const row of ROWS.filter(({ name }) => name.includes(ONLY))) {
      const { app, bare } = await runRow(session, row);
      lines.push(
        `| ${row.name} | ${cell(bare)} | ${cell(app)} | ${row.target} | ${row.met(app) ? 'met' : 'NOT MET'} |`,
      );
      console.log(lines.at(-1));
      console.log(`  app jumps (ms): ${app.jumpsMs.join(' ')}`);
    }
  } finally {
    await session.close();
  }
  console.log(
    [
      '',
      `${SECONDS} s per row; silence is the longest after the first sound; back: from the`,
      'source\u2019s return to the first sound; hand-overs: count: the programme\u2019s jumps (+ skipped,',
      '- played twice), and how many played programme twice',
      '| row | bare element | app | target | |',
      '|---|---|---|---|---|',
      ...lines,
    ].join('\n'),
  );
}

void main();
