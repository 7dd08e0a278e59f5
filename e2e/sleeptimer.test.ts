import type { Page } from 'playwright-core';

import { installProbes, waitForSound } from './support/pageProbes';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();
let page: Page;
let errors: string[];

beforeEach(async () => {
  const opened = await session.open();
  page = opened.page;
  errors = opened.errors;
  await installProbes(page);
  // The page's clock is ours from its first script on; it runs at the normal pace until moved.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('station-polderpop').waitFor();
});
afterEach(async () => {
  await page?.close();
  expect(errors).toEqual([]);
});

const dialog = () => page.getByTestId('sleeptimer-dialog');
const durations = () => dialog().locator('[data-testid^="sleeptimer-option-"]');
const countdown = () => page.getByTestId('sleeptimer-countdown');
const controlFill = () =>
  page.getByTestId('sleeptimer-control').locator('svg').first().getAttribute('fill');

async function playPolderpop() {
  await page.getByTestId('station-polderpop').click();
  await waitForSound(page);
}

async function openDialog() {
  await page.getByTestId('sleeptimer-control').click();
  await dialog().waitFor();
}

async function soundStopped() {
  await until(async () => (await page.locator('audio').count()) === 0);
  await until(() =>
    session.listenersOf('polderpop').every((listener) => listener.closedAt !== null),
  );
}

describe('the sleep timer in the browser', () => {
  test('15 minutes chosen while a station plays, dialog closed: the sound stops in time', async () => {
    await playPolderpop();
    expect(await controlFill()).toBe('#D4D4D4');
    await openDialog();
    expect(await durations().count()).toBe(4);
    await page.getByTestId('sleeptimer-option-15').click();
    await expect(countdown().innerText()).resolves.toMatch(/^(15:00|14:5\d)$/);
    expect(await controlFill()).toBe('#F4C22A');
    // The web's back button.
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });

    await page.clock.fastForward('14:50');
    expect(await page.locator('audio').count()).toBe(1);
    await openDialog();
    await expect(countdown().innerText()).resolves.toMatch(/^00:0\d$/);
    await page.getByText('Sluiten').click();
    await dialog().waitFor({ state: 'detached' });
    // The jump was no silence of the stream: it plays on its first connection.
    expect(session.listenersOf('polderpop')).toHaveLength(1);

    await page.clock.fastForward('00:15');
    await soundStopped();
    expect(await controlFill()).toBe('#D4D4D4');
    expect(await page.getByTestId('play-stop').isVisible()).toBe(true);
  });

  test('60 minutes show the hour until the first second is gone; cancel brings the durations back', async () => {
    await openDialog();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.getByTestId('sleeptimer-option-60').click();
    expect(await countdown().innerText()).toBe('1:00:00');
    await page.clock.runFor(1000);
    expect(await countdown().innerText()).toBe('59:59');
    await page.clock.resume();

    await page.getByText('Annuleren').click();
    expect(await durations().count()).toBe(4);
    expect(await page.getByText('Annuleren').count()).toBe(0);
    expect(await controlFill()).toBe('#D4D4D4');

    // A tap beside the panel lands on the backdrop.
    await page.mouse.click(5, 5);
    await dialog().waitFor({ state: 'detached' });
  });

  test('time up while the dialog is open: the sound stops, durations and only close remain', async () => {
    await playPolderpop();
    await openDialog();
    await page.getByTestId('sleeptimer-option-15').click();
    await countdown().waitFor();
    await page.clock.fastForward('15:01');
    await soundStopped();
    await until(async () => (await durations().count()) === 4);
    expect(await dialog().isVisible()).toBe(true);
    expect(await page.getByText('Annuleren').count()).toBe(0);
    expect(await page.getByText('Sluiten').isVisible()).toBe(true);
    expect(await controlFill()).toBe('#D4D4D4');
  });
});
