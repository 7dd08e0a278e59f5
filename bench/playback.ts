/**
 * Time from a tap on a station to the audio element's "playing" event, in the app's web export
 * against the local default, side by side with bare pages holding one audio element on the same
 * local stream (the floor). Needs the web export: npm run export:web && npm run bench:playback
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { startSession } from '../e2e/support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLUG = 'polderpop';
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
 * Two bare pages on the loopback, as the app's is, each holding nothing but a button and the
 * element: one with the element in the page from the start, one that makes it on the tap (as the
 * app does). Neither is always the faster, so the floor is whichever is faster in the run.
 */
const BARE_PAGES = {
  'element in the page': (stream: string) =>
    `<button id="go">play</button><audio id="a" crossorigin="anonymous" preload="auto"></audio>
     <script>document.getElementById('go').onclick = () => {
       const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
  'element made on the tap': (stream: string) =>
    `<button id="go">play</button>
     <script>document.getElementById('go').onclick = () => {
       const a = document.createElement('audio');
       a.crossOrigin = 'anonymous'; a.preload = 'auto'; document.body.appendChild(a);
       a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
};
type BareKind = keyof typeof BARE_PAGES;

async function serveBarePages(stream: string) {
  const server = createServer((request, response) => {
    const kind = decodeURIComponent(request.url!.slice(1));
    const page = Object.hasOwn(BARE_PAGES, kind) ? BARE_PAGES[kind as BareKind] : undefined;
    response.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page?.(stream) ?? '');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { server, urlOf: (kind: BareKind) => base + encodeURIComponent(kind) };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const format = (ms: number) => ms.toFixed(1).padStart(8);

async function main() {
  const session = await startSession();
  const stream = `${session.local.radio.baseUrl}/stream/${SLUG}`;
  const barePages = await serveBarePages(stream);
  const kinds = Object.keys(BARE_PAGES) as BareKind[];
  const app: number[] = [];
  const bare = new Map<BareKind, number[]>(kinds.map((kind) => [kind, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page } = await session.open();
      await page.getByTestId(`station-${SLUG}`).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await armTimer(page);
      await page.getByTestId(`station-${SLUG}`).click();
      app.push(await readTimer(page));
      await page.close();

      for (const kind of kinds) {
        const plain = await session.browser.newPage();
        await plain.goto(barePages.urlOf(kind));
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
  const floor = Math.min(...kinds.map((kind) => median(bare.get(kind)!)));
  console.log(`tap to "playing", median of ${RUNS} runs each (ms)`);
  console.log(`app (web export)                ${format(median(app))}`);
  for (const kind of kinds) {
    console.log(`bare, ${kind.padEnd(25)} ${format(median(bare.get(kind)!))}`);
  }
  const ratio = median(app) / floor;
  console.log(`ratio to the faster bare page   ${ratio.toFixed(2).padStart(8)}×  (target ≤ 1.20×)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
