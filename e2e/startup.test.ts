import type { BrowserContext, Page } from 'playwright-core';

import { startSession, type Session } from './support/session';

let session: Session;
let context: BrowserContext | undefined;

beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session?.close());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface StartWatch {
  /** What the page's root held when it first received anything. */
  firstDrawn: { screen: boolean; header: boolean } | null;
  /** Each question that makes the browser build one of its tables of locales. */
  localeTables: string[];
}

/**
 * Set before any script of the page runs. Building a table of number or date locales costs the
 * main thread about 25 ms the first time in a page (four times that on a slow phone), so the
 * start must ask none of these questions; the formatter's own asked two.
 */
const watchTheStart = `(() => {
  const watch = (window.startWatch = { firstDrawn: null, localeTables: [] });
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
  new MutationObserver((records, observer) => {
    const root = document.getElementById('root');
    if (root === null || root.childNodes.length === 0) return;
    observer.disconnect();
    watch.firstDrawn = {
      screen: root.querySelector('[data-testid="main-screen"]') !== null,
      header: root.querySelector('[data-testid="search"]') !== null,
    };
  }).observe(document, { subtree: true, childList: true });
})()`;

async function startWatched(): Promise<Page> {
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchTheStart);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  return page;
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { startWatch: StartWatch }).startWatch);

describe('the start', () => {
  test('the first frame holds the whole screen, not an empty safe area drawn again later', async () => {
    const page = await startWatched();
    expect((await watched(page)).firstDrawn).toEqual({ screen: true, header: true });
  });

  test('builds none of the browser’s tables of locales before the first stations are drawn', async () => {
    const page = await startWatched();
    expect((await watched(page)).localeTables).toEqual([]);
    // The texts are there all the same.
    expect(await page.getByTestId('search').getAttribute('aria-label')).toBeTruthy();
  });
});
