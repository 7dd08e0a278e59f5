/**
 * Time from a tap to the new audio element's "playing" event, in the app's web export against
 * the local default, for a tile tap from silence, a tile tap while another station plays, the
 * footer's play after a stop, and next; side by side with bare pages on the same local streams
 * (the floor). Needs the web export: npm run export:web && npm run bench:playback
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { footerFace } from '../e2e/support/screen';
import { startSession } from '../e2e/support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLUG = 'polderpop';
const OTHER = 'nieuwsstroom';
/** Every page is tapped once it has settled, as a listener would after looking at it. */
const SETTLE_MS = 500;

/** Milliseconds from the next click anywhere on the page to the first "playing" of any element. */
async function armTimer(page: Page) {
  await page.evaluate(() => {
    const marks = { click: 0, playing: 0 };
    (window as unknown as { marks: typeof marks }).marks = marks;
    window.addEventListener('click', () => (marks.click = performance.now()), {
      capture: true,
      once: true,
    });
    window.addEventListener(
      'playing',
      () => marks.playing || (marks.playing = performance.now()),
      true,
    );
  });
}

async function readTimer(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { marks: { playing: number } }).marks.playing > 0,
    undefined,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const { marks } = window as unknown as { marks: { click: number; playing: number } };
    return marks.playing - marks.click;
  });
}

/**
 * Bare pages on the loopback, as the app's is, each holding nothing but buttons and elements,
 * without `crossOrigin`, as the app's element. For a start from silence the floor is whichever of
 * the first two is faster in the run; for a switch, a bare page that drops the playing element
 * and makes a new one on the tap, as the app does.
 */
const BARE_PAGES = {
  'element in the page': (stream: string) =>
    `<button id="go">play</button><audio id="a" preload="auto"></audio>
     <script>document.getElementById('go').onclick = () => {
       const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
  'element made on the tap': (stream: string) =>
    `<button id="go">play</button>
     <script>document.getElementById('go').onclick = () => {
       const a = document.createElement('audio');
       a.preload = 'auto'; document.body.appendChild(a);
       a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
  'switch to a new element': (stream: string, other: string) =>
    `<button id="first">first</button><button id="go">play</button>
     <script>
       let a;
       const open = (src) => {
         if (a) { a.pause(); a.removeAttribute('src'); a.load(); a.remove(); }
         a = document.createElement('audio');
         a.preload = 'auto'; document.body.appendChild(a); a.src = src; a.play();
       };
       document.getElementById('first').onclick = () => open(${JSON.stringify(other)});
       document.getElementById('go').onclick = () => open(${JSON.stringify(stream)});
     </script>`,
};
type BareKind = keyof typeof BARE_PAGES;
const FRESH: BareKind[] = ['element in the page', 'element made on the tap'];

async function serveBarePages(stream: string, other: string) {
  const server = createServer((request, response) => {
    const kind = decodeURIComponent(request.url!.slice(1));
    const page = Object.hasOwn(BARE_PAGES, kind) ? BARE_PAGES[kind as BareKind] : undefined;
    response.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page?.(stream, other) ?? '');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { server, urlOf: (kind: BareKind) => base + encodeURIComponent(kind) };
}

/** Waits until the page's audio has sounded for a moment: a stream is well under way. */
async function untilSounding(page: Page) {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('audio')).some((a) => a.currentTime > 0.3),
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/** The app's rows: what happens before the measured tap, and the tap itself. */
const APP_ROWS: { name: string; floor: 'fresh' | 'switch'; run(page: Page): Promise<number> }[] = [
  {
    name: 'tile tap, nothing playing',
    floor: 'fresh',
    async run(page) {
      await armTimer(page);
      await page.getByTestId(`station-${SLUG}`).click();
      return readTimer(page);
    },
  },
  {
    name: 'tile tap while another plays',
    floor: 'switch',
    async run(page) {
      await page.getByTestId(`station-${OTHER}`).click();
      await untilSounding(page);
      await page.waitForTimeout(SETTLE_MS);
      await armTimer(page);
      await page.getByTestId(`station-${SLUG}`).click();
      return readTimer(page);
    },
  },
  {
    name: 'footer play after a stop',
    floor: 'fresh',
    async run(page) {
      await page.getByTestId(`station-${SLUG}`).click();
      await untilSounding(page);
      await page.getByTestId('play-stop').click();
      await page.waitForFunction(() => document.querySelectorAll('audio').length === 0);
      while ((await footerFace(page)) !== 'play') await page.waitForTimeout(20);
      await page.waitForTimeout(SETTLE_MS);
      await armTimer(page);
      await page.getByTestId('play-stop').click();
      return readTimer(page);
    },
  },
  {
    name: 'next',
    floor: 'switch',
    async run(page) {
      await page.getByTestId(`station-${OTHER}`).click();
      await untilSounding(page);
      await page.waitForTimeout(SETTLE_MS);
      await armTimer(page);
      await page.getByTestId('next').click();
      return readTimer(page);
    },
  },
];

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const format = (ms: number) => ms.toFixed(1).padStart(8);

async function main() {
  const session = await startSession();
  const streamOf = (slug: string) => `${session.local.radio.baseUrl}/stream/${slug}`;
  const barePages = await serveBarePages(streamOf(SLUG), streamOf(OTHER));
  const kinds = Object.keys(BARE_PAGES) as BareKind[];
  const app = new Map(APP_ROWS.map((row) => [row.name, [] as number[]]));
  const bare = new Map<BareKind, number[]>(kinds.map((kind) => [kind, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const row of APP_ROWS) {
        const { page } = await session.open();
        await page.getByTestId(`station-${SLUG}`).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        app.get(row.name)!.push(await row.run(page));
        await page.close();
      }
      for (const kind of kinds) {
        const plain = await session.browser.newPage();
        await plain.goto(barePages.urlOf(kind));
        if (kind === 'switch to a new element') {
          await plain.click('#first');
          await untilSounding(plain);
        }
        await plain.waitForTimeout(SETTLE_MS);
        await armTimer(plain);
        await plain.click('#go');
        bare.get(kind)!.push(await readTimer(plain));
        await plain.close();
      }
    }
  } finally {
    barePages.server.close();
    await session.close();
  }
  const floors = {
    fresh: Math.min(...FRESH.map((kind) => median(bare.get(kind)!))),
    switch: median(bare.get('switch to a new element')!),
  };
  console.log(`tap to "playing", median of ${RUNS} runs each (ms); target: every ratio ≤ 1.20×`);
  console.log(
    `${'row'.padEnd(34)} ${'ms'.padStart(8)} ${'floor'.padStart(8)} ${'ratio'.padStart(8)}`,
  );
  for (const row of APP_ROWS) {
    const ms = median(app.get(row.name)!);
    const floor = floors[row.floor];
    console.log(
      `${`app: ${row.name}`.padEnd(34)} ${format(ms)} ${format(floor)} ${(ms / floor).toFixed(2).padStart(7)}×`,
    );
  }
  for (const kind of kinds) {
    console.log(`${`bare: ${kind}`.padEnd(34)} ${format(median(bare.get(kind)!))}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
