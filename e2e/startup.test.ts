import type { Page } from 'playwright-core';

import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();

interface StartWatch {
  /** Each question that makes the browser build one of its tables of locales. */
  localeTables: string[];
}

/**
 * Set before any script of the page runs. Building a table of number or date locales costs the
 * main thread about 25 ms the first time in a page (four times that on a slow phone), so the
 * start must ask none of these questions; the formatter's own asked two.
 */
const watchTheStart = `(() => {
  const watch = (window.startWatch = { localeTables: [] });
  for (const name of ['NumberFormat', 'DateTimeFormat', 'Collator', 'Segmenter']) {
    const Original = Intl[name];
    if (typeof Original !== 'function') continue;
    const supported = Original.supportedLocalesOf;
    Original.supportedLocalesOf = function (...args) {
      watch.localeTables.push(name + '.supportedLocalesOf');
      return supported.apply(this, args);
    };
    Intl[name] = new Proxy(Original, {
      construct(target, args, newTarget) {
        watch.localeTables.push('new ' + name);
        return Reflect.construct(target, args, newTarget === Intl[name] ? target : newTarget);
      },
    });
  }
})()`;

async function startWatched(): Promise<Page> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchTheStart);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  return page;
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { startWatch: StartWatch }).startWatch);

describe('start-up', () => {
  test('builds none of the browser’s tables of locales before the first stations are drawn', async () => {
    const page = await startWatched();
    expect((await watched(page)).localeTables).toEqual([]);
    // The texts are there all the same.
    expect(await page.getByTestId('search').getAttribute('aria-label')).toBeTruthy();
  });

  // Start-up requests the stations before the store has read the saved copy, at the point of
  // sale the copy names; the catalogue then shows that one and no other.
  test('with a point of sale of its own saved, shows its stations only', async () => {
    session.write('/be/stations', {
      brusselpop: { id: 'brusselpop', name: 'Brussel Pop', position: 1 },
    });
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(
      (copy) => localStorage.setItem('user', copy),
      JSON.stringify({ version: 1, user: { pos: 'be' } }),
    );
    await page.goto(session.site.url);
    await page.getByTestId('station-brusselpop').waitFor();
    expect(await page.getByTestId('station-polderpop').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the start in two scripts', () => {
  // The rest of the app is a script of its own, requested with the entry. Held back, as on a
  // slow line, it must neither stop the request for the stations nor the start once it comes.
  test('sends the request for the stations before the rest of the app has arrived, and starts once it has', async () => {
    // The worker's own fetch of every file, once the page has loaded, is not the page's.
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let requested!: () => void;
    const stationsRequested = new Promise<void>((resolve) => (requested = resolve));
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (/"a":"q".*"p":"\/?nl\/stations"/.test(String(payload))) requested();
      }),
    );
    const order: string[] = [];
    void stationsRequested.then(() => order.push('stations requested'));
    await context.route(/\/registerRoot-[0-9a-f]+\.js$/, async (route) => {
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        stationsRequested,
        new Promise((resolve) => (giveUp = setTimeout(resolve, 5000))),
      ]);
      clearTimeout(giveUp);
      order.push('rest served');
      await route.continue();
    });
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').waitFor();
    expect(order).toEqual(['stations requested', 'rest served']);
    // Fetched once, by the page, not again by the import.
    const fetched = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/registerRoot-/.test(entry.name)).length,
    );
    expect(fetched).toBe(1);
    expect(errors).toEqual([]);
  });
});
