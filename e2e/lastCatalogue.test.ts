import type { BrowserContext, Page } from 'playwright-core';

import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let context: BrowserContext | undefined;

const PHONE = { width: 390, height: 844 };

/** A page of a fresh browser profile, with what it logs and throws collected. */
async function openPage(into: BrowserContext) {
  const page = await into.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message}`));
  return { page, lines };
}

/** A first visit, until the catalogue it was shown is kept. */
async function firstVisit(): Promise<string> {
  context = await session.browser.newContext({ viewport: PHONE });
  const { page } = await openPage(context);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  await page.waitForFunction(() => localStorage.getItem('catalogue') !== null);
  const kept = await page.evaluate(() => localStorage.getItem('catalogue')!);
  await page.close();
  return kept;
}

/** Set before the app runs: every station tile the page ever showed, as "id: text". */
const watchShownStations = `(() => {
  const seen = (window.shownStations = []);
  const look = () => {
    for (const tile of document.querySelectorAll('[data-testid^="station-"]')) {
      const shown = tile.getAttribute('data-testid').slice(8) + ': ' + tile.textContent;
      if (!seen.includes(shown)) seen.push(shown);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

const shownStations = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownStations: string[] }).shownStations);

/**
 * The database answers a second late, so that what the page draws before it is seen: on
 * loopback the first delivery could otherwise come before the first frame.
 */
async function slowDatabase(into: BrowserContext) {
  await into.routeWebSocket(/.*/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => setTimeout(() => ws.send(message), 1000));
  });
}

describe('the last catalogue shown', () => {
  test.each([
    ['a damaged one', (kept: string) => kept.slice(0, kept.length / 2)],
    [
      "one of the other brand's",
      (kept: string) => kept.replace('"brand":"kelo"', '"brand":"tovu"'),
    ],
    [
      'one with a station the catalogue reader refuses',
      (kept: string) => kept.replace(/"stream":"[^"]+"/, '"stream":"javascript:void 0"'),
    ],
  ])('%s is left out with one log line, and start-up is a first visit', async (_case, spoil) => {
    // A station only the kept catalogue holds shows whether it was drawn.
    const kept = (await firstVisit()).replaceAll('Polderpop', 'Spookzender');
    await context!.addInitScript((text) => localStorage.setItem('catalogue', text), spoil(kept));
    await context!.addInitScript(watchShownStations);
    await slowDatabase(context!);
    const { page, lines } = await openPage(context!);
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').getByText('Polderpop').waitFor();
    expect((await shownStations(page)).filter((shown) => shown.includes('Spookzender'))).toEqual(
      [],
    );
    expect(lines.filter((line) => line.includes('saved catalogue'))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('uncaught'))).toEqual([]);
  });

  test('a station removed since is gone after the first delivery, and the others stay in place', async () => {
    await firstVisit();
    const removed = session.local.database.read(LOCAL_NAMESPACE, '/nl/stations/nieuwsstroom');
    expect(removed).not.toBeNull();
    session.write('/nl/stations/nieuwsstroom', null);
    try {
      await context!.addInitScript(watchShownStations);
      await slowDatabase(context!);
      const { page, lines } = await openPage(context!);
      await page.goto(session.site.url);
      await page.getByTestId('station-nieuwsstroom').waitFor();
      const tile = await page.getByTestId('station-polderpop').elementHandle();
      await page.getByTestId('station-nieuwsstroom').waitFor({ state: 'detached' });
      // Replaced in place: the tile drawn from the kept catalogue is the live one.
      expect(await tile!.evaluate((node) => node.isConnected)).toBe(true);
      // Once kept again, the next start does not draw it either.
      await until(
        async () =>
          !(await page.evaluate(() => localStorage.getItem('catalogue')!)).includes('nieuwsstroom'),
        15_000,
      );
      expect(lines.filter((line) => line.startsWith('uncaught'))).toEqual([]);
    } finally {
      session.write('/nl/stations/nieuwsstroom', removed);
    }
  });

  // Last: the database stays stopped.
  test('a repeat start draws it with the database stopped, and a tap on a station plays it', async () => {
    await firstVisit();
    await session.local.database.close();
    const { page, lines } = await openPage(context!);
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').waitFor();
    expect(await page.getByTestId('station-nieuwsstroom').count()).toBe(1);
    const before = session.listenersOf('polderpop').length;
    await page.getByTestId('station-polderpop').click();
    await until(() => session.listenersOf('polderpop').length > before);
    expect(lines.filter((line) => line.includes('saved catalogue'))).toEqual([]);
  });
});
