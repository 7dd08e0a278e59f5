import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { installProbes, loadStarts, waitForSound } from './support/pageProbes';
import { footerFace } from './support/screen';
import { sessionPerFile } from './support/sessionPerFile';
import { addressesOf } from './support/localApp';
import { serveStatic, type StaticServer } from './support/staticServer';
import { until } from './support/until';

// Names that are not this machine's loopback address: the browser treats http on them as
// insecure, as it does any broadcaster's host on the internet.
const SITE_HOST = 'kelo.test';
const RADIO_HOST = 'radio.test';

const session = sessionPerFile({
  browserArgs: [`--host-resolver-rules=MAP ${SITE_HOST} 127.0.0.1, MAP ${RADIO_HOST} 127.0.0.1`],
});
let site: StaticServer;
/** The radio server behind https too, as a broadcaster that serves both. */
let secureRadio: Server;
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'kelo-e2e-tls-'));
  const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${SITE_HOST}`,
      '-addext',
      `subjectAltName=DNS:${SITE_HOST},DNS:${RADIO_HOST}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'pipe' },
  );
  const tls = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  site = await serveStatic(resolve(__dirname, '../dist/web'), {
    tls,
    hostName: SITE_HOST,
    local: addressesOf(session.local),
  });
  const radio = new URL(session.local.radio.baseUrl);
  secureRadio = createServer(tls, (incoming: IncomingMessage, answer: ServerResponse) => {
    const upstream = request(
      { host: radio.hostname, port: radio.port, path: incoming.url, headers: incoming.headers },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    answer.on('close', () => upstream.destroy());
    upstream.on('error', () => answer.destroy());
    upstream.end();
  });
  await new Promise<void>((done) => secureRadio.listen(0, '127.0.0.1', done));
});
afterAll(async () => {
  secureRadio?.closeAllConnections();
  secureRadio?.close();
  await site?.close();
});

beforeEach(async () => {
  context = await session.browser.newContext({ ignoreHTTPSErrors: true });
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await installProbes(page);
  await page.goto(site.url);
  await page.getByTestId('station-polderpop').waitFor();
});

const footerControl = () => footerFace(page);
const radioAddress = (host: string, slug: string) =>
  `${session.local.radio.baseUrl.replace('127.0.0.1', host)}/stream/${slug}`;

describe('an http stream on an https page', () => {
  test('is asked for as https, openly; where that fails the station shows it cannot be heard, and is not retried', async () => {
    const address = radioAddress(RADIO_HOST, 'nieuwsstroom');
    session.write('/nl/stations/nieuwsstroom/stream', address);
    await page.getByTestId('station-nieuwsstroom').click();
    await until(async () => (await footerControl()) === 'play', 15_000);
    await page.getByTestId('footer').getByText('Deze zender is nu niet te beluisteren').waitFor();
    const starts = await loadStarts(page);
    await new Promise((done) => setTimeout(done, 4000));

    // The page never asked for the http address: nothing for the browser to upgrade silently.
    expect(consoleLines.filter((line) => line.includes('automatically upgraded'))).toEqual([]);
    expect(session.listenersOf('nieuwsstroom')).toEqual([]);
    expect(await footerControl()).toBe('play');
    expect(await loadStarts(page)).toBe(starts);
    session.write(
      '/nl/stations/nieuwsstroom/stream',
      `${session.local.radio.baseUrl}/stream/nieuwsstroom`,
    );
  });

  test('is asked for as https, so a broadcaster that serves both plays', async () => {
    const { port } = secureRadio.address() as AddressInfo;
    const address = `http://${RADIO_HOST}:${port}/stream/polderpop`;
    session.write('/nl/stations/polderpop/stream', address);
    const before = session.listenersOf('polderpop').length;
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
    expect(await page.evaluate(() => document.querySelector('audio')?.src)).toBe(
      `https://${RADIO_HOST}:${port}/stream/polderpop`,
    );
    expect(session.listenersOf('polderpop').length).toBeGreaterThan(before);
  });

  test('the loopback address counts as secure, so a local http stream still plays', async () => {
    session.write('/nl/stations/polderpop/stream', radioAddress('127.0.0.1', 'polderpop'));
    await page.getByTestId('station-polderpop').click();
    await waitForSound(page);
  });
});
