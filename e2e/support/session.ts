import type { Browser, Page } from 'playwright-core';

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
  close(): Promise<void>;
}

/**
 * The web export against a local default on free ports of its own (so that it runs beside
 * `npm start` and other sessions), with the ticker off so that tests decide what changes.
 */
export async function startSession(): Promise<Session> {
  const { local, site, close } = await startLocalApp();
  const browser = await launchBrowser();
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
    async close() {
      await browser.close();
      await close();
    },
  };
}
