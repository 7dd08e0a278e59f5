/**
 * Time from a tap to the new audio element's "playing" event, in the app's web export against
 * the local default, for a tile tap from silence, a tile tap while another station plays, the
 * footer's play after a stop, and next; side by side with bare pages on the same local streams
 * (the floor), alternating page by page, on a quiet page and with the CPU slowed 4×. The clock
 * starts at the tap's input event (its time stamp, so a main thread too busy to take the tap at
 * once counts too), and a second column says when the page asked the element to play.
 * Needs the web export: npm run export:web && npm run bench:playback
 *
 * BENCH_COMPARE=<folder> also measures another export (an earlier build, a copy of dist/web with
 * its firebase.json beside it) on the same local default, its rows taking turns with the app's,
 * so that a change is measured side by side.
 */
import type { Browser, Page } from 'playwright-core';

import { addressesOf } from '../e2e/support/localApp';
import { footerFace } from '../e2e/support/screen';
import { startSession } from '../e2e/support/session';
import { serveStatic } from '../e2e/support/staticServer';
import { BARE_PAGES, FRESH, serveBarePages, type BareKind } from './support/barePages';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLUG = 'polderpop';
const OTHER = 'nieuwsstroom';
/** Every page is tapped once it has settled, as a listener would after looking at it. */
const SETTLE_MS = 500;
const PROFILES = { quiet: 1, '4× CPU': 4 } as const;
type ProfileName = keyof typeof PROFILES;

interface Marks {
  click: number;
  play: number;
  playing: number;
}

/**
 * From the next click's input event anywhere on the page to the first "playing" of any element,
 * and to the first call of an element's `play()`. The page settles a promise of its own at
 * "playing", so nothing polls the page while the tap is under way.
 */
