/*
 * Plays out sequences of actions whose order matters: keyboard focus across a reordering list, and
 * two open pages that share one saved copy. Each test makes its own browser context, and
 * `openPage` opens pages within it, so they share local storage. Results are read from the page,
 * from the focused element and from the saved copy itself.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { PAGE_SIZES, stationsInView } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let context: BrowserContext;

async function openPage(savedUser?: Record<string, unknown>): Promise<Page> {
  const page = await context.newPage();
  // The script runs on every load of the page, so `??` plants the user only while nothing is
  // saved. Otherwise a reload would overwrite what the app had stored since.
  if (savedUser !== undefined) {
    await page.addInitScript(
      (user) =>
        localStorage.getItem('user') ??
        localStorage.setItem('user', JSON.stringify({ version: 1, user })),
      savedUser,
    );
  }
  await page.goto(session.site.url);
  return page;
}

const focusedStation = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

test('with "recently played" on, Enter on a station, the reorder, and Enter again: the same station', async () => {
  context = await session.browser.newContext({ viewport: PAGE_SIZES.phone });
  // The list is ordered by `lastPlayed`, latest first. These values are tiny as timestamps, so any
  // real listen counts as newer and moves its station to the top.
  const page = await openPage({
    filter: ':recent',
    statistics: {
      polderpop: { playCount: 1, lastPlayed: 3000 },
      zeebries: { playCount: 1, lastPlayed: 2000 },
      molenwiek: { playCount: 1, lastPlayed: 1000 },
    },
  });
  await page.getByTestId('station-molenwiek').waitFor();
  expect(await stationsInView(page)).toEqual(['polderpop', 'zeebries', 'molenwiek']);

  await page.getByTestId('station-molenwiek').focus();
  await page.keyboard.press('Enter');
  const footer = page.getByTestId('footer');
  await footer.getByText('Molenwiek Radio', { exact: true }).waitFor();
  // The listen counts after two seconds and the station moves to the top of the list.
  await until(async () => (await stationsInView(page))[0] === 'molenwiek');
  // Focus must travel with the station. If it stayed at the old place in the list, the second
  // Enter would choose a different one.
  expect(await focusedStation(page)).toBe('station-molenwiek');

  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  expect(await footer.getByText('Molenwiek Radio', { exact: true }).count()).toBe(1);
  expect(await focusedStation(page)).toBe('station-molenwiek');
});

test('two pages of one origin keep both favourites, each made in its own page', async () => {
  context = await session.browser.newContext({ viewport: PAGE_SIZES.phone });
  const first = await openPage();
  const second = await openPage();
  // Both pages have started before the first click, so the second one began with a copy that lacks
  // the first page's favourite.
  for (const page of [first, second]) await page.getByTestId('station-polderpop').waitFor();

  await first.getByTestId('favorite-polderpop').click();
  // The second page, opened before that, makes a choice of its own.
  await second.getByTestId('station-zeebries').click();
  await second.getByTestId('favorite-zeebries').click();

  // Yields `undefined` while nothing has been saved, which the wait below treats as an empty list.
  const saved = () =>
    first.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.favoriteStationIds);
  await until(async () => ((await saved()) ?? []).length === 2);
  // Sorted because the order in which the two pages' favourites are merged does not matter here.
  expect([...(await saved())].sort()).toEqual(['polderpop', 'zeebries']);
  // Each page shows both, without a reload.
  for (const page of [first, second]) {
    for (const station of ['polderpop', 'zeebries']) {
      await until(
        async () =>
          (await page
            .getByTestId('stations')
            .getByTestId(`favorite-${station}`)
            .getAttribute('aria-pressed')) === 'true',
      );
    }
  }
  // The second page's chosen station must also survive the first page's writes to the same copy.
  expect(
    await second.evaluate(() => JSON.parse(localStorage.getItem('user')!).user.selectedStationId),
  ).toBe('zeebries');
});
