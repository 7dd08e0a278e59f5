import type { BrowserContext, Page } from 'playwright-core';

import { columnsInView, PAGE_SIZES } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  context = await session.browser.newContext({ viewport: PAGE_SIZES.phone });
  page = await context.newPage();
});

const listState = () => page.getByTestId('list-state');
const announced = (testId: string) => page.getByTestId(testId).textContent();

test('a search without a result says so, with the search text, and announces it', async () => {
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  await page.getByTestId('search').fill('xyzzy');
  const text = 'Geen zenders gevonden voor “xyzzy”';
  await listState().getByText(text, { exact: true }).waitFor();
  expect(await announced('list-announcement')).toBe(text);
  await page.getByTestId('search').fill('');
  await page.getByTestId('station-polderpop').waitFor();
  expect(await listState().count()).toBe(0);
});

test('a database out of reach at start: a named spinner that says it keeps trying, then the stations by themselves', async () => {
  let reachable = false;
  const database = `:${session.local.database.port}/`;
  // Every way the client has to the database: its socket and, falling back, long polling.
  await page.routeWebSocket(
    (url) => url.href.includes(database),
    (socket) => (reachable ? socket.connectToServer() : socket.close()),
  );
  await page.route(
    (url) => url.href.includes(database),
    (route) => (reachable ? route.continue() : route.abort()),
  );
  await page.goto(session.site.url);
  const still = 'De zenders zijn er nog niet. We blijven het proberen.';
  await listState().getByText(still, { exact: true }).waitFor({ timeout: 10_000 });
  // The one spinner is the list's own, named.
  expect(await page.getByRole('progressbar').getAttribute('aria-label')).toBe('Zenders laden');
  expect(await announced('list-announcement')).toBe(still);

  reachable = true;
  await page.getByTestId('station-polderpop').waitFor({ timeout: 30_000 });
  expect(await listState().count()).toBe(0);
});

test('offline, a quiet line says so and goes once the network is back; both are announced', async () => {
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  expect(await page.getByTestId('offline-banner').count()).toBe(0);
  await context.setOffline(true);
  await page.getByTestId('offline-banner').getByText('Geen verbinding').waitFor();
  expect(await announced('connection-announcement')).toBe('Geen verbinding');
  // The stations stay on the screen.
  expect(await page.getByTestId('station-polderpop').count()).toBe(1);
  await context.setOffline(false);
  await until(async () => (await page.getByTestId('offline-banner').count()) === 0);
  expect(await announced('connection-announcement')).toBe('Weer verbonden');
});

test('a saved point of sale without a catalogue starts on the default one, which is then saved', async () => {
  await page.addInitScript(() => {
    if (localStorage.getItem('user') === null) {
      localStorage.setItem('user', JSON.stringify({ version: 1, user: { pos: 'xx' } }));
    }
  });
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor({ timeout: 15_000 });
  await until(
    async () =>
      (await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).user.pos)) === 'nl',
  );
  await page.reload();
  await page.getByTestId('station-polderpop').waitFor();
});

/** The stations of the row at the list's top edge, shown wholly or in part. */
function topRow(): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid^="station-"]')]
      .map((tile) => ({ id: tile.dataset.testid!.slice(8), box: tile.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > list.top + 1 && box.top < list.bottom);
    const top = Math.min(...tiles.map(({ box }) => box.top));
    return tiles
      .filter(({ box }) => Math.abs(box.top - top) < 1)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ id }) => id);
  });
}

test('a window resized across the phone and tablet line takes the other layout, and back', async () => {
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  const layout = async () => ({
    columns: await columnsInView(page),
    // Only the phone's header has the display-mode control; the tablet always shows tiles.
    phoneHeader: (await page.getByTestId('display-mode').count()) === 1,
  });
  expect(await layout()).toEqual({ columns: 3, phoneHeader: true });
  // Scrolled down a few rows (the wheel scrolls in steps: read once it has settled).
  await page.getByTestId('station-polderpop').hover();
  await page.mouse.wheel(0, 500);
  let top: string | undefined;
  await until(async () => {
    const before = top;
    top = (await topRow())[0];
    return top !== 'polderpop' && top === before;
  });
  // A desktop's wide, low window: the list keeps its place, the station's row at its top.
  await page.setViewportSize({ width: 1280, height: 590 });
  await until(async () => (await layout()).columns === 5);
  expect(await layout()).toEqual({ columns: 5, phoneHeader: false });
  await until(async () => (await topRow()).includes(top!));
  await page.setViewportSize({ width: 390, height: 844 });
  await until(async () => (await layout()).columns === 3);
  expect(await layout()).toEqual({ columns: 3, phoneHeader: true });
});
