import type { BrowserContext, Page } from 'playwright-core';

import { PAGE_SIZES } from './support/screen';
import { startSession, type Session } from './support/session';
import { until } from './support/until';

let session: Session;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session?.close());
beforeEach(async () => {
  context = await session.browser.newContext({ viewport: PAGE_SIZES.phone });
  page = await context.newPage();
});
afterEach(() => context?.close());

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
