/*
 * Runs `readPlaylist` over real HTTP connections against two servers on this machine. The
 * project's radio server supplies a playlist and a live stream, and a bare `http` server gives the
 * awkward answers: a web page, a 404 and silence. Both start once before the tests and are shared
 * by them, so the listener record of the radio server carries over from test to test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRadioServer, type RadioServer } from '../../../dev/radio/server';
import { readPlaylist } from './playlist';

let radio: RadioServer;
let odd: http.Server;
let oddBase: string;

beforeAll(async () => {
  radio = await startRadioServer({
    port: 0,
    stations: [{ slug: 'polderpop', name: 'Polderpop' }],
    log: () => undefined,
  });
  // What some station hosts answer at their playlist address.
  odd = http.createServer((req, res) => {
    if (req.url === '/html')
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>moved</p>');
    else if (req.url === '/gone') res.writeHead(404).end();
    // Accepted, never answered.
    else if (req.url === '/hang') return;
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddBase = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so those left over are cut first.
  odd.closeAllConnections();
  await new Promise((resolve) => odd.close(resolve));
  await radio.close();
});

test('the local radio server\u2019s playlist names the station\u2019s stream', async () => {
  await expect(readPlaylist(`${radio.baseUrl}/pls/polderpop.pls`)).resolves.toEqual({
    stream: `${radio.baseUrl}/stream/polderpop`,
  });
});

test('an address that answers with the stream itself is the stream, and is not downloaded on', async () => {
  const address = `${radio.baseUrl}/stream/polderpop`;
  await expect(readPlaylist(address)).resolves.toEqual({ stream: address });
  // The reading connection is closed: only the player's own will be open.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Exactly one connection, already closed: aborting the fetch has reached the server.
  expect(radio.listeners()).toEqual([expect.objectContaining({ closedAt: expect.any(Number) })]);
});

test.each([
  ['a page without a stream', '/html', 'names no stream'],
  ['an error status', '/gone', 'answered 404'],
  ['a server that never answers', '/hang', 'did not answer'],
])('%s is a problem, never a rejection', async (_, path, problem) => {
  // The short timeout matters for `/hang` alone; the other two paths answer at once.
  await expect(readPlaylist(`${oddBase}${path}`, { timeout: 300 })).resolves.toEqual({ problem });
});

test('a refused connection is a problem', async () => {
  // The refusal should come before the timeout: an expired timer would give 'did not answer'
  // instead.
  const answer = await readPlaylist('http://127.0.0.1:9/x.pls', { timeout: 1000 });
  expect(answer).toEqual({ problem: 'is unreachable' });
});
