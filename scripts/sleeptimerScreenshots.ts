/**
 * Screenshots of the sleep-timer dialog in both themes, on a phone-sized and a tablet-sized
 * page, with the durations and with a running countdown, for looking at it:
 *
 *   npm run screenshots:sleeptimer [-- output folder]   (makes the web export first)
 *
 * The pages follow the system appearance, which the browser is told to report as light or dark.
 */
import { join } from 'node:path';

import { PAGE_SIZES } from '../e2e/support/screen';
import { takeScreenshots } from './takeScreenshots';

// Long enough for the dialog's fade and the backdrop's to finish.
const SETTLE_MS = 600;

takeScreenshots('sleeptimer', async (session, outDir) => {
  for (const [size, viewport] of Object.entries(PAGE_SIZES)) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await session.browser.newPage({ viewport, colorScheme, deviceScaleFactor: 2 });
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          warnings.push(message.text());
        }
      });
      await page.goto(session.site.url);
      await page.getByTestId('station-polderpop').waitFor();
      await page.getByTestId('sleeptimer-control').click();
      const dialog = page.getByTestId('sleeptimer-dialog');
      await dialog.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const name = `${size}-${colorScheme}`;
      await page.screenshot({ path: join(outDir, `${name}.png`) });
      await dialog.screenshot({ path: join(outDir, `${name}-durations.png`) });
      await page.getByTestId('sleeptimer-option-45').click();
      await page.getByTestId('sleeptimer-countdown').waitFor();
      await dialog.screenshot({ path: join(outDir, `${name}-countdown.png`) });
      // Closed by a tap: after a key the browser rings the control that takes focus back.
      await page.getByText('Sluiten').click();
      await dialog.waitFor({ state: 'detached' });
      await page
        .getByTestId('header')
        .screenshot({ path: join(outDir, `${name}-header-running.png`) });
      if (warnings.length > 0) console.log(`${name}:\n  ${warnings.join('\n  ')}`);
      await page.close();
    }
  }
});
