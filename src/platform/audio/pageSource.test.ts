import { pageSource } from './pageSource';

test.each([
  ['http://radio.example/live', 'https:', 'https://radio.example/live'],
  ['HTTP://radio.example:8000/live', 'https:', 'https://radio.example:8000/live'],
  ['https://radio.example/live', 'https:', 'https://radio.example/live'],
  ['http://radio.example/live', 'http:', 'http://radio.example/live'],
])('%s on an %s page plays %s', (address, protocol, played) => {
  expect(pageSource(address, protocol)).toBe(played);
});
