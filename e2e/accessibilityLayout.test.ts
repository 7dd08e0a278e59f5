import type { BrowserContextOptions, Page } from 'playwright-core';

import { fadedIn, openScreen, PAGE_SIZES } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();
let page: Page;

async function open(options: BrowserContextOptions, savedUser?: Record<string, unknown>) {
  ({ page } = await openScreen(session.browser, session.site.url, options, savedUser));
}

/** Chooses a station by its picture's top corner, which no heart covers at any size. */
async function chooseStation(id = 'polderpop') {
  await page.getByTestId(`station-${id}`).click({ position: { x: 2, y: 2 } });
  await page.getByTestId('footer').waitFor();
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where the regions stand in the window, and how far the page itself scrolls. */
function regions() {
  return page.evaluate(() => {
    const box = (id: string): Box => {
      const { top, bottom, left, right } = document
        .querySelector(`[data-testid="${id}"]`)!
        .getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const screen = document.querySelector<HTMLElement>('[data-testid="main-screen"]')!;
    const wider = (id: string) => {
      const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      return element.scrollWidth > element.clientWidth;
    };
    return {
      window: window.innerHeight,
      sideways: ['main-screen', 'header', 'footer'].filter(wider),
      header: box('header'),
      list: box('stations'),
      footer: box('footer'),
      pageScroll: screen.scrollHeight - screen.clientHeight,
    };
  });
}

const inView = (box: Box, height: number) =>
  Math.max(0, Math.min(box.bottom, height) - Math.max(box.top, 0));

/**
 * Every drawn tile (or row) whose middle is in the window, with what a tap on its middle would
 * reach and whether its heart's area stays inside its own cell.
 */
function tileMiddles() {
  return page.evaluate(() => {
    const found: { id: string; hit: string | null; heartInCell: boolean }[] = [];
    for (const cell of document.querySelectorAll<HTMLElement>('[data-station-id]')) {
      const id = cell.dataset.stationId!;
      const tile = cell.querySelector(`[data-testid="station-${id}"]`)!.getBoundingClientRect();
      const x = (tile.left + tile.right) / 2;
      const y = (tile.top + tile.bottom) / 2;
      if (y < 0 || y > window.innerHeight) continue;
      const hit = document
        .elementFromPoint(x, y)
        ?.closest<HTMLElement>('[data-testid^="station-"], [data-testid^="favorite-"]');
      const heart = cell.querySelector(`[data-testid="favorite-${id}"]`)!.getBoundingClientRect();
      const own = cell.getBoundingClientRect();
      const heartInCell =
        heart.left >= own.left - 0.5 &&
        heart.right <= own.right + 0.5 &&
        heart.top >= own.top - 0.5 &&
        heart.bottom <= own.bottom + 0.5;
      found.push({ id, hit: hit?.dataset.testid ?? null, heartInCell });
    }
    return found;
  });
}

// Browser zoom: the page's CSS viewport shrinks by the zoom while its pixels grow by it.
const ZOOMS = [
  ['a phone at 100 %', PAGE_SIZES.phone, 1],
  ['a tablet at 100 %', PAGE_SIZES.tablet, 1],
  ['a phone at 200 %', { width: 195, height: 422 }, 2],
  ['a tablet at 200 %', { width: 512, height: 384 }, 2],
  ['a tablet at 400 %', { width: 256, height: 192 }, 4],
  ['a desktop window of 1280 × 1024 at 400 %', { width: 320, height: 256 }, 4],
] as const;

describe.each(ZOOMS)('on %s', (_, viewport, deviceScaleFactor) => {
  const designed = deviceScaleFactor === 1;

  test('the list keeps most of the window, and header and footer can be seen whole', async () => {
    await open({ viewport, deviceScaleFactor });
    await chooseStation();
    const top = await regions();
    expect(top.header.top).toBe(0);
    // Nothing needs scrolling sideways.
    expect(top.sideways).toEqual([]);
    // At the page's top, the list shows in most of the window.
    expect(inView(top.list, top.window) / top.window).toBeGreaterThan(0.5);
    if (designed) {
      // As designed: the header at the top, the footer at the bottom, and the page still.
      expect(top.footer.bottom).toBe(top.window);
      expect(top.pageScroll).toBe(0);
    }
    // Scrolled to the list, it has the window for itself, or most of it where nothing scrolls.
    await page.getByTestId('stations').evaluate((list) => list.scrollIntoView());
    const atList = await regions();
    expect(inView(atList.list, atList.window) / atList.window).toBeGreaterThan(0.5);
    await page.getByTestId('footer').evaluate((footer) => footer.scrollIntoView());
    const atFooter = await regions();
    expect(atFooter.footer.top).toBeGreaterThanOrEqual(0);
    expect(atFooter.footer.bottom).toBeLessThanOrEqual(atFooter.window + 0.5);
  });

  test("a tap on a tile's middle reaches the tile, in every display mode", async () => {
    await open({ viewport, deviceScaleFactor });
    // A tablet's window has one mode; a phone's three (grid of three, of two, rows).
    for (let mode = 0; mode < 3; mode++) {
      const tiles = await tileMiddles();
      expect(tiles.length).toBeGreaterThan(0);
      for (const tile of tiles) {
        expect(tile).toEqual({ id: tile.id, hit: `station-${tile.id}`, heartInCell: true });
      }
      const modes = page.getByTestId('display-mode');
      if ((await modes.count()) === 0) break;
      await modes.click();
      await page.waitForTimeout(100);
    }
  });
});

test('on a phone at 200 %, a tap on the middle of a tile plays it and leaves its heart alone', async () => {
  await open({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, hasTouch: true });
  const tile = (await page.getByTestId('station-nieuwsstroom').boundingBox())!;
  await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.getByTestId('footer').getByText('Nieuwsstroom', { exact: true }).waitFor();
  const heart = page.getByTestId('stations').getByTestId('favorite-nieuwsstroom');
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
});

/** WCAG's text spacing, as a reader's own style sheet sets it. */
const TEXT_SPACING = `
  * {
    line-height: 1.5 !important;
    letter-spacing: 0.12em !important;
    word-spacing: 0.16em !important;
  }
  p {
    margin-bottom: 2em !important;
  }
`;

interface TextBox {
  text: string;
  /** Content wider or higher than its box. */
  overflows: boolean;
  /** Cut at the end by the design's own rule (at most one or two lines, then an ellipsis). */
  endsByDesign: boolean;
  /** The box holds as many whole lines as the text shows. */
  wholeLines: boolean;
  /** The box lies inside every box around it that clips. */
  unclipped: boolean;
  /** The part of the box in view. */
  box: Box;
}

/**
 * Every text on the page that a sighted reader sees; behind an open overlay, only the overlay's
 * (the page behind it is measured without it).
 */
function texts(): Promise<TextBox[]> {
  return page.evaluate(() => {
    const found: TextBox[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || element.closest('[inert]') !== null) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Texts for screen readers only are clipped to a point on purpose.
      if (rect.width <= 1 || rect.height <= 1 || style.clipPath !== 'none' || style.clip !== 'auto')
        continue;
      const lineHeight =
        style.lineHeight === 'normal'
          ? parseFloat(style.fontSize) * 1.15
          : parseFloat(style.lineHeight);
      const clamp = style.webkitLineClamp === 'none' ? 0 : Number(style.webkitLineClamp);
      const oneLine = style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis';
      const lines = Math.round(element.scrollHeight / lineHeight);
      const shownLines = oneLine ? 1 : clamp > 0 ? Math.min(clamp, lines) : lines;
      // What of the box shows: scrolling boxes around it show only their part.
      const shows = { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
      let unclipped = true;
      for (let around = element.parentElement; around !== null; around = around.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(around);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const edge = around.getBoundingClientRect();
        shows.top = Math.max(shows.top, edge.top);
        shows.bottom = Math.min(shows.bottom, edge.bottom);
        shows.left = Math.max(shows.left, edge.left);
        shows.right = Math.min(shows.right, edge.right);
        // A scrolling box shows the rest when scrolled; a box that clips loses it.
        if (['auto', 'scroll'].includes(overflowY)) continue;
        if (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1) unclipped = false;
        if (rect.left < edge.left - 1 || rect.right > edge.right + 1) unclipped = false;
      }
      if (shows.bottom - shows.top <= 1 || shows.right - shows.left <= 1) continue;
      found.push({
        text: own,
        overflows:
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
        endsByDesign: oneLine || clamp > 0,
        wholeLines: element.clientHeight >= shownLines * lineHeight - 1,
        unclipped,
        box: shows,
      });
    }
    return found;
  });
}

/**
 * What the text spacing breaks: a text that fitted its box no longer does, a text cut by the
 * design's own rule loses part of a line, a text reaches outside a box that clips it, or two
 * texts overlap.
 */
async function brokenBySpacing() {
  await page.addStyleTag({ content: TEXT_SPACING });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const after = await texts();
  const broken: string[] = [];
  for (const text of after) {
    // The design ends a long caption or name in an ellipsis; wider spacing may end one sooner.
    if (text.overflows && !text.endsByDesign) broken.push(`${text.text}: cut off`);
    if (!text.wholeLines) broken.push(`${text.text}: a line shows only in part`);
    if (!text.unclipped) broken.push(`${text.text}: reaches outside its box`);
  }
  after.forEach((one, index) => {
    for (const other of after.slice(index + 1)) {
      const overlap =
        Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top) > 1 &&
        Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left) > 1;
      if (overlap) broken.push(`${one.text} overlaps ${other.text}`);
    }
  });
  return broken;
}

