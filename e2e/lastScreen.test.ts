/*
 * Drives a browser against the running site to check the copy of the last screen that is kept in
 * localStorage and painted into the root element before the app's script runs. A first visit fills
 * the storage, and a second page in the same context then reads it. On that second page the app
 * script waits on its route and a recorder notes what the root shows, both set up before
 * navigation. Releasing the script lets the app take over, and the recorded frames show what was
 * seen on the way.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();

const PHONE = { width: 390, height: 844 };
/**
 * Matches the app's entry script whatever its hash, such as /_expo/static/js/web/index-abc123.js.
 * Other scripts and the page itself are not held.
 */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

/** A first visit in a fresh context, until the last screen is kept; answers the kept copy. */
async function firstVisit(): Promise<{ context: BrowserContext; kept: string }> {
  // Without the page's worker: it would answer the held script from its cache, past the route.
  const context = await session.browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(session.site.url);
  await page.getByTestId('station-polderpop').waitFor();
  // The copy is stored some time after the tiles show, so the tile alone does not prove that there
  // is something to repeat.
  await page.waitForFunction(() => localStorage.getItem('lastScreen') !== null, null, {
    timeout: 20_000,
  });
  const kept = await page.evaluate(() => localStorage.getItem('lastScreen')!);
  // Only the page is closed. The context owns the storage, so closing it here would lose the kept
  // copy.
  await page.close();
  return { context, kept };
}

/**
 * Set before the page's scripts: what the root shows at every frame, as a list of changes
 * (`empty`, the `painted` copy, the `real` screen), each with where the first tile's caption
 * is and how many pictures are seen.
 */
const watchFrames = (caption: string) => `(() => {
  const frames = (window.rootFrames = []);
  const look = () => {
    const root = document.getElementById('root');
    if (root) {
      const shown = !root.firstElementChild ? 'empty' : root.querySelector(':scope > [inert]') ? 'painted' : 'real';
      let at = null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (text.data !== ${JSON.stringify(caption)}) continue;
        const box = text.parentElement.getBoundingClientRect();
        at = [box.left, box.top];
        break;
      }
      const pictures = [...root.querySelectorAll('img')].filter(
        (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0',
      ).length;
      const last = frames[frames.length - 1];
      if (!last || last.shown !== shown || (at && !last.at) || last.pictures !== pictures) {
        frames.push({ shown, at, pictures });
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * One entry of the recorder's list. An entry is added when the shown state or the picture count
 * changes, or when the caption is first found, so a caption that merely moves adds none.
 */
interface Frame {
  shown: 'empty' | 'painted' | 'real';
  /**
   * Left and top of the caption in the window, or null while no text node equals it exactly.
   */
  at: [number, number] | null;
  /**
   * Counts pictures that have loaded and are not at opacity 0 themselves.
   */
  pictures: number;
}

/**
 * Opens a page whose app script waits for release. Navigation is left to the caller, so that a
 * test can change the window first, or call release early to let the script straight through.
 */
async function openHeld(context: BrowserContext, caption: string) {
  // A promise runs its executor at once, so release is assigned before this function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message}`));
  await page.addInitScript(watchFrames(caption));
  return { page, lines, release };
}

/**
 * Frame callbacks run before their frame is painted, so the second one proves that a whole frame
 * has passed since the call.
 */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const framesOf = async (page: Page) =>
  page.evaluate(() => (window as unknown as { rootFrames: Frame[] }).rootFrames);

/** The first tile's caption, as the screen shows it. */
const CAPTION = 'De Dijkgravers - Hoog Water';

