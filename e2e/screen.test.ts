import type { Page } from 'playwright-core';

import { waitForSound } from './support/pageProbes';
import {
  columnsInView,
  footerFace,
  PAGE_SIZES,
  stationsInView,
  type PageSize,
} from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let page: Page;

async function openAt(size: PageSize, beforeStart?: (page: Page) => void) {
  page = await session.browser.newPage({ viewport: PAGE_SIZES[size] });
  beforeStart?.(page);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
}

/** Writes into `asked` each query the page sends the database (for `path` alone, if given). */
const countQueries = (target: Page, asked: string[], path = '') =>
  target.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const frame = String(payload);
      if (frame.includes('"a":"q"') && frame.includes(path)) asked.push(frame);
    }),
  );
/**
 * Opens the page with its database queries counted (for `path` alone, if given), once the start's
 * have been sent: the count so far, and the list's box with the middle a pull starts from.
 */
async function openForPull(size: PageSize, path?: string) {
  const asked: string[] = [];
  await openAt(size, (opened) => countQueries(opened, asked, path));
  await page.waitForTimeout(300);
  const box = (await page.getByTestId('stations').boundingBox())!;
  return { asked, before: asked.length, box, x: box.x + box.width / 2 };
}

const face = () => footerFace(page);
const backgroundOf = (testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
const search = () => page.getByTestId('search');
/** Whether a station's heart is drawn in the colour of a favourite (the light theme's red). */
const isFavorite = (id: string) =>
  page.evaluate(
    (testId) =>
      document.querySelector(`[data-testid="${testId}"] svg`)?.getAttribute('fill') === '#ff0000',
    `favorite-${id}`,
  );

describe.each(['phone', 'tablet'] as const)('on a %s-sized page', (size) => {
  test('the first start shows the catalogue in the default layout with live titles', async () => {
    await openAt(size);
    expect(await columnsInView(page)).toBe(size === 'phone' ? 3 : 5);
    expect((await stationsInView(page)).slice(0, 3)).toEqual([
      'polderpop',
      'nieuwsstroom',
      'tulpenveld-fm',
    ]);
    await expect(page.getByTestId('footer').count()).resolves.toBe(0);
    session.write('/nl/metadata/nieuwsstroom', { id: 'nieuwsstroom', title: 'Live - Now' });
    await page.getByTestId('station-nieuwsstroom').getByText('Live - Now').waitFor();
  });

  test('a tap plays the station and the footer shows it; stop and next work', async () => {
    await openAt(size);
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    const footer = page.getByTestId('footer');
    await footer.getByText('Polderpop', { exact: true }).waitFor();
    expect(await face()).toBe('stop');

    await page.getByTestId('play-stop').click();
    await page.waitForFunction(() => document.querySelector('audio') === null);
    // The footer draws a change a moment after the tap, once the sound has been seen to.
    await page.getByTestId('play-stop').getByTestId('play').waitFor();
    expect(await face()).toBe('play');

    await page.getByTestId('next').click();
    await footer.getByText('Nieuwsstroom', { exact: true }).waitFor();
    // Next keeps playback as it was: off.
    expect(await page.locator('audio').count()).toBe(0);
  });

  test('a heart marks its station and never also chooses it', async () => {
    await openAt(size);
    const heart = page.getByTestId('favorite-dijkdance');
    await heart.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="favorite-dijkdance"] svg')?.getAttribute('fill') ===
        '#ff0000',
    );
    await page.waitForTimeout(300);
    expect(await page.getByTestId('footer').count()).toBe(0);
    expect(await page.locator('audio').count()).toBe(0);
  });

  test('a search narrows the list from the third character', async () => {
    await openAt(size);
    const all = (await stationsInView(page)).length;
    await search().click();
    await page.keyboard.type('zu');
    expect(await stationsInView(page)).toHaveLength(all);
    await page.keyboard.type('i');
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-polderpop"]'));
    expect(await stationsInView(page)).toEqual(['zuidwester-jazz']);
    await page.getByTestId('search-clear').click();
    await page.getByTestId('station-polderpop').waitFor();
    expect(await search().inputValue()).toBe('');
  });

  test('the favourites and the most-played filters', async () => {
    await openAt(size);
    await page.getByTestId('favorite-kustlicht-fm').click();
    await page.getByTestId('favorites-filter').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-polderpop"]'));
    expect(await stationsInView(page)).toEqual(['kustlicht-fm']);
    expect(await search().getAttribute('placeholder')).toBe('Mijn Favorieten');
    await page.getByTestId('favorites-filter').click();
    await page.getByTestId('station-polderpop').waitFor();

    // A listen counts two seconds after the choice.
    await page.getByTestId('station-beton-rock').click();
    await page.waitForTimeout(2500);
    await page.getByTestId('filter').click();
    await page.getByTestId('filter-options').getByText('Meest beluisterd').click();
    await page.getByTestId('filter-options').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-polderpop"]'));
    // The listen is counted by the page's own two-second timer, which a busy machine runs late.
    await page.getByTestId('station-beton-rock').waitFor();
    expect(await stationsInView(page)).toEqual(['beton-rock']);
    expect(await search().getAttribute('placeholder')).toBe('Meest beluisterd');
  });

  test('dark theme through the options popover, which stays open; following the system closes it after 500 ms', async () => {
    await openAt(size);
    expect(await backgroundOf('header')).toBe('rgb(247, 247, 247)');
    await page.getByTestId('options').click();
    const popover = page.getByTestId('theme-options');
    await popover.waitFor();
    await page.getByTestId('follow-system').click();
    await popover.getByText('Donker').click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="header"]')!).backgroundColor ===
        'rgb(48, 48, 48)',
    );
    await page.waitForTimeout(700);
    expect(await popover.isVisible()).toBe(true);

    await page.getByTestId('follow-system').click();
    const switched = Date.now();
    await popover.getByText('Donker').waitFor({ state: 'detached' });
    expect(await backgroundOf('header')).toBe('rgb(247, 247, 247)');
    expect(await popover.isVisible()).toBe(true);
    await popover.waitFor({ state: 'detached' });
    expect(Date.now() - switched).toBeGreaterThanOrEqual(450);
  });

  test('a reload brings back the chosen station, the filter and the favourites, with nothing playing', async () => {
    await openAt(size);
    await page.getByTestId('favorite-kustlicht-fm').click();
    await page.getByTestId('station-tulpenveld-fm').click();
    await waitForSound(page);
    await search().click();
    await page.keyboard.type('kust');
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-polderpop"]'));
    // The saved copy is written after each change; give it a moment.
    await page.waitForTimeout(500);

    await page.reload();
    await page.getByTestId('station-kustlicht-fm').waitFor();
    await page.getByTestId('footer').getByText('Tulpenveld FM', { exact: true }).waitFor();
    expect(await search().inputValue()).toBe('kust');
    expect(await stationsInView(page)).toEqual(['kustlicht-fm']);
    expect(await isFavorite('kustlicht-fm')).toBe(true);
    expect(await face()).toBe('play');
    expect(await page.locator('audio').count()).toBe(0);
  });

  test('pulling the list down at its top reloads the catalogue, with the indicator while pulled', async () => {
    // A reload asks the database for the stations again.
    const { asked, before, box, x } = await openForPull(size, '/nl/stations');
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 100, { steps: 5 });
    await page.getByTestId('refresh-indicator').waitFor();
    await page.mouse.move(x, box.y + 220, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-indicator"]'));
    await page.waitForTimeout(500);
    expect(asked.length).toBe(before + 1);
    // The drag ended over a tile without choosing it.
    expect(await page.getByTestId('footer').count()).toBe(0);
    await page.getByTestId('station-polderpop').waitFor();
  });

  test.each(['touch', 'wheel'] as const)(
    'a %s pull at the top reloads the catalogue as well',
    async (gesture) => {
      const asked: string[] = [];
      page = await session.browser.newPage({
        viewport: PAGE_SIZES[size],
        hasTouch: gesture === 'touch',
      });
      countQueries(page, asked, '/nl/stations');
      await page.goto(session.site.url);
      await page.getByTestId('station-polderpop').waitFor();
      await page.waitForTimeout(300);
      const before = asked.length;
      const box = (await page.getByTestId('stations').boundingBox())!;
      const x = box.x + box.width / 2;
      if (gesture === 'touch') {
        const cdp = await page.context().newCDPSession(page);
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
          });
        await touch('touchStart', box.y + 20);
        for (let y = box.y + 40; y <= box.y + 240; y += 20) await touch('touchMove', y);
        await touch('touchEnd', box.y + 240);
      } else {
        await page.mouse.move(x, box.y + 100);
        for (let i = 0; i < 6; i++) {
          await page.mouse.wheel(0, -40);
          await page.waitForTimeout(16);
        }
      }
      // The one reload, however late a busy machine handles the gesture; then none more.
      await until(() => asked.length > before, 5000);
      await page.waitForTimeout(500);
      expect(asked.length).toBe(before + 1);
      expect(await page.getByTestId('footer').count()).toBe(0);
    },
  );

  test('a pull that is let go too early, or starts below the top, reloads nothing', async () => {
    const { asked, before, box, x } = await openForPull(size);
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 60, { steps: 4 });
    await page.mouse.up();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 300, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(asked.length).toBe(before);
  });
});

describe('on a phone-sized page', () => {
  test('the display mode cycles through two columns, rows and back to three', async () => {
    await openAt('phone');
    const seen: number[] = [];
    let columns = await columnsInView(page);
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('display-mode').click();
      // Read once the list has been drawn again, however long that takes on a busy machine.
      const before = columns;
      await until(async () => {
        columns = await columnsInView(page);
        return columns > 0 && columns !== before;
      }, 5000);
      seen.push(columns);
    }
    expect(seen).toEqual([2, 1, 3]);
  });

  test('in list mode a row chooses its station, and its heart only marks it', async () => {
    await openAt('phone');
    await page.getByTestId('display-mode').click();
    await page.getByTestId('display-mode').click();
    await page.getByTestId('favorite-polderpop').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('footer').count()).toBe(0);
    await page.getByTestId('station-nieuwsstroom').click();
    await page.getByTestId('footer').getByText('Nieuwsstroom', { exact: true }).waitFor();
  });
});
