import type { Page } from 'playwright-core';

import { footerFace } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { until } from './support/until';

const session = sessionPerFile();

/** A fresh page opened on `address`, with its console lines. */
async function openAt(address: string) {
  const page = await session.browser.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(address);
  await page.getByTestId('station-polderpop').waitFor();
  return { page, lines };
}

/**
 * A stand-in for the Remote Playback API of every audio element, installed before the app
 * loads: it reports a device as available or not, and a prompt connects to it.
 */
async function standInRemotePlayback(page: Page, available: boolean) {
  await page.addInitScript((offered) => {
    (window as unknown as { prompts: number }).prompts = 0;
    const remotes = new WeakMap<HTMLMediaElement, EventTarget>();
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        let remote = remotes.get(this);
        if (remote === undefined) {
          const target = new EventTarget() as EventTarget & Record<string, unknown>;
          let state = 'disconnected';
          Object.defineProperty(target, 'state', { get: () => state });
          target.watchAvailability = (callback: (available: boolean) => void) => {
            setTimeout(() => callback(offered), 50);
            return Promise.resolve(1);
          };
          target.cancelWatchAvailability = () => Promise.resolve();
          target.prompt = () => {
            (window as unknown as { prompts: number }).prompts += 1;
            if (!offered) return Promise.reject(new DOMException('none', 'NotFoundError'));
            state = 'connecting';
            target.dispatchEvent(new Event('connecting'));
            setTimeout(() => {
              state = 'connected';
              target.dispatchEvent(new Event('connect'));
            }, 100);
            return Promise.resolve();
          };
          remote = target;
          remotes.set(this, remote);
        }
        return remote;
      },
    });
  }, available);
}

describe('a link to a station', () => {
  test('opens the app with that station in the footer, ready to play with one tap', async () => {
    const { page } = await openAt(`${session.site.url}?station=grachtengoud`);
    const footer = page.getByTestId('footer');
    await footer.waitFor({ timeout: 10_000 });
    expect(await footer.innerText()).toContain('Grachtengoud');
    expect(await footerFace(page)).toBe('play');
    // Nothing sounds before the tap.
    expect(await page.locator('audio[data-testid="stream-audio"]').count()).toBe(0);
    await page.getByTestId('play-stop').click();
    await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.5);
    await page.close();
  });

  test.each([
    ['an id the catalogue lacks', 'geen-zender', /no station "geen-zender"/],
    ['a malformed id', '..%2F..%2Fnl%2Fstations', /is not a station id/],
  ])('with %s opens the app as usual and logs one line', async (_case, id, line) => {
    const { page, lines } = await openAt(`${session.site.url}?station=${id}`);
    await page.waitForFunction(() => document.querySelectorAll('script').length > 0);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await page.getByTestId('footer').count()).toBe(0);
    expect(lines.filter((text) => text.startsWith('Station link ignored'))).toEqual([
      expect.stringMatching(line),
    ]);
    await page.close();
  });

  test('is what the footer shares, copied where there is no share sheet', async () => {
    const context = await session.browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: session.site.url,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').click();
    await page.getByTestId('share-station').click({ timeout: 10_000 });
    await page
      .getByTestId('footer')
      .getByTestId('station-note')
      .getByText('Link gekopieerd')
      .waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${new URL(session.site.url).origin}/?station=polderpop`);
    await context.close();
  });
});

describe('casting', () => {
  test.each([true, false])(
    'offers the cast control only where a device is available (%s)',
    async (available) => {
      const page = await session.browser.newPage();
      await standInRemotePlayback(page, available);
      await page.goto(session.site.url);
      await page.getByTestId('station-polderpop').click();
      await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.3);
      await page.getByTestId('share-station').waitFor({ timeout: 10_000 });
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await page.getByTestId('cast').count()).toBe(available ? 1 : 0);
      if (available) {
        const control = page.getByRole('button', { name: 'Op een ander apparaat afspelen' });
        await control.focus();
        await page.keyboard.press('Enter');
        await page
          .getByTestId('footer')
          .getByTestId('station-note')
          .getByText('Speelt af op een ander apparaat')
          .waitFor();
        // The next station is handed to a device again.
        await page.getByTestId('next').click();
        await until(() =>
          page.evaluate(() => (window as unknown as { prompts: number }).prompts === 2),
        );
        await page
          .getByTestId('footer')
          .getByTestId('station-note')
          .getByText('Speelt af op een ander apparaat')
          .waitFor();
        // Stop ends the remote playback with the stream.
        await page.getByTestId('play-stop').click();
        await page.waitForFunction(() => document.querySelector('audio') === null);
        await until(async () => (await page.getByTestId('cast').count()) === 0);
      }
      await page.close();
    },
  );
});
