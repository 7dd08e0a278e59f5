import type { Page } from 'playwright-core';

import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();
let page: Page | undefined;

type Catalogue = Record<string, Record<string, unknown>>;

/** A fresh page whose saved copy holds `user` before the app starts, with problems collected. */
async function openWithSavedCopy(user: Record<string, unknown> | undefined) {
  page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (user !== undefined) {
    await page.addInitScript(
      (copy) => {
        localStorage.setItem('user', copy);
      },
      JSON.stringify({ version: 1, user }),
    );
  }
  await page.goto(session.site.url);
  return { page, errors };
}

describe('a saved copy that an old install or a damaged disk left behind', () => {
  test.each([
    [
      'a locale the formatter refuses and a point of sale that is no path',
      'en_US',
      '..',
      'Alle Stations',
    ],
    ['a regional English locale', 'en-GB', 'nl', 'All Stations'],
  ])('with %s, the stations show', async (_, locale, pos, placeholder) => {
    const { page, errors } = await openWithSavedCopy({
      locale,
      pos,
      theme: 'dark',
      favoriteStationIds: ['polderpop'],
    });
    await page.getByTestId('station-polderpop').waitFor();
    await page.getByPlaceholder(placeholder).waitFor();
    // The good fields of the same copy are in force.
    const copy = await page.evaluate(() => localStorage.getItem('user'));
    expect(copy).toContain('polderpop');
    expect(errors).toEqual([]);
  });
});

/** A small seeded generator, so that a failing sequence can be run again as it was. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('a catalogue that grows and shrinks fast while titles arrive and taps happen', () => {
  let pool: Record<string, unknown>[];
  beforeAll(() => {
    const demo = session.local.database.read(LOCAL_NAMESPACE, '/nl/stations') as Catalogue;
    pool = Object.values(demo).sort((a, b) => Number(a.position) - Number(b.position));
  });

  test.each([20261223, 7, 1312])('the screen stays drawn throughout (seed %i)', async (seed) => {
    const random = generator(seed);
    const catalogueOf = (size: number): Catalogue =>
      Object.fromEntries(pool.slice(0, size).map((station) => [String(station.id), station]));
    session.write('/nl/stations', catalogueOf(pool.length));
    const { page, errors } = await openWithSavedCopy(undefined);
    await page.getByTestId('station-polderpop').waitFor();

    // The sequence that lost the screen, then random grow and shrink steps.
    const sizes = [2, 3, 15, ...Array.from({ length: 100 }, () => Math.floor(random() * 16))];
    let title = 0;
    for (const [step, size] of sizes.entries()) {
      session.write('/nl/stations', catalogueOf(size));
      for (let t = Math.floor(random() * 4); t > 0; t--) {
        const station = pool[Math.floor(random() * pool.length)]!;
        session.write(`/nl/metadata/${String(station.id)}`, {
          id: station.id,
          title: `Song ${++title}`,
        });
      }
      if (random() < 0.3) {
        const tiles = page.locator('[data-testid^="station-"]');
        const count = await tiles.count();
        if (count > 0) {
          await tiles
            .nth(Math.floor(random() * count))
            .click({ timeout: 1000 })
            .catch(() => undefined);
        }
      }
      await page.waitForTimeout(random() * 40);
      const screenDrawn = await page.evaluate(
        () => document.querySelector('[data-testid="stations"]') !== null,
      );
      expect({ step, screenDrawn }).toEqual({ step, screenDrawn: true });
    }
    // The last catalogue is the one drawn.
    const last = sizes[sizes.length - 1]!;
    if (last > 0) await page.getByTestId(`station-${String(pool[0]!.id)}`).waitFor();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="station-"]').length <= count,
      last,
    );
    expect(errors.filter((line) => !/audio|media|play\(\)/i.test(line))).toEqual([]);
  });
});
