/**
 * How the app's stream watch holds up against what networks and servers do, side by side with a
 * bare audio element in the same run: each row plays one query of the local radio server on two
 * stations of the same encoding, the app on one and a bare element (no watch at all) on the
 * other, for BENCH_SECONDS (120 by default), and counts the connections the server saw and the
 * longest silence after the first sound. Needs the web export:
 * npm run export:web && npm run bench:stream
 *
 * A hand-over plays the new connection from the start of its burst, which a live server sends
 * from before the live position: it skips what was lost while the old connection was gone, and
 * where the burst reaches back past the old connection's last byte it plays that part twice. The
 * rows below are the cases the watch must not hand over at all.
 */
import type { Page } from 'playwright-core';

import { startSession, type Session } from '../e2e/support/session';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const APP = 'polderpop';
const BARE = 'nieuwsstroom';

interface Row {
  name: string;
  query: string;
  /** What the row must show for the app. */
  target: string;
  met(result: Result): boolean;
}

interface Result {
  connections: number;
  longestSilenceMs: number;
  heard: boolean;
}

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
    target: 'longest silence <= 1.5 s',
    met: (r) => r.heard && r.longestSilenceMs <= 1500,
  },
];

/** Watches every 50 ms whether any element of the page sounds; keeps the longest silence. */
async function watchSound(page: Page) {
  await page.evaluate(() => {
    const record = { first: 0, last: 0, longest: 0 };
    (window as unknown as { sound: typeof record }).sound = record;
    const times = new Map<HTMLAudioElement, number>();
    setInterval(() => {
      const now = performance.now();
      let sounding = false;
      for (const audio of Array.from(document.querySelectorAll('audio'))) {
        const before = times.get(audio) ?? -1;
        times.set(audio, audio.currentTime);
        if (!audio.paused && !audio.muted && before >= 0 && audio.currentTime > before) {
          sounding = true;
        }
      }
      if (!sounding) return;
      if (record.first === 0) record.first = now;
      else record.longest = Math.max(record.longest, now - record.last);
      record.last = now;
    }, 50);
  });
  return () =>
    page.evaluate(() => {
      const { sound } = window as unknown as {
        sound: { first: number; last: number; longest: number };
      };
      // A silence that lasts to the end counts too.
      const open = sound.first > 0 ? performance.now() - sound.last : 0;
      return { heard: sound.first > 0, longestSilenceMs: Math.max(sound.longest, open) };
    });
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
  const readApp = await watchSound(app);
  const readBare = await watchSound(bare);
  await Promise.all([app.getByTestId(`station-${APP}`).click(), bare.click('#go')]);
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  const result = {
    app: { ...(await readApp()), connections: session.listenersOf(APP).length - before.app },
    bare: { ...(await readBare()), connections: session.listenersOf(BARE).length - before.bare },
  };
  await app.close();
  await bare.close();
  return result;
}

async function main() {
  const session = await startSession();
  const lines: string[] = [];
  const cell = (r: Result) =>
    `${String(r.connections).padStart(5)} conn, ${(r.longestSilenceMs / 1000).toFixed(2).padStart(6)} s`;
  try {
    for (const row of ROWS) {
      const { app, bare } = await runRow(session, row);
      lines.push(
        `${row.name.padEnd(46)} | ${cell(bare)} | ${cell(app)} | ${row.target.padEnd(24)} | ${row.met(app) ? 'met' : 'NOT MET'}`,
      );
      console.log(lines.at(-1));
    }
  } finally {
    await session.close();
  }
  const head = `${'row'.padEnd(46)} | ${'bare element'.padEnd(21)} | ${'app'.padEnd(21)} | ${'target'.padEnd(24)} |`;
  console.log(
    `\n${SECONDS} s per row; silence is the longest after the first sound\n${head}\n${lines.join('\n')}`,
  );
}

void main();
