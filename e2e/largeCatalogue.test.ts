// A catalogue large enough that the page draws its first screen before every station is read.
import { demoStations } from '../dev/demo/catalogue';
import { sessionPerFile } from './support/sessionPerFile';

const COUNT = 6000;
const idOf = (i: number) => `st${String(i).padStart(5, '0')}`;

const session = sessionPerFile();

beforeAll(async () => {
  // Positions run against the keys: the first station by key is the last on the screen.
  const models = demoStations(session.local.radio.baseUrl);
  const stations: Record<string, unknown> = {};
  for (let i = 0; i < COUNT; i++) {
    const id = idOf(i);
    const model = models[i % models.length]!;
    stations[id] = { ...model, id, slug: id, name: `Station ${i}`, position: COUNT - i };
  }
  session.write('/nl', { stations, metadata: {} });
});

test('the first screen is the stations first by position, and it stays as the rest arrives', async () => {
  const page = await session.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The tiles of the first frame that has any, and the first tile's element itself.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstTiles?: string[]; firstTile?: Element };
    const tiles = () => [...document.querySelectorAll('[data-testid^="station-"]')];
    const look = () => {
      const drawn = tiles();
      if (drawn.length === 0) {
        requestAnimationFrame(look);
        return;
      }
      seen.firstTiles = drawn.map((tile) => tile.getAttribute('data-testid')!);
      seen.firstTile = drawn[0];
    };
    requestAnimationFrame(look);
  });
  await page.goto(session.site.url);
  const firstTiles = await page
    .waitForFunction(() => (window as unknown as { firstTiles?: string[] }).firstTiles)
    .then((handle) => handle.jsonValue() as Promise<string[]>);
  const last = idOf(COUNT - 1);
  const lowest = `station-${last}`;
  expect(firstTiles[0]).toBe(lowest);

  // The titles are asked for once the whole catalogue is in.
  session.write(`/nl/metadata/${last}`, { id: last, title: 'Whole - At Last' });
  await page.getByTestId(lowest).getByText('Whole - At Last').waitFor();
  const after = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="station-"]')].map((tile) =>
      tile.getAttribute('data-testid')!,
    ),
  );
  expect(after.slice(0, firstTiles.length)).toEqual(firstTiles);
  // The same element: a screen reader's or the keyboard's place on it is kept.
  expect(
    await page.evaluate(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`) ===
        (window as unknown as { firstTile?: Element }).firstTile,
      lowest,
    ),
  ).toBe(true);
  // A search finds a station read only with the rest.
  await page.getByTestId('search').fill('Station 0');
  await page.getByTestId(`station-${idOf(0)}`).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
