/**
 * Screenshots of the main screen on a phone-sized and a tablet-sized page in both themes, with
 * a station chosen and playing, and of the empty list's states, for looking at the finished screen:
 *
 *   npm run screenshots [-- output folder]   (makes the web export first)
 *
 * The pages follow the system appearance, which the browser is told to report as light or dark.
 */
import type { Page } from 'playwright-core';
import { join } from 'node:path';

import { takeScreenshots } from './takeScreenshots';
import { PAGE_SIZES } from '../e2e/support/screen';

/** Every picture of the page has arrived. */
function picturesLoaded(page: Page) {
  return page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

takeScreenshots('screenshots', async (session, outDir) => {
  for (const [name, viewport] of Object.entries(PAGE_SIZES)) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await session.browser.newPage({ viewport, colorScheme });
      await page.goto(session.site.url);
      await page.getByTestId('station-polderpop').waitFor();
      await page.getByTestId('favorite-kustlicht-fm').click();
      await page.getByTestId('station-tulpenveld-fm').click();
      await page.getByTestId('stop').waitFor({ timeout: 20_000 });
      // Pictures arrive on their own time; wait until every one drawn has loaded (the stream
      // that plays keeps the network busy, so the network never goes quiet).
      await picturesLoaded(page);
      await page.screenshot({ path: join(outDir, `${name}-${colorScheme}.png`) });
      await page.getByTestId('filter').click();
      await page.getByTestId('filter-options').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(outDir, `${name}-${colorScheme}-filters.png`) });
      await page.mouse.click(viewport.width / 2, viewport.height - 5);
      await page.getByTestId('filter-options').waitFor({ state: 'detached' });
      await page.getByTestId('options').click();
      await page.getByTestId('follow-system').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(outDir, `${name}-${colorScheme}-appearance.png`) });
      await page.close();
    }
  }
  // The phone's other two display modes.
  const page = await session.browser.newPage({ viewport: PAGE_SIZES.phone });
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  for (const mode of ['grid1', 'list']) {
    await page.getByTestId('display-mode').click();
    await picturesLoaded(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(outDir, `phone-light-${mode}.png`) });
  }
  await page.close();

  // The states a list without stations can be in, in both themes: no search result, offline,
  // and the database out of reach at start.
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await session.browser.newContext({ viewport: PAGE_SIZES.phone, colorScheme });
    const states = await context.newPage();
    await states.goto(session.site.url);
    await states.getByTestId('station-polderpop').waitFor();
    await states.getByTestId('search').fill('polka');
    await states.getByTestId('list-state').waitFor();
    await states.screenshot({ path: join(outDir, `phone-${colorScheme}-no-result.png`) });
    await context.setOffline(true);
    await states.getByTestId('offline-banner').waitFor();
    await states.screenshot({ path: join(outDir, `phone-${colorScheme}-offline.png`) });
    await context.setOffline(false);
    // A first visit: a browser that has seen the stations before draws the last ones it saw.
    const firstVisit = await session.browser.newContext({
      viewport: PAGE_SIZES.phone,
      colorScheme,
    });
    const unreachable = await firstVisit.newPage();
    await unreachable.routeWebSocket(/./, (socket) => socket.close());
    await unreachable.route(`**/*:${session.local.database.port}/**`, (route) => route.abort());
    await unreachable.goto(session.site.url);
    await unreachable
      .getByTestId('list-state')
      .getByText(/^De zenders zijn er nog niet/)
      .waitFor({ timeout: 15_000 });
    await unreachable.screenshot({ path: join(outDir, `phone-${colorScheme}-unreachable.png`) });
    await firstVisit.close();
    await context.close();
  }
});
