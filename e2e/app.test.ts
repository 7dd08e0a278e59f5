import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { serveStatic, type StaticServer } from './support/staticServer';

let browser: Browser;
let site: StaticServer;

beforeAll(async () => {
  site = await serveStatic(resolve(__dirname, '../dist/web'));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

test('the web export shows the app without a console error', async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto(site.url);
  await page.getByTestId('main-screen').waitFor();
  expect(problems).toEqual([]);
});
