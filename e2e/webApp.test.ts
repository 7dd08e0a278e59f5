import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { LOCAL_NAMESPACE } from '../dev/localDefault';
import { launchProfile } from './support/browser';
import { deploy, exportBrand } from './support/brandExport';
import { addressesOf } from './support/localApp';
import { sessionPerFile } from './support/sessionPerFile';
import { serveStatic, type StaticServer } from './support/staticServer';
import { until } from './support/until';

const KELO_EXPORT = resolve(__dirname, '../dist/web');

const session = sessionPerFile();
let work: string;
let tovunaExport: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kelo-e2e-web-'));
  // The second brand's build, which also serves as "the next export" deployed over the first.
  tovunaExport = exportBrand('tovu', join(work, 'tovuna'));
}, 240_000);

/** The entry script that an export's HTML names (the bundler's runtime, before it, is alike in every build). */
function entryScriptOf(site: string): string {
  const html = readFileSync(join(site, 'index.html'), 'utf8');
  const entry = /<script src="([^"]+\/index-[^"]+)" defer>/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`No entry script in ${site}/index.html`);
  return entry;
}

/**
 * Which of these entry scripts the page holds. Once the app has started, the chunk loader adds
 * script elements of its own beside the entry's, in any order, so the page's first or last
 * script says nothing about the build it runs.
 */
const entriesIn = (page: Page, entries: string[]) =>
  page.evaluate(
    (sources) => sources.filter((src) => document.querySelector(`script[src="${src}"]`) !== null),
    entries,
  );

/** Resolves once the page's service worker is active (its files are all cached by then). */
const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

async function openStations(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await page.goto(url);
  return { page, uncaught };
}

describe('installable for each brand', () => {
  test.each([
    ['Kelo', () => KELO_EXPORT],
    ['Tovuna', () => tovunaExport],
  ])('the %s build names itself and passes the browser install check', async (name, root) => {
    const site = await serveStatic(root(), { local: addressesOf(session.local) });
    // The browser offers no install in a private window, so the check needs a real profile.
    const profile = await launchProfile(mkdtempSync(join(work, 'profile-')));
    await session.watch(profile);
    const page = await profile.newPage();
    try {
      await page.goto(site.url);
      await page.getByTestId('station-polderpop').waitFor();
      expect(await page.title()).toBe(name);

      const cdp = await page.context().newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data!)).toMatchObject({
        name,
        short_name: name,
        display: 'standalone',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await profile.close();
      await site.close();
    }
  });
});

describe('the service worker', () => {
  let root: string;
  let site: StaticServer;
  let context: BrowserContext;

  beforeEach(async () => {
    root = join(mkdtempSync(join(work, 'site-')), 'web');
    deploy(KELO_EXPORT, root);
    site = await serveStatic(root, { local: addressesOf(session.local) });
    context = await session.browser.newContext();
  });
  afterEach(async () => {
    await context?.close();
    await site?.close();
  });

  /** Stops the site and serves it again at the same address, as after a deploy. */
  async function restartSite() {
    const port = Number(new URL(site.url).port);
    await site.close();
    site = await serveStatic(root, { port, local: addressesOf(session.local) });
  }

  test('after a first visit the app starts offline with the stations it last showed, and follows the catalogue once back online', async () => {
    const first = await openStations(context, site.url);
    await first.page.getByTestId('station-polderpop').waitFor();
    await workerReady(first.page);
    await first.page.waitForFunction(() => localStorage.getItem('catalogue') !== null);
    await first.page.close();

    const url = site.url;
    await site.close();
    await context.setOffline(true);
    // A station gone meanwhile is still shown offline, from the last catalogue.
    const removed = session.local.database.read(LOCAL_NAMESPACE, '/nl/stations/nieuwsstroom');
    session.write('/nl/stations/nieuwsstroom', null);
    try {
      const { page, uncaught } = await openStations(context, url);
      await page.getByTestId('station-polderpop').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // Long enough for a reachable database to have delivered the catalogue.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      expect(await page.getByTestId('station-nieuwsstroom').count()).toBe(1);

      site = await serveStatic(root, {
        port: Number(new URL(url).port),
        local: addressesOf(session.local),
      });
      await context.setOffline(false);
      await page
        .getByTestId('station-nieuwsstroom')
        .waitFor({ state: 'detached', timeout: 30_000 });
      expect(await page.getByTestId('station-polderpop').count()).toBe(1);
      expect(uncaught).toEqual([]);
    } finally {
      session.write('/nl/stations/nieuwsstroom', removed);
    }
  });

  test('a new export is taken whole on the start after it was found, never mixed with the old', async () => {
    const builds = [entryScriptOf(KELO_EXPORT), entryScriptOf(tovunaExport)];
    const [oldEntry, newEntry] = builds;
    expect(newEntry).not.toBe(oldEntry);
    let { page } = await openStations(context, site.url);
    await page.getByTestId('station-polderpop').waitFor();
    await workerReady(page);
    expect(await entriesIn(page, builds)).toEqual([oldEntry]);
    await page.close();

    deploy(tovunaExport, root);
    await restartSite();

    // This start still runs the build it began with, whole, while the new one is fetched.
    ({ page } = await openStations(context, site.url));
    await page.getByTestId('station-polderpop').waitFor();
    expect(await page.title()).toBe('Kelo');
    expect(await entriesIn(page, builds)).toEqual([oldEntry]);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          void navigator.serviceWorker.getRegistration().then((registration) => {
            const check = () => (registration?.waiting ? done() : setTimeout(check, 100));
            check();
          });
        }),
    );
    await page.close();

    // With its last page closed, the old worker gives way to the new one.
    await until(async () => {
      const states = await Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(
              () =>
                (self as unknown as { registration: ServiceWorkerRegistration }).registration
                  .waiting === null,
            )
            // A worker that is being replaced cannot answer: not settled yet.
            .catch(() => false),
        ),
      );
      return states.length > 0 && states.every(Boolean);
    });

    const next = await openStations(context, site.url);
    await next.page.getByTestId('station-polderpop').waitFor();
    expect(await next.page.title()).toBe('Tovuna');
    expect(await entriesIn(next.page, builds)).toEqual([newEntry]);
    expect(next.uncaught).toEqual([]);
  });
  test('a page open when the new export arrives offers it quietly, and starts it only on a tap', async () => {
    const builds = [entryScriptOf(KELO_EXPORT), entryScriptOf(tovunaExport)];
    const [oldEntry, newEntry] = builds;
    let { page } = await openStations(context, site.url);
    await page.getByTestId('station-polderpop').waitFor();
    await workerReady(page);
    await page.close();

    deploy(tovunaExport, root);
    await restartSite();
    ({ page } = await openStations(context, site.url));
    await page.getByTestId('station-polderpop').waitFor();
    // Playing while the new export is fetched: nothing reloads by itself.
    await page.getByTestId('station-polderpop').click();
    const notice = page.getByTestId('update-notice');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.textContent()).toBe('Nieuwe versie — vernieuwen');
    await page.waitForTimeout(1000);
    expect(await entriesIn(page, builds)).toEqual([oldEntry]);
    expect(await page.title()).toBe('Kelo');

    await Promise.all([page.waitForEvent('load'), notice.click()]);
    await page.getByTestId('station-polderpop').waitFor();
    expect(await page.title()).toBe('Tovuna');
    expect(await entriesIn(page, builds)).toEqual([newEntry]);
  });
});
