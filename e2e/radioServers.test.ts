import type { Page } from 'playwright-core';

import { installProbes, loadStarts, waitForSound, watchSound } from './support/pageProbes';
import { footerFace } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let page: Page;

async function openWith(query: string) {
  session.write(
    '/nl/stations/polderpop/stream',
    `${session.local.radio.baseUrl}/stream/polderpop${query}`,
  );
  page = (await session.open()).page;
  await installProbes(page);
  await page.reload();
  await page.getByTestId('station-polderpop').waitFor();
}

const footerControl = () => footerFace(page);

describe('the web player against servers as they are on the internet', () => {
  test.each([
    ['no CORS headers at all', ''],
    ['a redirect to another port', '?redirect=1'],
    ['an "ICY 200 OK" status line', '?icy=1'],
    ['the content type audio/mpeg', '?cors=1'],
    ['the content type audio/aacp', '?type=aacp'],
    ['a first byte only after 2 s', '?firstByteAfterMs=2000'],
    ['an address with a query string', '?sid=1&type=.mp3'],
  ])('plays a stream with %s', async (_, query) => {
    await openWith(query);
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page, 1, 15_000);
    expect(await footerControl()).toBe('stop');
  });

  test('a stream the browser cannot play fails as a failed load: spinner off, play shown, no retry', async () => {
    await openWith('-no-such-station');
    await page.getByTestId('station-polderpop').click();
    await until(async () => (await footerControl()) === 'play', 5000);
    const starts = await loadStarts(page);
    await page.waitForTimeout(3000);
    expect(await loadStarts(page)).toBe(starts);
    expect(await footerControl()).toBe('play');
  });

  test('a cut every 5 s costs at most 1.5 s of silence, never two stations at once', async () => {
    await openWith('?dropAfterMs=5000');
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page, 0.5);
    const sound = await watchSound(page);
    await page.waitForTimeout(22_000);
    const heard = await sound();
    expect(heard.heard).toBe(true);
    expect(session.listenersOf('polderpop').length).toBeGreaterThanOrEqual(4);
    expect(heard.longestSilence).toBeLessThanOrEqual(1500);
    expect(heard.mostAtOnce).toBe(1);
    expect(await footerControl()).toBe('stop');
  }, 60_000);
});