async function armTimer(page: Page) {
  await page.evaluate(() => {
    const marks = { click: 0, play: 0, playing: 0 };
    const bench = window as unknown as { marks: Marks; played: Promise<Marks> };
    bench.marks = marks;
    bench.played = new Promise((resolve, reject) => {
      window.addEventListener(
        'playing',
        () => {
          if (marks.playing > 0) return;
          marks.playing = performance.now();
          resolve(marks);
        },
        true,
      );
      setTimeout(() => reject(new Error('No element played within 20 s')), 20_000);
    });
    window.addEventListener('click', (event) => (marks.click = event.timeStamp), {
      capture: true,
      once: true,
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (marks.click > 0 && marks.play === 0) marks.play = performance.now();
      return play.call(this);
    };
  });
}

async function readTimer(page: Page): Promise<Sample> {
  const marks = await page.evaluate(() => (window as unknown as { played: Promise<Marks> }).played);
  return { playing: marks.playing - marks.click, play: marks.play - marks.click };
}

interface Sample {
  playing: number;
  play: number;
}

async function throttle(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the page's audio has sounded for a moment: a stream is well under way. */
async function untilSounding(page: Page) {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('audio')).some((a) => a.currentTime > 0.3),
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/** The measured tap: from the press on `testId` until the app reports playing. */
async function timedTap(page: Page, testId: string): Promise<Sample> {
  await armTimer(page);
  await page.getByTestId(testId).click();
  return readTimer(page);
}

/** Plays `slug` and waits until it sounds and the page has settled. */
async function playing(page: Page, slug: string) {
  await page.getByTestId(`station-${slug}`).click();
  await untilSounding(page);
  await page.waitForTimeout(SETTLE_MS);
}

/** The app's rows: what happens before the measured tap, and the tap itself. */
const APP_ROWS: { name: string; floor: 'fresh' | 'switch'; run(page: Page): Promise<Sample> }[] = [
  {
    name: 'tile tap, nothing playing',
    floor: 'fresh',
    run: (page) => timedTap(page, `station-${SLUG}`),
  },
  {
    name: 'tile tap while another plays',
    floor: 'switch',
    async run(page) {
      await playing(page, OTHER);
      return timedTap(page, `station-${SLUG}`);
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
      return timedTap(page, 'play-stop');
    },
  },
  {
    name: 'next',
    floor: 'switch',
    async run(page) {
      await playing(page, OTHER);
      return timedTap(page, 'next');
    },
  },
];

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const format = (ms: number) => ms.toFixed(1).padStart(8);

async function tapBare(browser: Browser, url: string, kind: BareKind, rate: number) {
  const plain = await browser.newPage();
  try {
    await plain.goto(url);
    // Slowed once loaded, as the app's page is.
    await throttle(plain, rate);
    if (kind === 'switch to a new element') {
      await plain.click('#first');
      await untilSounding(plain);
    }
    await plain.waitForTimeout(SETTLE_MS);
    await armTimer(plain);
    await plain.click('#go');
    return await readTimer(plain);
  } finally {
    await plain.close();
  }
}

async function main() {
  const session = await startSession();
  const streamOf = (slug: string) => `${session.local.radio.baseUrl}/stream/${slug}`;
  const barePages = await serveBarePages(streamOf(SLUG), streamOf(OTHER));
  const compare = process.env.BENCH_COMPARE
    ? await serveStatic(process.env.BENCH_COMPARE, { local: addressesOf(session.local) })
    : undefined;
  const apps = [{ name: 'app', url: session.site.url }];
  if (compare) apps.push({ name: 'compared', url: compare.url });
  const kinds = Object.keys(BARE_PAGES) as BareKind[];
  const profiles = Object.keys(PROFILES) as ProfileName[];
  const samples = new Map<string, Sample[]>();
  const add = (key: string, sample: Sample) =>
    samples.set(key, [...(samples.get(key) ?? []), sample]);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const profile of profiles) {
        const rate = PROFILES[profile];
        // App and bare pages take turns, so that a busy moment of the machine falls on both.
        for (let turn = 0; turn < Math.max(APP_ROWS.length, kinds.length); turn++) {
          const row = APP_ROWS[(turn + run) % APP_ROWS.length]!;
          for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
            const page = await session.browser.newPage();
            try {
              await page.goto(app.url);
              await throttle(page, rate);
              await page.getByTestId(`station-${SLUG}`).waitFor();
              await page.waitForTimeout(SETTLE_MS);
              add(`${profile}/${app.name}/${row.name}`, await row.run(page));
            } finally {
              await page.close();
            }
          }
          const kind = kinds[(turn + run) % kinds.length]!;
          add(
            `${profile}/bare/${kind}`,
            await tapBare(session.browser, barePages.urlOf(kind), kind, rate),
          );
        }
      }
    }
  } finally {
    barePages.server.close();
    await compare?.close();
    await session.close();
  }
  const of = (key: string, field: keyof Sample) => median(samples.get(key)!.map((s) => s[field]));
  console.log(
    `tap to "playing", from the tap's input event, median of ${RUNS} runs each (ms); ` +
      'target: every ratio ≤ 1.00×',
  );
  console.log(
    `${'row'.padEnd(44)} ${'play()'.padStart(8)} ${'playing'.padStart(8)} ${'floor'.padStart(8)} ${'ratio'.padStart(8)}`,
  );
  for (const profile of profiles) {
    const bare = (kind: BareKind) => of(`${profile}/bare/${kind}`, 'playing');
    const floors = {
      fresh: Math.min(...FRESH.map(bare)),
      switch: bare('switch to a new element'),
    };
    for (const app of apps) {
      for (const row of APP_ROWS) {
        const key = `${profile}/${app.name}/${row.name}`;
        const ms = of(key, 'playing');
        const floor = floors[row.floor];
        console.log(
          `${`${profile}, ${app.name}: ${row.name}`.padEnd(44)} ${format(of(key, 'play'))} ${format(ms)} ${format(floor)} ${(ms / floor).toFixed(2).padStart(7)}×`,
        );
      }
    }
    for (const kind of kinds) {
      const key = `${profile}/bare/${kind}`;
      console.log(
        `${`${profile}, bare: ${kind}`.padEnd(44)} ${format(of(key, 'play'))} ${format(of(key, 'playing'))}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
