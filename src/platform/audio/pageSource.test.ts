/*
 * Checks pageSource against a table of address, page protocol and expected address: plain http
 * becomes https on a secure page, except for the machine's own addresses.
 */
import { pageSource } from './pageSource';

// The last host merely begins like a loopback address; LOOPBACK wants a port, path, query,
// fragment or the end right after it, so it is upgraded.
test.each([
  ['http://radio.example/live', 'https:', 'https://radio.example/live'],
  ['HTTP://radio.example:8000/live', 'https:', 'https://radio.example:8000/live'],
  ['https://radio.example/live', 'https:', 'https://radio.example/live'],
  ['http://radio.example/live', 'http:', 'http://radio.example/live'],
  ['http://127.0.0.1:8100/stream/a', 'https:', 'http://127.0.0.1:8100/stream/a'],
  ['http://localhost/stream/a', 'https:', 'http://localhost/stream/a'],
  ['http://[::1]:8100/a', 'https:', 'http://[::1]:8100/a'],
  ['http://127.0.0.1.radio.example/a', 'https:', 'https://127.0.0.1.radio.example/a'],
])('%s on an %s page plays %s', (address, protocol, played) => {
  expect(pageSource(address, protocol)).toBe(played);
});
