import type { Page, Route } from 'playwright-core';

import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();

/**
 * A fresh page whose requests for the chunk named `chunk` go to `handle`. The service worker is
 * kept out: the requests it answers from its cache would never reach the route.
 */
async function openWithChunk(chunk: string, handle: (route: Route) => Promise<void> | void) {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (/^Could not load/.test(message.text())) warnings.push(message.text());
    // The browser reports the refused fetch itself, as it reports any.
    else if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js`), handle);
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  return { page, warnings, errors };
}

const expanded = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-expanded');

describe('code fetched after start-up', () => {
  test('a chunk that cannot be fetched: one line each time, the control closes, the next use tries again', async () => {
    let refuse = true;
    const { page, warnings, errors } = await openWithChunk('Overlay', (route) =>
      refuse ? route.abort('connectionreset') : route.continue(),
    );
    // Fetched once the first stations are drawn, and refused.
    await until(() => warnings.length === 1);
    expect(warnings[0]).toMatch(/^Could not load the dialogs and popovers, [^\n]*Overlay[^\n]*$/);

    // The control is not marked open while its code is on the way, so its closing is read only
    // once the refused fetch has been told of.
    await page.getByTestId('options').click();
    await until(() => warnings.length === 2);
    expect(await expanded(page, 'options')).toBe('false');
    expect(await page.getByTestId('theme-options').count()).toBe(0);

    // The screen works on meanwhile, and the popover comes once its code can be fetched.
    await page.getByTestId('station-polderpop').waitFor();
    refuse = false;
    await page.getByTestId('options').click();
    await page.getByTestId('theme-options').waitFor();
    expect(await expanded(page, 'options')).toBe('true');
    expect(warnings).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a tap before the dialog has arrived opens it when it does', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, errors } = await openWithChunk('SleepTimerModal', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('sleeptimer-control').click();
    expect(await page.getByTestId('sleeptimer-dialog').count()).toBe(0);
    release();
    await page.getByTestId('sleeptimer-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('sleeptimer-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
