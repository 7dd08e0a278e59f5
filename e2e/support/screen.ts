import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** The two page sizes the screen is made for. */
export const PAGE_SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const;

export type PageSize = keyof typeof PAGE_SIZES;

/**
 * The app at `url` in a context of its own, with `savedUser` as the saved copy when it starts,
 * once the first station is drawn.
 */
export async function openScreen(
  browser: Browser,
  url: string,
  options: BrowserContextOptions,
  savedUser?: Record<string, unknown>,
) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  if (savedUser !== undefined) {
    await page.addInitScript(
      (user) => localStorage.setItem('user', JSON.stringify({ version: 1, user })),
      savedUser,
    );
  }
  await page.goto(url);
  await page.getByTestId('station-polderpop').waitFor();
  return { context, page };
}

/** Waits until an overlay's content has faded in fully, so that it is read as it is shown. */
export function fadedIn(page: Page, testId: string) {
  return page.waitForFunction((id) => {
    let element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (element === null) return false;
    for (; element !== null; element = element.parentElement) {
      if (getComputedStyle(element).opacity !== '1') return false;
    }
    return true;
  }, testId);
}

/** The ids of the stations drawn on the page, in the order they stand (rows, then columns). */
export async function stationsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid^="station-"]')];
    return drawn
      .map((element) => ({
        id: element.dataset.testid!.slice('station-'.length),
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight && box.width > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => id);
  });
}

/** How many station cells stand side by side in the first row. */
export async function columnsInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid^="station-"]')].map(
      (element) => element.getBoundingClientRect(),
    );
    const top = Math.min(...drawn.map((box) => box.top));
    return drawn.filter((box) => Math.abs(box.top - top) < 1).length;
  });
}

/** The face the footer's centre control shows ("play", "stop", …): it is a drawing whose inner
 * test id names it. */
export function footerFace(page: Page): Promise<string | null> {
  return page.getByTestId('play-stop').locator('[data-testid]').first().getAttribute('data-testid');
}