/** Waits until an overlay's content has faded in fully, so that its boxes are where they end. */
const shown = (testId: string) => fadedIn(page, testId);

describe.each([
  ['phone', 'nl'],
  ['phone', 'de'],
  ['tablet', 'en'],
] as const)('with WCAG text spacing on a %s-sized page in "%s"', (size, locale) => {
  // A reader's style sheet comes on top of the page's; the page's security policy does not
  // stand in its way, as it does not for a browser's extension.
  const options = { viewport: PAGE_SIZES[size], bypassCSP: true };

  test('the screen with a station chosen, and a phone in list mode, lose no text', async () => {
    await open(options, { locale });
    await chooseStation();
    expect(await brokenBySpacing()).toEqual([]);
    if (size === 'phone') {
      await open(options, { locale, displayMode: 1 });
      await chooseStation();
      expect(await brokenBySpacing()).toEqual([]);
    }
  });

  test.each([
    ['filter', 'filter-options'],
    ['options', 'theme-options'],
  ])('the popover of %s loses no text', async (control, content) => {
    await open(options, { locale });
    await page.getByTestId(control).click();
    await shown(content);
    if (control === 'options') {
      await page.getByTestId('follow-system').click();
      await page.getByTestId('shortcut-list').waitFor();
    }
    expect(await brokenBySpacing()).toEqual([]);
  });

  test('the sleep-timer dialog loses no text, choosing and counting down', async () => {
    await open(options, { locale });
    await page.getByTestId('sleeptimer-control').click();
    await shown('sleeptimer-dialog');
    expect(await brokenBySpacing()).toEqual([]);
    await open(options, { locale });
    await page.getByTestId('sleeptimer-control').click();
    await page.getByTestId('sleeptimer-option-15').click();
    await page.getByTestId('sleeptimer-countdown').waitFor();
    expect(await brokenBySpacing()).toEqual([]);
  });
});

