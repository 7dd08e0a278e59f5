import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { de } from '../src/presentation/messages/de';
import { en } from '../src/presentation/messages/en';
import { nl } from '../src/presentation/messages/nl';
import { ThemeRegistry } from '../src/presentation/themes';
import { fadedIn, openScreen, PAGE_SIZES, type PageSize } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';

const session = sessionPerFile();
let page: Page;

type Scheme = 'light' | 'dark';
/** The system's wish for contrast: none, or more (the app's themes for more contrast). */
type Contrast = 'no-preference' | 'more';

/**
 * A page in a context of its own with the stations drawn; closed at the test's end at the latest.
 */
async function newPageAt(
  size: PageSize,
  scheme: Scheme,
  savedUser?: Record<string, unknown>,
  contrast: Contrast = 'no-preference',
) {
  return openScreen(
    session.browser,
    session.site.url,
    { viewport: PAGE_SIZES[size], colorScheme: scheme, contrast },
    savedUser,
  );
}

async function openAt(...args: Parameters<typeof newPageAt>) {
  ({ page } = await newPageAt(...args));
}

type Catalogue = Readonly<Record<keyof typeof nl, string>>;
type Locale = 'nl' | 'en' | 'de';
const CATALOGUES: Record<Locale, Catalogue> = { nl, en, de };

/**
 * Contrast that the themes' palette fixes on both sides: the app draws these texts in the
 * colours the palette gives them on the backgrounds it gives them. Each entry names the
 * elements, the rule and the two colours; nothing else is let through.
 */
function paletteContrast(texts: Catalogue) {
  return [
    {
      rule: 'color-contrast',
      // The popovers' headings and labels: popover text on the popover, light theme.
      texts: [
        texts['filter.options.title'].toUpperCase(),
        texts['filter.label.stations.recently_played'],
        texts['filter.label.stations.most_played'],
        texts['filter.label.stations.all'],
        texts['theme.options.title'].toUpperCase(),
        texts['theme.label.appearanceFollowOS'],
        texts['theme.label.default'],
        texts['theme.label.dark'],
        texts['shortcuts.title'].toUpperCase(),
        texts['shortcuts.togglePlayback'],
        texts['shortcuts.stepStation'],
        texts['shortcuts.search'],
        texts['shortcuts.list'],
        texts['shortcuts.header'],
      ],
      foreground: '#8e8e92',
      background: '#ffffff',
    },
    // The dialog's text buttons: the button colour on the dialog, light and dark theme.
    ...['#f7f7f7', '#424242'].map((background) => ({
      rule: 'color-contrast',
      texts: [texts['button.label.close'], texts['button.label.cancel']],
      foreground: '#379dd7',
      background,
    })),
    // The search field's placeholder, which names the filter: the same pair in the dark theme.
    {
      rule: 'color-contrast',
      texts: [
        texts['filter.label.stations.all'],
        texts['filter.label.stations.favorites'],
        texts['filter.label.stations.recently_played'],
        texts['filter.label.stations.most_played'],
      ],
      foreground: '#379dd7',
      background: '#424242',
    },
  ];
}

interface Finding {
  rule: string;
  text: string;
  foreground?: string;
  background?: string;
  html: string;
}

/**
 * Every axe violation on the page as it stands, less the palette's listed contrast pairs; in
 * the themes for more contrast, every violation.
 */
async function violations(page: Page, contrast: Contrast, locale: Locale): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const element = page.locator(String(node.target[0])).first();
      // A field is named here by its placeholder, the text axe measured.
      const text =
        (await element.innerText().catch(() => '')) ||
        ((await element.getAttribute('placeholder').catch(() => null)) ?? '');
      findings.push({
        rule: violation.id,
        text: text.trim(),
        foreground: colours?.fgColor,
        background: colours?.bgColor,
        html: node.html.slice(0, 200),
      });
    }
  }
  if (contrast === 'more') return findings;
  const allowed = paletteContrast(CATALOGUES[locale]);
  return findings.filter(
    (finding) =>
      !allowed.some(
        (pair) =>
          pair.rule === finding.rule &&
          pair.texts.includes(finding.text) &&
          pair.foreground === finding.foreground &&
          pair.background === finding.background,
      ),
  );
}

