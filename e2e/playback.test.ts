import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  askForCors,
  audioTime,
  installProbes,
  listenForPeaks,
  loadStarts,
  mediaMetadata,
  pressMediaKey,
  waitForSound,
} from './support/pageProbes';
import { footerFace } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const tones: Record<string, number> = JSON.parse(
  readFileSync(join(__dirname, '../dev/assets/audio/tones.json'), 'utf8'),
);

const session = sessionPerFile();
let page: Page;
let consoleLines: string[];

beforeEach(async () => {
  const opened = await session.open();
  page = opened.page;
  consoleLines = opened.console;
  await installProbes(page);
  await page.reload();
  await page.getByTestId('station-polderpop').waitFor();
});

const footerControl = () => footerFace(page);

describe('playback in the browser', () => {
  test('a chosen station is really heard, in its own tone', async () => {
    // Reading the sound needs CORS, which only this test asks for.
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop?cors=1`,
    );
    await askForCors(page);
    await page.reload();
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    const peaks = await listenForPeaks(page, 5000);
    const own = peaks.filter((peak) => Math.abs(peak - tones.polderpop!) < 15);
    expect(own.length).toBeGreaterThanOrEqual(3);
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop`,
    );
  });

  // The footer draws a moment after the tap: its stop comes as soon as it shows. How soon the
  // page's timers fire depends on the machine, so the stops are timed by the page, not checked.
  test.each([
    ['the media key in the tap’s own task', 'the media key', 0],
    ['the media key 5 ms after the tap', 'the media key', 5],
    ['the footer as soon as it shows', 'the footer', 0],
  ])('a stop by %s leaves silence and no open connection', async (_, by, ms) => {
    const before = session.listenersOf('nieuwsstroom').length;
    await page.evaluate(
      async ({ how, after }) => {
        const probe = (window as unknown as { probe: { handlers: Record<string, () => void> } })
          .probe;
        document.querySelector<HTMLElement>('[data-testid="station-nieuwsstroom"]')!.click();
        if (how === 'the media key') {
          if (after > 0) await new Promise((resolve) => setTimeout(resolve, after));
          probe.handlers.pause!();
        } else {
          let control: HTMLElement | null = null;
          while (!(control = document.querySelector('[data-testid="play-stop"]'))) {
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
          control.click();
        }
      },
      { how: by, after: ms },
    );
    // Long enough for a stream left running to be heard; the footer then shows the stop,
    // which it draws a moment after the sound was seen to.
    await page.waitForTimeout(1500);
    await until(async () => (await footerControl()) === 'play', 5000);
    expect(await page.locator('audio').count()).toBe(0);
    // The server hears of a closed connection a moment later on a busy machine.
    const opened = () => session.listenersOf('nieuwsstroom').slice(before);
    await until(() => opened().every((listener) => listener.closedAt !== null), 5000);
  });

  test('another station switches the stream and closes the old connection; so does stop', async () => {
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    await page.getByTestId('station-nieuwsstroom').click();
    await waitForSound(page);
    await until(() =>
      session.listenersOf('polderpop').every((listener) => listener.closedAt !== null),
    );
    expect(session.listenersOf('nieuwsstroom').filter((l) => l.closedAt === null)).toHaveLength(1);
    expect(await page.locator('audio').count()).toBe(1);

    await page.getByTestId('play-stop').click();
    await until(() =>
      session.listenersOf('nieuwsstroom').every((listener) => listener.closedAt !== null),
    );
    expect(await page.locator('audio').count()).toBe(0);
    await until(async () => (await footerControl()) === 'play');
  });

  test('a second tap before the first stream is under way leaves only the second station', async () => {
    // Both taps in one task: the first stream cannot have started when the second takes over.
    await page.evaluate(() => {
      for (const slug of ['polderpop', 'nieuwsstroom']) {
        document.querySelector<HTMLElement>(`[data-testid="station-${slug}"]`)!.click();
      }
    });
    await waitForSound(page);
    await page.getByTestId('footer').getByText('Nieuwsstroom').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('footer').getByText('Polderpop').count()).toBe(0);
    expect(session.listenersOf('polderpop').every((l) => l.closedAt !== null)).toBe(true);
    expect(session.listenersOf('nieuwsstroom').filter((l) => l.closedAt === null)).toHaveLength(1);
    expect(await page.locator('audio').count()).toBe(1);
  });

  test('the media session shows the station and follows a new title', async () => {
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    expect(await mediaMetadata(page)).toEqual({
      artist: 'Polderpop',
      title: expect.any(String),
      artwork: [`${session.local.images.baseUrl}400x400/polderpop.png`],
      state: 'playing',
    });

    const written = Date.now();
    session.write('/nl/metadata/polderpop', { id: 'polderpop', title: 'Fresh - Title' });
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Fresh - Title');
    expect(Date.now() - written).toBeGreaterThanOrEqual(300);
  });

  test('a station without a picture sends no artwork and the page asks for none', async () => {
    session.write('/nl/stations/polderpop/image', null);
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    await page.waitForFunction(() => navigator.mediaSession.metadata?.artist === 'Polderpop');
    expect((await mediaMetadata(page))?.artwork).toEqual([]);
    expect(consoleLines.filter((line) => line.includes('404'))).toEqual([]);
    session.write('/nl/stations/polderpop/image', 'polderpop.png');
  });

  test('one press of the next-track key steps once, however often the player was drawn', async () => {
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    for (const title of ['a', 'b', 'c', 'd']) {
      session.write('/nl/metadata/tulpenveld-fm', { id: 'tulpenveld-fm', title });
    }
    await page.getByTestId('station-tulpenveld-fm').getByText('d', { exact: true }).waitFor();
    await pressMediaKey(page, 'nexttrack');
    await page.getByTestId('footer').getByText('Nieuwsstroom').waitFor();
    await waitForSound(page);
    await pressMediaKey(page, 'pause');
    await until(async () => (await page.locator('audio').count()) === 0);
  });

  test('the "play" event is recorded once, two seconds after the last choice', async () => {
    for (const slug of ['polderpop', 'nieuwsstroom', 'tulpenveld-fm']) {
      await page.getByTestId(`station-${slug}`).click();
    }
    const plays = () => consoleLines.filter((line) => line.startsWith('[analytics] play'));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(plays()).toEqual([]);
    await until(() => plays().length > 0, 3000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(plays()).toEqual(['[analytics] play {"name":"Tulpenveld FM"}']);
  });

  test('a dropped stream is reconnected by itself and heard again', async () => {
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop?dropAfterMs=1500&burstBytes=36000`,
    );
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    await until(() => session.listenersOf('polderpop').some((l) => l.closedAt !== null), 5000);
    const before = session.listenersOf('polderpop').length;
    await until(() => session.listenersOf('polderpop').length > before, 40_000);
    const time = await audioTime(page);
    await waitForSound(page, 0.5, 20_000);
    expect(await audioTime(page)).toBeGreaterThan(time);
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop`,
    );
  }, 90_000);

  test('a dead address shows that the station cannot be heard, with play, and is not retried until asked', async () => {
    session.write(
      '/nl/stations/nieuwsstroom/stream',
      `${session.local.radio.baseUrl}/stream/no-such-station`,
    );
    await page.getByTestId('station-nieuwsstroom').click();
    await until(async () => (await footerControl()) === 'play');
    const footer = page.getByTestId('footer');
    await footer.getByText('Deze zender is nu niet te beluisteren').waitFor();
    expect(await page.getByTestId('live-reception').textContent()).toBe(
      'Deze zender is nu niet te beluisteren',
    );
    const starts = await loadStarts(page);
    await new Promise((resolve) => setTimeout(resolve, 4000));
    expect(await loadStarts(page)).toBe(starts);
    expect(await footerControl()).toBe('play');
    // One press on play tries once more.
    await page.getByTestId('play-stop').click();
    await until(async () => (await loadStarts(page)) > starts);
    await until(async () => (await footerControl()) === 'play');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await loadStarts(page)).toBe(starts + 1);
    session.write(
      '/nl/stations/nieuwsstroom/stream',
      `${session.local.radio.baseUrl}/stream/nieuwsstroom`,
    );
  });

  test('a network that holds the stream up to 2 s now and then makes no new connection', async () => {
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop?holdEveryMs=2500&holdMs=2000&jitter=1&burstBytes=36000`,
    );
    const before = session.listenersOf('polderpop').length;
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    expect(session.listenersOf('polderpop').length - before).toBe(1);
    expect(await footerControl()).toBe('stop');
    session.write(
      '/nl/stations/polderpop/stream',
      `${session.local.radio.baseUrl}/stream/polderpop`,
    );
  }, 60_000);

  test('a server down for 60 s while the network is up is heard again by itself', async () => {
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    const post = (path: string) =>
      fetch(`${session.local.radio.baseUrl}${path}`, { method: 'POST' });
    await post('/outage?ms=60000');
    const downAt = Date.now();
    // The quick attempts end within about 40 s; then the footer says it is reconnecting.
    await page.getByTestId('footer').getByText('Opnieuw verbinden…').waitFor({ timeout: 50_000 });
    expect(await footerControl()).toBe('stop');
    await waitForSound(page, 1, 60_000);
    expect(Date.now() - downAt).toBeGreaterThan(60_000);
    expect(await page.getByTestId('station-note').count()).toBe(0);
  }, 150_000);
});
