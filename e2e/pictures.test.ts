/*
 * Checks in a browser which station pictures are fetched, in what order and at what priority, and
 * that captions do not wait for them. Each test begins with openRecording, which sets the shared
 * page that the other helpers read. The first test compares the recorded requests with the
 * measured tiles, before and after a scroll. The second keeps the picture requests pending on
 * their route while it looks at a tile.
 */
import type { Page, Route } from 'playwright-core';

import { PAGE_SIZES } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();
let page: Page;

interface Tile {
  id: string;
  top: number;
  /**
   * True when any part overlaps the list's box. With a list from 100 to 700, a tile from 690 to
   * 790 is in view and one from 700 to 800 is not.
   */
  inView: boolean;
  /**
   * The resolved address from the img element, which can be compared directly with a request's
   * URL. Null means that the tile has no img yet.
   */
  picture: string | null;
  priority: string | null;
}

/** Every drawn tile: whether it stands in the list's box, and its picture element if it has one. */
const tiles = () =>
  page.evaluate(() => {
    // Measured in the same call as the tiles, so a scroll cannot come between the two. The result
    // is sorted by row and then from left to right, which the checks on the first row rely on.
    const list = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid^="station-"]')]
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        const picture = tile.querySelector('img');
        return {
          id: tile.dataset.testid!.slice('station-'.length),
          top: box.top,
          left: box.left,
          inView: box.bottom > list.top && box.top < list.bottom,
          picture: picture?.src ?? null,
          priority: picture?.getAttribute('fetchpriority') ?? null,
        };
      })
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map(({ id, top, inView, picture, priority }): Tile => ({
        id,
        top,
        inView,
        picture,
        priority,
      }));
  });

/** Records the addresses of the tiles' pictures the page asks for, in order. */
async function openRecording(hold?: (route: Route) => void) {
  page = await session.browser.newPage({ viewport: PAGE_SIZES.phone });
  const asked: string[] = [];
  // Listening starts before navigation, so the earliest requests are recorded too. Pictures other
  // than the tiles' also land here, and the test filters them out.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(request.url());
  });
  if (hold) await page.route(`${session.local.images.baseUrl}**`, hold);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  return asked;
}

/** The page has drawn the rows near the view and gone quiet. */
const settled = () =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
      ),
  );

describe('station pictures', () => {
  test('at start only the tiles in view fetch theirs, the top row first at high priority; the rest as they scroll into view', async () => {
    const asked = await openRecording();
    await settled();
    // Extra time for a fetch that should not happen to show itself.
    await page.waitForTimeout(300);
    const start = await tiles();
    const inView = start.filter((tile) => tile.inView);
    const nearView = start.filter((tile) => !tile.inView);
    // The list has rows drawn below the view, whose pictures wait.
    expect(nearView.length).toBeGreaterThan(0);
    expect(nearView.map((tile) => tile.picture)).toEqual(nearView.map(() => null));
    const shown = inView.filter((tile) => tile.picture !== null);
    // A station may lack a picture, so more than half is enough: with 8 tiles in view, at least 5.
    expect(shown.length).toBeGreaterThan(inView.length / 2);
    const tilePictures = asked.filter((url) => start.some((tile) => tile.picture === url));
    expect(new Set(tilePictures)).toEqual(new Set(shown.map((tile) => tile.picture)));

    // Tops within a pixel of the first tile's count as the same row, which allows for fractions in
    // the layout.
    const firstRow = shown.filter((tile) => Math.abs(tile.top - inView[0]!.top) < 1);
    expect(firstRow.length).toBeGreaterThan(1);
    expect(firstRow.map((tile) => tile.priority)).toEqual(firstRow.map(() => 'high'));
    // The tiles are in row order, so what follows the first row is the lower rows.
    expect(shown.slice(firstRow.length).every((tile) => tile.priority === 'low')).toBe(true);
    expect(tilePictures.slice(0, firstRow.length)).toEqual(firstRow.map((tile) => tile.picture));

    // A screen down: the tiles that come into view fetch theirs.
    await page.evaluate(() => {
      // The scrolling element has no name of its own to ask for: it is the first one whose content
      // is over a pixel taller than its box.
      const box = [...document.querySelectorAll<HTMLElement>('[data-testid="stations"] *')].find(
        (element) => element.scrollHeight > element.clientHeight + 1,
      )!;
      box.scrollTop += box.clientHeight;
    });
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
      const bottom = [...document.querySelectorAll('[data-testid^="station-"]')].filter(
        (tile) => tile.getBoundingClientRect().top < list.bottom - 1,
      );
      return bottom.at(-1)?.querySelector('img') !== null;
    });
    const scrolled = await tiles();
    // Only tiles that were already drawn below the view at the start, and so were seen without a
    // picture.
    const cameIntoView = scrolled.filter(
      (tile) => tile.inView && nearView.some((near) => near.id === tile.id),
    );
    expect(cameIntoView.length).toBeGreaterThan(0);
    for (const tile of cameIntoView) {
      if (tile.picture !== null) expect(asked).toContain(tile.picture);
    }
    // Keeps the loop above from passing merely because no tile had a picture.
    expect(cameIntoView.filter((tile) => tile.picture !== null).length).toBeGreaterThan(0);
  });

  test('the tiles’ names are on the screen while no picture has come', async () => {
    const held: Route[] = [];
    await openRecording((route) => void held.push(route));
    const tile = page.getByTestId('station-polderpop');
    // Its caption: the title playing now, or the station's name.
    expect((await tile.innerText()).trim()).not.toBe('');
    expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
    // Shows that pictures were really asked for and held, so the zero width is not due to a
    // missing request.
    expect(held.length).toBeGreaterThan(0);
    // Taking the routes out of the list while continuing them leaves none pending when the route
    // is removed.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(`${session.local.images.baseUrl}**`);
  });
});
