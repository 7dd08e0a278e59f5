/**
 * Time from a tap on a station to the audio element's "playing" event, in the app's web export
 * against the local default, side by side with a bare page holding one audio element on the same
 * local stream (the floor). Needs the web export: npm run export:web && npm run bench:playback
 */
import type { Page } from 'playwright-core';

import { startSession } from '../e2e/support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLUG = 'polderpop';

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

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  const session = await startSession();
  const stream = `${session.local.radio.baseUrl}/stream/${SLUG}`;
  const app: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page } = await session.open();
      await page.getByTestId(`station-${SLUG}`).waitFor();
      await armTimer(page);
      await page.getByTestId(`station-${SLUG}`).click();
      app.push(await readTimer(page));
      await page.close();

      const plain = await session.browser.newPage();
      await plain.goto(session.site.url);
      await plain.setContent(
        `<button id="go">play</button><audio id="a" crossorigin="anonymous"></audio>
         <script>document.getElementById('go').onclick = () => {
           const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play();
         };</script>`,
      );
      await armTimer(plain);
      await plain.click('#go');
      bare.push(await readTimer(plain));
      await plain.close();
    }
  } finally {
    await session.close();
  }
  const ratio = median(app) / median(bare);
  console.log(`tap to "playing", median of ${RUNS} runs each (ms)`);
  console.log(`app (web export)     ${median(app).toFixed(1).padStart(8)}`);
  console.log(`bare audio element   ${median(bare).toFixed(1).padStart(8)}`);
  console.log(`ratio                ${ratio.toFixed(2).padStart(8)}×  (target ≤ 1.20×)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
