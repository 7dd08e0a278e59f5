import type { BrowserContext, Page } from 'playwright-core';

import { waitForSound } from './support/pageProbes';
import { PAGE_SIZES, stationsInView } from './support/screen';
import { startSession, type Session } from './support/session';

let session: Session;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session?.close());

beforeEach(async () => {
  context = await session.browser.newContext({ viewport: PAGE_SIZES.phone });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
});
afterEach(async () => {
  await context?.close();
  expect(errors).toEqual([]);
});

/** The focused element: its test id, its name and whether a focus ring is drawn round it. */
function focused() {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element === null ? null : getComputedStyle(element);
    return {
      id: element?.dataset.testid ?? element?.tagName ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      pressed: element?.getAttribute('aria-pressed') ?? null,
      ring:
        style !== null &&
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) > 0 &&
        element!.matches(':focus-visible'),
    };
  });
}

/** Tabs (forwards, or backwards with Shift) until the control with `testId` has focus. */
async function tabTo(testId: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let presses = 0; presses < 60; presses++) {
    if ((await focused()).id === testId) break;
    await page.keyboard.press(key);
  }
  const now = await focused();
  expect(now).toMatchObject({ id: testId, ring: true });
  return now;
}

const footer = () => page.getByTestId('footer');

test('the main journey without a pointer: search, choose, stop, favourite, sleep timer', async () => {
  // "/" goes to the search field, where the keys type.
  await page.keyboard.press('/');
  expect(await focused()).toMatchObject({ id: 'search', name: 'Zenders zoeken', ring: true });
  // While the field is empty its clear area is no stop on the way.
  await page.keyboard.press('Tab');
  expect((await focused()).id).toBe('display-mode');
  await page.keyboard.press('/');
  await page.keyboard.type('zui');
  await page.waitForFunction(() => !document.querySelector('[data-testid="station-polderpop"]'));
  expect(await stationsInView(page)).toEqual(['zuidwester-jazz']);
  await page.keyboard.press('Tab');
  expect(await focused()).toMatchObject({ id: 'search-clear', name: 'Zoektekst wissen' });

  // Choose the station found.
  expect(await tabTo('station-zuidwester-jazz')).toMatchObject({
    name: expect.stringMatching(/^Zuidwester Jazz/),
  });
  await page.keyboard.press('Enter');
  await footer().getByText('Zuidwester Jazz', { exact: true }).waitFor();
  await waitForSound(page);

  // Stop it.
  expect(await tabTo('play-stop')).toMatchObject({ name: 'Stoppen' });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('audio') === null);
  // The footer draws the change a moment after the stream stopped.
  await page.locator('[data-testid="play-stop"][aria-label="Afspelen"]').waitFor();
  expect((await focused()).name).toBe('Afspelen');

  // Mark it as a favourite: the heart in the list, a toggle named with the station.
  expect(await tabTo('favorite-zuidwester-jazz', 'Shift+Tab')).toMatchObject({
    name: 'Favoriet: Zuidwester Jazz',
    pressed: 'false',
  });
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
  // The heart only marks: playback stays off.
  expect(await page.locator('audio').count()).toBe(0);
  // Enter unmarks it, once: the page's button clicks itself on Enter, and nothing presses it again.
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-pressed') === 'false',
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe(
    'false',
  );
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');

  // Start a sleep timer of 15 minutes, then cancel it.
  expect(await tabTo('sleeptimer-control', 'Shift+Tab')).toMatchObject({ name: 'Sleeptimer' });
  await page.keyboard.press('Enter');
  await page.getByTestId('sleeptimer-dialog').waitFor();
  // Focus moves into the dialog, onto the first duration.
  expect(await focused()).toMatchObject({ id: 'sleeptimer-option-15', ring: true });
  await page.keyboard.press('Enter');
  await page.getByTestId('sleeptimer-countdown').waitFor();
  await tabTo('sleeptimer-cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('sleeptimer-option-15').waitFor();
  // Escape closes the dialog and gives focus back to the control that opened it.
  await page.keyboard.press('Escape');
  await page.getByTestId('sleeptimer-dialog').waitFor({ state: 'detached' });
  expect(await focused()).toMatchObject({ id: 'sleeptimer-control', name: 'Sleeptimer' });
});

test('a running sleep timer is named with the minutes left', async () => {
  await tabTo('sleeptimer-control');
  await page.keyboard.press('Enter');
  await page.getByTestId('sleeptimer-option-30').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await page.getByTestId('sleeptimer-dialog').waitFor({ state: 'detached' });
  expect(await focused()).toMatchObject({
    id: 'sleeptimer-control',
    name: 'Sleeptimer, nog 30 minuten',
  });
});

test('a popover opens from the keyboard, says so, and Escape closes it back to its control', async () => {
  const filter = await tabTo('filter');
  expect(filter.name).toBe('Filters');
  expect(await page.getByTestId('filter').getAttribute('aria-expanded')).toBe('false');
  await page.keyboard.press('Enter');
  await page.getByTestId('filter-options').waitFor();
  expect(await page.getByTestId('filter').getAttribute('aria-expanded')).toBe('true');
  // Focus is in the popover, and the page's keys wait while it is open.
  expect(
    await page
      .getByTestId('filter-options')
      .evaluate((box) => box.contains(document.activeElement)),
  ).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-options').waitFor({ state: 'detached' });
  expect((await focused()).id).toBe('filter');

  // An option chosen with the keyboard closes it as a tap would.
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Meest beluisterd' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('filter-options').waitFor({ state: 'detached' });
  expect(await page.getByTestId('search').getAttribute('placeholder')).toBe('Meest beluisterd');
  expect((await focused()).id).toBe('filter');
});

test('Space, Left and Right work on the page, and type in the search field', async () => {
  // Nothing chosen yet: the playback keys have no footer to stand for.
  await page.keyboard.press('Space');
  expect(await footer().count()).toBe(0);

  await tabTo('station-polderpop');
  await page.keyboard.press('Enter');
  await waitForSound(page);
  await page.keyboard.press('ArrowRight');
  await footer().getByText('Nieuwsstroom', { exact: true }).waitFor();
  await page.keyboard.press('ArrowLeft');
  await footer().getByText('Polderpop', { exact: true }).waitFor();

  // Space on a focused control presses that control; on the page it plays or stops.
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('audio') === null);
  await page.locator('[data-testid="play-stop"][aria-label="Afspelen"]').waitFor();

  // In the search field the keys type, and nothing else happens.
  await page.keyboard.press('/');
  await page.keyboard.type('a /');
  await page.keyboard.press('ArrowLeft');
  expect(await page.getByTestId('search').inputValue()).toBe('a /');
  await footer().getByText('Polderpop', { exact: true }).waitFor();
  expect(await page.locator('audio').count()).toBe(0);
});