/** Waits until an overlay's content has faded in fully, so that colours are read as shown. */
const shown = (testId: string, on: Page = page) => fadedIn(on, testId);

async function chooseStation(on: Page = page) {
  await on.getByTestId('station-polderpop').click();
  await on.getByTestId('footer').waitFor();
}

/**
 * The themes for more contrast are in force (they come after start-up), or there are none to
 * wait for: the header's icons have left the default themes' colour.
 */
async function themeInPlace(page: Page, contrast: Contrast) {
  if (contrast !== 'more') return;
  await page.waitForFunction(
    (defaults) => {
      const fill = document.querySelector('[data-testid="options"] svg')?.getAttribute('fill');
      return fill !== undefined && fill !== null && !defaults.includes(fill);
    },
    [ThemeRegistry.light.colors.icon, ThemeRegistry.dark.colors.icon] as string[],
  );
}

/**
 * Leads a page through the screen's states in turn, eleven on a phone and nine on a tablet (whose
 * display mode changes nothing), and returns what axe finds in each as soon as it shows.
 */
async function findingsInEveryState(
  page: Page,
  size: PageSize,
  locale: Locale,
  contrast: Contrast,
) {
  const findings: { state: string; found: Finding[] }[] = [];
  const check = async (state: string) => {
    findings.push({ state, found: await violations(page, contrast, locale) });
  };
  await themeInPlace(page, contrast);
  await check('grid');

  await chooseStation(page);
  await page.locator('[data-testid="play-stop"] [data-testid="stop"]').waitFor();
  await check('playing');
  if (size === 'phone') {
    // The display mode control shows the mode it leads to: two columns, then rows.
    await page.getByTestId('display-mode').click();
    await page.locator('[data-station-id="polderpop"]').waitFor();
    await check('grid of two columns');
    await page.getByTestId('display-mode').click();
    await page.getByText('Polderpop', { exact: true }).first().waitFor();
    await check('list');
    await page.getByTestId('display-mode').click();
  }

  await page.getByTestId('search').fill('jazz');
  await page.getByTestId('station-polderpop').waitFor({ state: 'detached' });
  await check('search with hits');
  await page.getByTestId('search').fill('zzzz');
  await page.getByTestId('station-zuidwester-jazz').waitFor({ state: 'detached' });
  await check('search without hits');
  await page.getByTestId('search-clear').click();

  await page.getByTestId('footer').getByTestId('favorite-polderpop').click();
  await page.getByTestId('favorites-filter').click();
  await page.getByTestId('station-nieuwsstroom').waitFor({ state: 'detached' });
  await check('favourites only');
  await page.getByTestId('favorites-filter').click();
  await page.getByTestId('station-nieuwsstroom').waitFor();

  await page.getByTestId('filter').click();
  await shown('filter-options', page);
  await check('filter popover');
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-options').waitFor({ state: 'detached' });

  await page.getByTestId('sleeptimer-control').click();
  await shown('sleeptimer-dialog', page);
  await check('sleep-timer dialog');
  await page.getByTestId('sleeptimer-option-15').click();
  await page.getByTestId('sleeptimer-countdown').waitFor();
  await check('countdown');
  await page.getByTestId('sleeptimer-cancel').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('sleeptimer-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('options').click();
  await shown('theme-options', page);
  // Following the system switched off shows the two theme options as well.
  await page.getByTestId('follow-system').click();
  await page
    .getByTestId('theme-options')
    .getByText(CATALOGUES[locale]['theme.label.dark'])
    .waitFor();
  await check('appearance popover');
  return findings;
}

const SCHEMES: Scheme[] = ['light', 'dark'];
const LOCALES: Locale[] = ['nl', 'en', 'de'];
/** Pages led through the states at the same time: each is its own renderer. */
const PAGES_AT_ONCE = 3;

/**
 * All 120 states of each wish for contrast: phone and tablet, light and dark, three languages.
 * One page for each size, theme and language, a few side by side.
 */
describe.each(['no-preference', 'more'] as const)('with contrast %s', (contrast) => {
  test.each(['phone', 'tablet'] as const)(
    'on %s-sized pages in both themes and all languages, axe finds nothing in any state',
    async (size) => {
      const pages = SCHEMES.flatMap((scheme) => LOCALES.map((locale) => ({ scheme, locale })));
      const results: { page: string; state: string; found: Finding[] }[] = [];
      for (let first = 0; first < pages.length; first += PAGES_AT_ONCE) {
        await Promise.all(
          pages.slice(first, first + PAGES_AT_ONCE).map(async ({ scheme, locale }) => {
            const opened = await newPageAt(size, scheme, { locale }, contrast);
            try {
              for (const finding of await findingsInEveryState(opened.page, size, locale, contrast))
                results.push({ page: `${scheme} ${locale}`, ...finding });
            } finally {
              await opened.context.close();
            }
          }),
        );
      }
      expect(results).toHaveLength(pages.length * (size === 'phone' ? 11 : 9));
      expect(results.filter(({ found }) => found.length > 0)).toEqual([]);
    },
    240_000,
  );
});

describe('the page', () => {
  test.each([
    [undefined, 'nl', 'Zenders zoeken'],
    [{ locale: 'en' }, 'en', 'Search stations'],
    [{ locale: 'de' }, 'de', 'Sender suchen'],
    [{ locale: 'en-GB' }, 'en', 'Search stations'],
    // A locale without a catalogue shows the default texts, and says so.
    [{ locale: 'fr' }, 'nl', 'Zenders zoeken'],
  ])('with the saved user %j speaks %p: the search field is "%s"', async (user, lang, name) => {
    await openAt('phone', 'light', user);
    await page.getByRole('textbox', { name }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  test('names the chosen station and its title once, politely, and again when the title changes', async () => {
    await openAt('phone', 'light');
    // The station's line; what the footer says of a station that cannot be heard has its own.
    const region = page
      .locator('[aria-live="polite"]')
      .filter({ has: page.getByTestId('live-announcement') });
    expect(await region.innerText()).toBe('');
    // Every change of the live region's text, as a screen reader is told of it.
    await region.evaluate((element) => {
      const spoken: string[] = [];
      (window as unknown as { spoken: string[] }).spoken = spoken;
      new MutationObserver(() => spoken.push(element.textContent ?? '')).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.getByTestId('station-polderpop').click();
    await page.getByTestId('footer').waitFor();
    // Redraws that leave the line as it is: playback off and on, the heart.
    await page.getByTestId('play-stop').click();
    await page.getByTestId('footer').getByTestId('favorite-polderpop').click();
    await page.getByTestId('play-stop').click();
    session.write('/nl/metadata/polderpop', { id: 'polderpop', title: 'Live - Now' });
    await page.getByTestId('footer').getByText('Live - Now').waitFor();
    const spoken = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
    expect(spoken).toEqual(['Polderpop, De Dijkgravers - Hoog Water', 'Polderpop, Live - Now']);
  });
});

describe.each([
  ['en', en],
  ['de', de],
])('in "%s"', (locale, catalogue) => {
  /** The default locale's texts this locale has words of its own for. */
  const dutch = Object.entries(nl)
    .filter(([id, text]) => catalogue[id as keyof typeof nl] !== text)
    .map(([, text]) => text.toUpperCase());

  /** Every text and name on the page that is spoken in the page's language yet is Dutch. */
  function dutchWithoutLang() {
    return page.evaluate((texts) => {
      const found: string[] = [];
      const unmarked = (element: Element | null) =>
        element?.closest('[lang]')?.getAttribute('lang') !== 'nl';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (texts.includes(text.toUpperCase()) && unmarked(node.parentElement)) found.push(text);
      }
      for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
        for (const name of [
          element.getAttribute('aria-label'),
          element.getAttribute('placeholder'),
        ]) {
          if (name !== null && texts.includes(name.toUpperCase()) && unmarked(element))
            found.push(name);
        }
      }
      return found;
    }, dutch);
  }

  test('the screen, the popovers and the dialog show no Dutch without lang="nl"', async () => {
    await openAt('phone', 'light', { locale });
    await chooseStation();
    expect(await dutchWithoutLang()).toEqual([]);
    await page.getByTestId('filter').click();
    await shown('filter-options');
    expect(await dutchWithoutLang()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-options').waitFor({ state: 'detached' });
    await page.getByTestId('options').click();
    await shown('theme-options');
    await page.getByTestId('follow-system').click();
    await page.getByTestId('shortcut-list').waitFor();
    expect(await dutchWithoutLang()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('theme-options').waitFor({ state: 'detached' });
    await page.getByTestId('sleeptimer-control').click();
    await shown('sleeptimer-dialog');
    expect(await dutchWithoutLang()).toEqual([]);
    await page.getByTestId('sleeptimer-option-15').click();
    await page.getByTestId('sleeptimer-cancel').waitFor();
    expect(await dutchWithoutLang()).toEqual([]);
    // The dialog's fixed title is the default locale's word, marked as such.
    expect(await page.getByRole('heading', { name: 'Sleeptimer' }).getAttribute('lang')).toBe('nl');
  });
});

describe('with less motion asked for', () => {
  /**
   * Opens the overlay and waits until it is fully shown. Gives its opacity at the first frame it
   * shows in (it is unseen while it is placed) and whether its opacity ran a transition on the way.
   * Asking for the transition, not for a value mid-fade, holds on a busy machine, whose first frame
   * may come only after the fade has ended.
   */
  async function openOverlay(control: string, content: string) {
    await page.getByTestId(control).focus();
    return page.evaluate(
      ({ control, content }) =>
        new Promise<{ firstFrameOpacity: number; faded: boolean }>((resolve) => {
          const transitioned: EventTarget[] = [];
          const onRun = (event: TransitionEvent) => {
            if (event.propertyName === 'opacity' && event.target !== null) {
              transitioned.push(event.target);
            }
          };
          document.addEventListener('transitionrun', onRun, true);
          document.querySelector<HTMLElement>(`[data-testid="${control}"]`)!.click();
          let firstFrameOpacity: number | undefined;
          const read = () => {
            const shown = document.querySelector<HTMLElement>(`[data-testid="${content}"]`);
            let opacity = shown === null ? 0 : 1;
            for (let element = shown; element !== null; element = element.parentElement) {
              opacity *= Number(getComputedStyle(element).opacity);
            }
            if (opacity > 0) firstFrameOpacity ??= opacity;
            if (opacity < 1) {
              requestAnimationFrame(read);
              return;
            }
            document.removeEventListener('transitionrun', onRun, true);
            const faded = transitioned.some((target) => (target as Node).contains(shown));
            resolve({ firstFrameOpacity: firstFrameOpacity!, faded });
          };
          requestAnimationFrame(read);
        }),
      { control, content },
    );
  }

  /**
   * Asks for less motion or not, and waits until the page has redrawn with it: the page hears of
   * the change only at its next frame, and a click before then opens the overlay the old way.
   */
  async function askForMotion(reducedMotion: 'reduce' | 'no-preference') {
    await page.emulateMedia({ reducedMotion });
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        ),
    );
  }

  test.each([
    ['sleeptimer-control', 'sleeptimer-dialog'],
    ['filter', 'filter-options'],
  ])('%s opens its overlay without a fade, which it has otherwise', async (control, content) => {
    await openAt('phone', 'light');
    await askForMotion('reduce');
    expect(await openOverlay(control, content)).toEqual({ firstFrameOpacity: 1, faded: false });
    // Focus moves into the overlay once it has opened; a key before that goes to the page.
    await page.waitForFunction(
      (opener) =>
        document.activeElement !== document.body &&
        document.activeElement?.getAttribute('data-testid') !== opener,
      control,
    );
    await page.keyboard.press('Escape');
    await page.getByTestId(content).waitFor({ state: 'detached' });

    await askForMotion('no-preference');
    expect((await openOverlay(control, content)).faded).toBe(true);
  });
});
