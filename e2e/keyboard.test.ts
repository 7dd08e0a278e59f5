import type { BrowserContext, Page } from 'playwright-core';

import { waitForSound } from './support/pageProbes';
import { PAGE_SIZES, stationsInView } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();
let context: BrowserContext;
let page: Page;
let errors: string[];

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
  // On a tile the arrows are the list's: they move the focus, and the station stays.
  await page.keyboard.press('ArrowRight');
  expect((await focused()).id).toBe('station-nieuwsstroom');
  await footer().getByText('Polderpop', { exact: true }).waitFor();
  // Elsewhere on the page they step the station.
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await page.keyboard.press('ArrowRight');
  await footer().getByText('Nieuwsstroom', { exact: true }).waitFor();
  await page.keyboard.press('ArrowLeft');
  await footer().getByText('Polderpop', { exact: true }).waitFor();

  // Space on a focused control presses that control; on the page it plays or stops.
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('audio') === null);
  await page.locator('[data-testid="play-stop"][aria-label="Afspelen"]').waitFor();
  // A stop by the key is said politely.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="playback-announcement"]')?.textContent === 'Gestopt',
  );
  expect(
    await page.getByTestId('playback-announcement').locator('..').getAttribute('aria-live'),
  ).toBe('polite');

  // In the search field the keys type, and nothing else happens.
  await page.keyboard.press('/');
  await page.keyboard.type('a /');
  await page.keyboard.press('ArrowLeft');
  expect(await page.getByTestId('search').inputValue()).toBe('a /');
  await footer().getByText('Polderpop', { exact: true }).waitFor();
  expect(await page.locator('audio').count()).toBe(0);
});

/** The skip link, the page's first stop, comes with the code fetched after start-up. */
const skipLinkReady = () => page.getByTestId('skip-link').waitFor({ state: 'attached' });

/** Waits until the control with `testId` has the focus. */
const focusReaches = (testId: string) =>
  page.waitForFunction(
    (id) => (document.activeElement as HTMLElement | null)?.dataset.testid === id,
    testId,
  );

/** Presses the keys in turn, counting them. */
async function press(keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
  return keys.length;
}

test('a station 20 places down plays in fewer than 10 key presses', async () => {
  await skipLinkReady();
  // The skip link first, to the stations while none is chosen; Page Down a view of rows (six
  // rows of three on a phone), then along the row.
  const presses = await press(['Tab']);
  expect(await focused()).toMatchObject({ id: 'skip-link', ring: true });
  let total = presses + (await press(['Enter']));
  expect((await focused()).id).toBe('station-polderpop');
  total += await press(['PageDown']);
  await page.waitForFunction(
    () =>
      (document.activeElement as HTMLElement | null)?.dataset.testid === 'station-vuurtoren-soul',
  );
  total += await press(['ArrowRight', 'ArrowRight']);
  expect((await focused()).id).toBe('station-nachtvlinder');
  total += await press(['Enter']);
  await footer().getByText('Nachtvlinder', { exact: true }).waitFor();
  await waitForSound(page);
  expect(total).toBeLessThan(10);
});

test('the list is one stop for Tab: from a station the footer is two presses away', async () => {
  // The list's keys come with the code fetched after start-up, as the skip link does.
  await skipLinkReady();
  await tabTo('station-polderpop');
  await page.keyboard.press('Enter');
  await footer().waitFor();
  await press(['ArrowDown', 'ArrowDown', 'End']);
  // The last station is drawn once the list has scrolled to it.
  await focusReaches('station-sterrenwacht');
  // The station's heart, then the footer's first control.
  await press(['Tab']);
  expect((await focused()).id).toBe('favorite-sterrenwacht');
  await press(['Tab']);
  expect(await footer().evaluate((box) => box.contains(document.activeElement))).toBe(true);
  // Back into the list, at the station left: Shift+Tab from the footer's first control.
  await press(['Shift+Tab', 'Shift+Tab']);
  expect((await focused()).id).toBe('station-sterrenwacht');
  await press(['Home']);
  await focusReaches('station-polderpop');
});

test('the skip link reaches the player in two presses once a station is chosen', async () => {
  await page.getByTestId('station-polderpop').click();
  await footer().waitFor();
  // The chosen station is kept: after a reload focus starts at the top of the page.
  await page.reload();
  await footer().waitFor();
  await skipLinkReady();
  await press(['Tab']);
  expect(await focused()).toMatchObject({ id: 'skip-link', ring: true });
  expect(await page.getByTestId('skip-link').innerText()).toBe('Naar de speler');
  await press(['Enter']);
  expect((await focused()).id).toBe('play-stop');
});

/** Whether the page behind the overlays takes no pointer, focus or reading. */
const pageInert = () => page.evaluate(() => document.getElementById('root')?.inert ?? false);

test.each([
  ['filter', 'filter-options'],
  ['options', 'theme-options'],
  ['sleeptimer-control', 'sleeptimer-dialog'],
])(
  '%s opens by Enter, makes the page inert, and Escape gives the focus back to it',
  async (control, overlay) => {
    await tabTo(control);
    await press(['Enter']);
    await page.getByTestId(overlay).waitFor();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      overlay,
    );
    expect(await pageInert()).toBe(true);
    await press(['Escape']);
    await page.getByTestId(overlay).waitFor({ state: 'detached' });
    expect(await focused()).toMatchObject({ id: control, ring: true });
    expect(await pageInert()).toBe(false);
  },
);

