import type { Page } from 'playwright-core';

import { demoStations } from '../dev/demo/catalogue';
import { PAGE_SIZES, stationsInView } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let page: Page;

async function open(firstId = 'polderpop') {
  page = await session.browser.newPage({ viewport: PAGE_SIZES.phone });
  await page.goto(session.site.url);
  await page.getByTestId(`station-${firstId}`).waitFor({ timeout: 30_000 });
}

/** The focused element's test id, and whether it stands wholly inside the list's box. */
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    const list = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
    const inView = box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
    return { id: element.dataset.testid ?? element.tagName, inView };
  });

/** How many stations are drawn, in view or not. */
const drawnCount = () => page.locator('[data-testid^="station-"]').count();

/** Whether the list's box is filled with tiles down to its bottom edge, without a blank band. */
const filledToBottom = () =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
    const bottoms = [...document.querySelectorAll('[data-testid^="station-"]')].map(
      (element) => element.getBoundingClientRect().bottom,
    );
    return Math.max(...bottoms) >= list.bottom;
  });

describe('the station list in the browser', () => {
  test('the arrows walk through every tile in order, each scrolled into view, and its heart beside it', async () => {
    await open();
    // The list's keys come with the code fetched after start-up, as the skip link does.
    await page.getByTestId('skip-link').waitFor({ state: 'attached' });
    const order = [...demoStations('')].sort((a, b) => a.position - b.position).map((s) => s.id);
    await page.getByTestId(`station-${order[0]}`).focus();
    const walked: string[] = [];
    for (let presses = 0; presses < order.length; presses++) {
      // A tile out of view is focused once the list has scrolled to it and drawn it.
      await until(async () => (await focused()).id === `station-${order[presses]}`);
      const now = await focused();
      expect(now).toMatchObject({ inView: true });
      walked.push(now.id);
      await page.keyboard.press('ArrowRight');
    }
    expect(walked).toEqual(order.map((id) => `station-${id}`));
    // Tab goes on from the current station to its heart, and from there out of the list.
    await page.keyboard.press('Tab');
    expect((await focused()).id).toBe(`favorite-${order[order.length - 1]}`);
  });

  test('a taller and wider window is filled with tiles at once', async () => {
    await open();
    const before = (await stationsInView(page)).length;
    await page.setViewportSize({ width: 600, height: 1300 });
    // The list may draw the new tiles over more than one frame: the first new tile is no sign
    // that the last has come, so the band down to the bottom edge is waited for, not read once.
    await until(async () => (await drawnCount()) > before && (await filledToBottom()), 10_000);
    expect((await stationsInView(page)).length).toBeGreaterThan(before);
  });
});

describe('with 50,000 stations', () => {
  const COUNT = 50_000;
  const idOf = (i: number) => `s${String(i).padStart(5, '0')}`;

  beforeAll(() => {
    const models = demoStations(session.local.radio.baseUrl);
    const stations: Record<string, unknown> = {};
    for (let i = 0; i < COUNT; i++) {
      const model = models[i % models.length]!;
      const id = idOf(i);
      stations[id] = { ...model, id, slug: id, name: `${model.name} ${i}`, position: i };
    }
    session.write('/nl/stations', stations);
    session.write('/nl/metadata', {});
  });

  test('the wheel scrolls the list and End reaches its last station, drawing a few screens', async () => {
    await open(idOf(0));
    const list = (await page.getByTestId('stations').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-s00000"]'));
    // The wheel's scroll glides on for a while: the tiles in view are read once it has stopped.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const box = [
            ...document.querySelectorAll<HTMLElement>('[data-testid="stations"] *'),
          ].find((element) => element.scrollHeight > element.clientHeight + 1)!;
          let last = box.scrollTop;
          let stillFrames = 0;
          const check = () => {
            if (box.scrollTop !== last) [last, stillFrames] = [box.scrollTop, 0];
            else if (++stillFrames >= 10) return resolve();
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    expect(await filledToBottom()).toBe(true);

    const [inView] = await stationsInView(page);
    await page.getByTestId(`station-${inView}`).focus();
    await page.keyboard.press('End');
    const last = idOf(COUNT - 1);
    await page.getByTestId(`station-${last}`).waitFor();
    await page.waitForFunction((id) => {
      const tile = document.querySelector(`[data-testid="station-${id}"]`);
      const box = document.querySelector('[data-testid="stations"]')!.getBoundingClientRect();
      return tile !== null && tile.getBoundingClientRect().bottom <= box.bottom + 1;
    }, last);
    expect((await stationsInView(page)).slice(-2)).toEqual([idOf(COUNT - 2), last]);
    // The tiles in and near view, and the focused one far above.
    expect(await drawnCount()).toBeLessThan(80);
  });
});
