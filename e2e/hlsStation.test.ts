import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { RadioStatus } from '../dev/radio/server';
import { listenForPeaks, waitForSound } from './support/pageProbes';
import { footerFace } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';

const tones: Record<string, number> = JSON.parse(
  readFileSync(join(__dirname, '../dev/assets/audio/tones.json'), 'utf8'),
);

const session = sessionPerFile();
let page: Page;
let errors: string[];

beforeAll(async () => {
  session.write(
    '/nl/stations/polderpop/stream',
    `${session.local.radio.baseUrl}/hls/polderpop.m3u8`,
  );
});

beforeEach(async () => {
  const opened = await session.open();
  page = opened.page;
  errors = opened.errors;
  await page.getByTestId('station-polderpop').waitFor();
});

const radioStatus = async (): Promise<RadioStatus> =>
  (await fetch(`${session.local.radio.baseUrl}/status`)).json() as Promise<RadioStatus>;

/** The page's script files, as the browser fetched them. */
async function scriptsFetched(): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
}

describe('a station that streams HLS', () => {
  test('is heard in Chromium, in its own tone, through the library fetched only then', async () => {
    const before = await scriptsFetched();
    expect(before.some((name) => /\/hls-/.test(name))).toBe(false);
    const segmentsBefore = (await radioStatus()).segmentsBySlug.polderpop ?? 0;

    await page.getByTestId('station-polderpop').click();
    await waitForSound(page, 2);
    // The browser claims to read HLS, refuses the playlist, and the library takes over.
    expect((await scriptsFetched()).some((name) => /\/hls-/.test(name))).toBe(true);
    expect((await radioStatus()).segmentsBySlug.polderpop ?? 0).toBeGreaterThan(segmentsBefore);
    // The element is fed from the page itself, so its sound can be read without CORS.
    const peaks = await listenForPeaks(page, 4000);
    const own = peaks.filter((peak) => Math.abs(peak - tones.polderpop!) < 15);
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(await footerFace(page)).toBe('stop');
    expect(errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);
  }, 60_000);

  test('is heard again after the server was down longer than its buffer lasts', async () => {
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page, 2);
    const elementsBefore = await page.evaluate(
      () => document.querySelector('audio')?.dataset.testid,
    );
    expect(elementsBefore).toBe('stream-audio');
    const cutAt = Date.now();
    await fetch(`${session.local.radio.baseUrl}/outage?ms=12000`, { method: 'POST' });
    // The buffer (a few segments) runs dry during the outage: the stream watch must notice and
    // reconnect once the server is back.
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        return audio !== null && (audio.readyState < 3 || audio.paused);
      },
      undefined,
      { timeout: 20_000, polling: 100 },
    );
    await waitForSound(page, 2, 60_000);
    expect(Date.now() - cutAt).toBeGreaterThan(12_000);
    expect(await footerFace(page)).toBe('stop');
    expect(await page.getByTestId('station-note').count()).toBe(0);
  }, 120_000);

  test('on a server that sends no CORS headers shows that it cannot be heard, with play', async () => {
    // Most HLS hosts send them, but not all: the page's own player cannot read such a playlist.
    session.write(
      '/nl/stations/grachtengoud/stream',
      `${session.local.radio.baseUrl}/hls/grachtengoud.m3u8?cors=0`,
    );
    try {
      await page.getByTestId('station-grachtengoud').click();
      const footer = page.getByTestId('footer');
      await footer.getByText('Deze zender is nu niet te beluisteren').waitFor({ timeout: 30_000 });
      expect(await footerFace(page)).toBe('play');
    } finally {
      session.write(
        '/nl/stations/grachtengoud/stream',
        `${session.local.radio.baseUrl}/stream/grachtengoud`,
      );
    }
  }, 60_000);
});