/** The WCAG contrast ratio of two colours as the page gives them ("rgb(…)" or "rgba(…)"). */
function contrastRatio(one: string, other: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((channel) => {
        const value = Number(channel) / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe.each(['light', 'dark'] as const)('in forced colours, with a %s system', (scheme) => {
  /**
   * The colour each drawing in the header and the footer is painted in, named by its control,
   * with the system colours as the page resolves them.
   */
  function paints() {
    return page.evaluate(() => {
      const probe = document.createElement('div');
      document.body.append(probe);
      const system: Record<string, string> = {};
      for (const name of ['Canvas', 'CanvasText', 'ButtonText', 'Highlight']) {
        probe.style.color = name;
        system[name] = getComputedStyle(probe).color;
      }
      probe.remove();
      const drawings: { control: string; pressed: boolean; fill: string }[] = [];
      for (const svg of document.querySelectorAll(
        '[data-testid="header"] svg, [data-testid="footer"] svg',
      )) {
        const shape = svg.querySelector('path, rect, circle')!;
        const control = svg.closest<HTMLElement>('button, [role="button"], [data-testid]')!;
        drawings.push({
          control: control.dataset.testid ?? control.tagName,
          pressed: control.getAttribute('aria-pressed') === 'true',
          fill: getComputedStyle(shape).fill,
        });
      }
      const header = getComputedStyle(document.querySelector('[data-testid="header"]')!);
      const chosen = getComputedStyle(document.querySelector('[aria-current="true"]')!);
      return {
        system,
        drawings,
        header: header.backgroundColor,
        chosenMark: chosen.outlineStyle === 'none' ? 'none' : chosen.outlineColor,
      };
    });
  }

  test('icons take the system colours, the pressed and the chosen its highlight', async () => {
    await open({ viewport: PAGE_SIZES.phone, colorScheme: scheme, forcedColors: 'active' });
    await chooseStation();
    await page.getByTestId('footer').getByTestId('favorite-polderpop').click();
    await page.getByTestId('favorites-filter').click();
    await page.locator('[data-testid="favorites-filter"][aria-pressed="true"]').waitFor();
    const { system, drawings, header, chosenMark } = await paints();
    expect(drawings.length).toBeGreaterThanOrEqual(9);
    for (const drawing of drawings) {
      // The search field's magnifier is no control: it takes the text colour.
      const expected = drawing.pressed
        ? system.Highlight
        : drawing.control === 'header'
          ? system.CanvasText
          : system.ButtonText;
      expect(drawing).toEqual({ ...drawing, fill: expected });
    }
    expect(chosenMark).toBe(system.Highlight);
    // The header reads as the system's text on the system's background.
    expect(header).toBe(system.Canvas);
    for (const { fill, pressed } of drawings) {
      if (!pressed) expect(contrastRatio(fill, header)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
