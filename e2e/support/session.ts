import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LOCAL_NAMESPACE, type LocalDefault } from '../../dev/localDefault';
import type { ListenerLogEntry } from '../../dev/radio/server';
import { launchBrowser } from './browser';
import { startLocalApp } from './localApp';
import type { StaticServer } from './staticServer';

export interface Session {
  local: LocalDefault;
  site: StaticServer;
  browser: Browser;
  /** A fresh page of the app, with the console collected. */
  open(): Promise<{ page: Page; console: string[]; errors: string[] }>;
  /** Writes as the administrator into the local database. */
  write(path: string, value: unknown): void;
  /** The radio server's log of one station's listener connections. */
  listenersOf(slug: string): ListenerLogEntry[];
  /** Watches a context made outside this browser (a persistent profile) for policy violations. */
  watch(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

/**
 * The web export against a local default on free ports of its own (so that it runs beside
 * `npm start` and other sessions), with the ticker off so that tests decide what changes.
 */
export async function startSession(options: { browserArgs?: string[] } = {}): Promise<Session> {
  const { local, site, close } = await startLocalApp();
  const browser = await launchBrowser(options.browserArgs);
  const { violations, watch } = watchSecurityPolicy(browser);
  return {
    local,
    site,
    browser,
    async open() {
      const page = await browser.newPage();
      const console: string[] = [];
      const errors: string[] = [];
      page.on('console', (message) => {
        console.push(message.text());
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(site.url);
      return { page, console, errors };
    },
    write: (path, value) => local.database.write(LOCAL_NAMESPACE, path, value),
    listenersOf: (slug) => local.radio.listeners().filter((listener) => listener.slug === slug),
    watch,
    async close() {
      await browser.close();
      await close();
      if (violations.length > 0) {
        throw new Error(`Security policy violations:\n${violations.join('\n')}`);
      }
    },
  };
}

const VIOLATION = 'Security policy violation:';

/**
 * Collects every security policy violation in every page of this browser, however the test made
 * the page; the session fails at its close if there was one.
 */
function watchSecurityPolicy(browser: Browser) {
  const violations: string[] = [];
  const watch = async (context: BrowserContext) => {
    await context.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const where = `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`;
        console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI} ${where}`);
      });
    }, VIOLATION);
    context.on('console', (message) => {
      if (message.text().startsWith(VIOLATION)) violations.push(message.text());
    });
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watch(context);
    return context;
  };
  return { violations, watch };
}
