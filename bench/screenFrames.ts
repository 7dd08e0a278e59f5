/**
 * Frame times of the web build with 5,000 stations, in headless Chromium: scrolling the grid and
 * typing a search, on a phone-sized and a tablet-sized page. Every frame is timed in the page with
 * requestAnimationFrame; a frame of more than 50 ms is one a user would feel as a stall.
 *
 *   npm run export:web && npx tsx bench/screenFrames.ts
 */
import type { Page } from 'playwright-core';

import { demoStations } from '../dev/demo/catalogue';
import { PAGE_SIZES, type PageSize } from '../e2e/support/screen';
import { startSession } from '../e2e/support/session';

const STATIONS = Number(process.env.BENCH_STATIONS ?? 5000);
const LONG_FRAME_MS = 50;

function bigCatalogue(radioBaseUrl: string) {
  const demo = demoStations(radioBaseUrl);
  const stations: Record<string, unknown> = {};
  const metadata: Record<string, unknown> = {};
  for (let i = 0; i < STATIONS; i++) {
    const model = demo[i % demo.length]!;
    const id = `${model.slug}-${i}`;
    stations[id] = { ...model, id, name: `${model.name} ${i}`, slug: id, position: i };
    metadata[id] = { id, title: `Artist ${i} - Song ${i}` };
  }
  return { stations, metadata };
}

// Handed over as text: tsx would wrap named functions in helpers that the page does not have.
const FRAME_CLOCK = `(() => {
  const clock = { frames: [], running: true };
  window.clock = clock;
  let last = performance.now();
  function tick(now) {
    clock.frames.push(now - last);
    last = now;
    if (clock.running) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

async function startFrameClock(page: Page) {
  await page.evaluate(FRAME_CLOCK);
}

async function stopFrameClock(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const { clock } = window as unknown as { clock: { frames: number[]; running: boolean } };
    clock.running = false;
    return clock.frames.slice(1);
  });
}

function summary(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    frames: frames.length,
    p50: at(0.5).toFixed(1),
    p95: at(0.95).toFixed(1),
    max: sorted[sorted.length - 1]!.toFixed(1),
    [`over ${LONG_FRAME_MS} ms`]: frames.filter((frame) => frame > LONG_FRAME_MS).length,
  };
}

async function measure(page: Page, size: PageSize) {
  const rows: Record<string, unknown>[] = [];
  const box = (await page.getByTestId('stations').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await startFrameClock(page);
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(16);
  }
  rows.push({
    page: size,
    while: 'scrolling the grid (120 × 250 px)',
    ...summary(await stopFrameClock(page)),
  });

  await page.getByTestId('search').click();
  await startFrameClock(page);
  for (const character of 'polder 12') {
    await page.keyboard.type(character);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(120);
  }
  rows.push({
    page: size,
    while: 'typing and deleting a search',
    ...summary(await stopFrameClock(page)),
  });
  // Keystroke to the frame that shows its result, one keystroke at a time.
  const latencies: string[] = [];
  const afterPaint =
    '() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))';
  for (const key of [...'polder 12'].concat(Array(9).fill('Backspace'))) {
    const start = Date.now();
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.evaluate(`(${afterPaint})()`);
    latencies.push(`${key === 'Backspace' ? '⌫' : key}:${Date.now() - start}`);
  }
  console.log(`${size}, keystroke to next frame (ms): ${latencies.join(' ')}`);
  return rows;
}

async function main() {
  const session = await startSession();
  try {
    const { stations, metadata } = bigCatalogue(session.local.radio.baseUrl);
    session.write('/nl/stations', stations);
    session.write('/nl/metadata', metadata);
    const firstId = Object.keys(stations)[0]!;
    const rows: Record<string, unknown>[] = [];
    for (const size of Object.keys(PAGE_SIZES) as PageSize[]) {
      const page = await session.browser.newPage({ viewport: PAGE_SIZES[size] });
      await page.goto(session.site.url);
      await page.getByTestId(`station-${firstId}`).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
      rows.push(...(await measure(page, size)));
      await page.close();
    }
    console.log(`Frame times in ms with ${STATIONS} stations (a 60 Hz frame is 16.7 ms):`);
    console.table(rows);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