test('focus stays on a control after a duration, after cancelling, and after clearing the search', async () => {
  await tabTo('sleeptimer-control');
  await press(['Enter']);
  await page.getByTestId('sleeptimer-option-15').waitFor();
  await focusReaches('sleeptimer-option-15');
  await press(['Enter']);
  await page.getByTestId('sleeptimer-countdown').waitFor();
  // The duration chosen is gone: the focus goes to the dialog's first control, not the page.
  await focusReaches('sleeptimer-cancel');
  await press(['Enter']);
  await page.getByTestId('sleeptimer-option-15').waitFor();
  await focusReaches('sleeptimer-option-15');
  await press(['Escape']);
  await page.getByTestId('sleeptimer-dialog').waitFor({ state: 'detached' });

  await press(['/']);
  await page.keyboard.type('jazz');
  await press(['Tab']);
  expect((await focused()).id).toBe('search-clear');
  await press(['Enter']);
  await page.waitForFunction(() => !document.querySelector('[data-testid="search-clear"][role]'));
  expect(await focused()).toMatchObject({ id: 'search', ring: true });
  expect(await page.getByTestId('search').inputValue()).toBe('');
});

test('the shortcuts are listed in the appearance popover', async () => {
  await tabTo('options');
  await press(['Enter']);
  const list = page.getByTestId('shortcut-list');
  await list.waitFor();
  expect(await list.innerText()).toContain('Spatie: afspelen of stoppen');
});

/** The focus stop an element stands for: the list's tiles and hearts are one stop each. */
function stopOfFocus() {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'outside';
    if (document.getElementById('player')?.contains(element)) return 'footer';
    if (element.closest('[data-station-id]') !== null) {
      return element.dataset.testid?.startsWith('favorite-') ? 'list heart' : 'list';
    }
    return element.dataset.testid ?? element.tagName;
  });
}

/** Gives the focus to the element that stands for `stop`. */
function focusStop(stop: string) {
  return page.evaluate((stop) => {
    const current = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-station-id] button, [data-station-id] [tabindex]',
      ),
    ].filter((control) => control.tabIndex === 0);
    const element =
      stop === 'list'
        ? current.find((control) => control.dataset.testid?.startsWith('station-'))
        : stop === 'list heart'
          ? current.find((control) => control.dataset.testid?.startsWith('favorite-'))
          : document.querySelector<HTMLElement>(`[data-testid="${stop}"]`);
    element!.focus();
  }, stop);
}

/**
 * The fewest presses from each of the page's focus stops to the footer. Every stop is found by
 * Tab from the page's first; then each key is pressed once from each stop, and the shortest way
 * is read from where they lead. Enter is pressed on the skip link only: elsewhere it would press
 * a control.
 */
async function pressesToFooter() {
  // The skip link is the first stop.
  await focusStop('skip-link');
  const stops = ['skip-link'];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const stop = await stopOfFocus();
    if (stop === 'outside' || stops.includes(stop)) break;
    stops.push(stop);
  }
  const leadsTo = new Map<string, string[]>();
  for (const stop of stops.filter((stop) => stop !== 'footer')) {
    const keys = ['Tab', 'Shift+Tab', 'ArrowDown', 'ArrowUp'];
    if (stop === 'skip-link') keys.push('Enter');
    const next: string[] = [];
    for (const key of keys) {
      await focusStop(stop);
      await page.keyboard.press(key);
      next.push(await stopOfFocus());
    }
    leadsTo.set(stop, next);
  }
  const presses: Record<string, number> = { footer: 0 };
  for (let round = 1; round <= stops.length; round++) {
    for (const [stop, next] of leadsTo) {
      if (presses[stop] === undefined && next.some((one) => presses[one] === round - 1)) {
        presses[stop] = round;
      }
    }
  }
  return { stops, presses };
}

test.each([
  ['a phone', PAGE_SIZES.phone, 'pop'],
  ['a phone, the search finding nothing', PAGE_SIZES.phone, 'zzz'],
  ['a tablet', PAGE_SIZES.tablet, 'pop'],
])('on %s, the footer is at most three presses from every focus stop', async (_, size, search) => {
  await page.setViewportSize(size);
  await skipLinkReady();
  await page.getByTestId('station-polderpop').click();
  await footer().waitFor();
  // Text in the search field, so that its clear control is a stop too.
  await page.getByTestId('search').fill(search);
  await page.getByTestId('search-clear').waitFor();
  if (search === 'zzz') await page.getByTestId('station-polderpop').waitFor({ state: 'detached' });
  const { stops, presses } = await pressesToFooter();
  expect(stops).toEqual(expect.arrayContaining(['skip-link', 'search', 'search-clear', 'footer']));
  for (const stop of stops)
    expect({ stop, presses: presses[stop] }).toEqual({ stop, presses: expect.any(Number) });
  expect(Object.entries(presses).filter(([, count]) => count > 3)).toEqual([]);
});