describe('the last screen, painted before the app has run', () => {
  test('a repeat start paints it with the app held back, and the app replaces it in one frame, the first tile in place', async () => {
    const { context } = await firstVisit();
    const { page, lines, release } = await openHeld(context, CAPTION);
    // The load event would wait for the held script, so navigation counts as done once the
    // response has arrived.
    await page.goto(session.site.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelector('#root > [inert]') !== null);
    await twoFrames(page);
    // Still held: nothing of the app has run, and the copy is seen but not usable.
    expect(await page.evaluate(() => document.getElementById('main-screen'))).toBeNull();
    const copy = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      return {
        text: root.textContent,
        parts: [...root.children].map((part) =>
          part.localName === 'style'
            ? 'style'
            : `${part.localName} inert=${part.hasAttribute('inert')} aria-hidden=${part.getAttribute('aria-hidden')}`,
        ),
      };
    });
    expect(copy.text).toContain(CAPTION);
    // The exact list also rules out extra parts: one style element, then one inert copy.
    expect(copy.parts).toEqual(['style', 'div inert=true aria-hidden=true']);
    expect(await page.getByText(CAPTION).isVisible()).toBe(true);
    // Role queries skip what is hidden from assistive technology, so the count is zero although
    // the text is visible.
    expect(await page.getByRole('button').count()).toBe(0);

    release();
    await page.getByTestId('station-polderpop').waitFor();
    await twoFrames(page);
    // The list is copied out of the page here. Were no painted frame found, the index -1 would
    // keep just the last entry, and the check on the order below would fail.
    const frames = await framesOf(page);
    // From the first painted frame on, the root is never empty, and the real screen follows.
    const fromPaint = frames.slice(frames.findIndex((frame) => frame.shown === 'painted'));
    // Repeats are folded first: painted, painted, real becomes painted, real. An empty root in
    // between, or a return to the copy, would stay in the list.
    expect(
      fromPaint.map((frame) => frame.shown).filter((shown, i, all) => shown !== all[i - 1]),
    ).toEqual(['painted', 'real']);
    // No picture seen goes and comes back.
    const pictures = fromPaint.map((frame) => frame.pictures);
    // Equal to its sorted copy means that the count never falls: 0, 4, 9 passes and 4, 0, 9 does
    // not. The spread keeps the sort from reordering the original.
    expect(pictures).toEqual([...pictures].sort((a, b) => a - b));
    const painted = fromPaint.find((frame) => frame.shown === 'painted' && frame.at)!.at!;
    const real = fromPaint.find((frame) => frame.shown === 'real' && frame.at)!.at!;
    // With 0 digits the two may differ by less than half a pixel.
    expect(real[0]).toBeCloseTo(painted[0], 0);
    expect(real[1]).toBeCloseTo(painted[1], 0);
    // The copy's rules went with it.
    expect(
      await page.evaluate(() => document.querySelectorAll('#root style, #root [inert]').length),
    ).toBe(0);
    expect(
      lines.filter((line) => line.includes('last screen') || line.startsWith('uncaught')),
    ).toEqual([]);
  });

  // The changes are made to the stored text as it stands, where quotes inside the markup are
  // escaped, hence the backslashes in the inserted attributes. Each replace touches the first
  // match only.
  test.each([
    [
      'holding a script',
      (kept: string) => kept.replace('<div', '<script>window.harmed=1</script><div'),
    ],
    [
      'holding an event handler',
      (kept: string) => kept.replace('<div ', '<div onclick=\\"window.harmed=1\\" '),
    ],
    [
      'holding a script link',
      (kept: string) => kept.replace('<div', '<a href=\\"javascript:window.harmed=1\\">x</a><div'),
    ],
    ['cut in half', (kept: string) => kept.slice(0, kept.length / 2)],
  ])(
    'a kept copy %s paints nothing, logs one line, and the app starts as a first visit',
    async (_case, spoil) => {
      const { context, kept } = await firstVisit();
      // Runs before the page's own scripts, so the spoilt text has taken the place of the good one
      // by the time it is read.
      await context.addInitScript((text) => localStorage.setItem('lastScreen', text), spoil(kept));
      const { page, lines, release } = await openHeld(context, CAPTION);
      release();
      await page.goto(session.site.url);
      await page.getByTestId('station-polderpop').waitFor();
      expect((await framesOf(page)).map((frame) => frame.shown)).not.toContain('painted');
      expect(await page.evaluate(() => (window as { harmed?: number }).harmed)).toBeUndefined();
      expect(lines.filter((line) => line.includes('last screen'))).toHaveLength(1);
      expect(lines.filter((line) => line.startsWith('uncaught'))).toEqual([]);
    },
  );

  test.each([
    ['a wider window', (page: Page) => page.setViewportSize({ width: 800, height: 844 })],
    ['the dark scheme', (page: Page) => page.emulateMedia({ colorScheme: 'dark' })],
  ])('with %s than it was kept for, nothing is painted from storage', async (_case, change) => {
    const { context } = await firstVisit();
    const { page, lines, release } = await openHeld(context, CAPTION);
    // Changed before navigation, so that the page already starts with a width or scheme other than
    // the copy's.
    await change(page);
    release();
    await page.goto(session.site.url);
    await page.getByTestId('station-polderpop').waitFor();
    expect((await framesOf(page)).map((frame) => frame.shown)).not.toContain('painted');
    // A copy that does not fit is no damage, so unlike a spoilt one it logs nothing.
    expect(lines.filter((line) => line.includes('last screen'))).toEqual([]);
  });
});
