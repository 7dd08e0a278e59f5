/**
 * Screenshots of the main screen on a phone-sized and a tablet-sized page in both themes, with
 * a station chosen and playing, for looking at the finished screen:
 *
 *   npm run screenshots [-- output folder]   (makes the web export first)
 *
 * The pages follow the system appearance, which the browser is told to report as light or dark.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startSession } from '../e2e/support/session';
import { PAGE_SIZES } from '../e2e/support/screen';

const outDir = resolve(process.argv[2] ?? join(__dirname, '../test-results/screenshots'));

async function main() {
  mkdirSync(outDir, { recursive: true });
  const session = await startSession();
  try {
    for (const [name, viewport] of Object.entries(PAGE_SIZES)) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const page = await session.browser.newPage({ viewport, colorScheme });
        await page.goto(session.site.url);
        await page.getByTestId('station-polderpop').waitFor();
        await page.getByTestId('favorite-kustlicht-fm').click();
        await page.getByTestId('station-tulpenveld-fm').click();
        await page.getByTestId('stop').waitFor({ timeout: 20_000 });
        // Pictures arrive on their own time; wait until every one in view has loaded.
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: join(outDir, `${name}-${colorScheme}.png`) });
        await page.getByTestId('filter').click();
        await page.getByTestId('filter-options').waitFor();
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(outDir, `${name}-${colorScheme}-filters.png`) });
        await page.mouse.click(viewport.width / 2, viewport.height - 5);
        await page.getByTestId('filter-options').waitFor({ state: 'detached' });
        await page.getByTestId('options').click();
        await page.getByTestId('follow-system').click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(outDir, `${name}-${colorScheme}-appearance.png`) });
        await page.close();
      }
    }
    // The phone's other two display modes.
    const page = await session.browser.newPage({ viewport: PAGE_SIZES.phone });
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').waitFor();
    for (const mode of ['grid1', 'list']) {
      await page.getByTestId('display-mode').click();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(outDir, `phone-light-${mode}.png`) });
    }
    await page.close();
  } finally {
    await session.close();
  }
  console.log(`Screenshots in ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
