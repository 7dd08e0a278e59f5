/*
 * Checks `firstStreamOf` on playlist texts alone, without a network: which address it picks from
 * PLS and M3U, and when it finds none.
 */
import { firstStreamOf } from './playlist';

test.each([
  [
    'a PLS playlist',
    '[playlist]\nNumberOfEntries=1\nFile1=http://radio.example/live\nTitle1=Live',
    'http://radio.example/live',
  ],
  [
    'the lowest entry, whatever the order',
    '[playlist]\r\nFile2=http://b.example/\r\nFile1=https://a.example/x',
    'https://a.example/x',
  ],
  [
    'past an entry that is no web address',
    '[playlist]\nFile1=file:///etc/passwd\nFile2=http://b.example/s',
    'http://b.example/s',
  ],
  ['spaces around the address', '[playlist]\nfile1 = http://a.example/s  ', 'http://a.example/s'],
  [
    'an M3U playlist',
    '#EXTM3U\n#EXTINF:-1,Live\nhttp://a.example/s\nhttp://b.example/s',
    'http://a.example/s',
  ],
  ['nothing from an HTML page', '<html><body>http ://a.example</body></html>', undefined],
  ['nothing from an address with a space in it', 'File1=http://a.example/a b', undefined],
  ['nothing from an empty playlist', '[playlist]\nNumberOfEntries=0\n', undefined],
])('the first stream of %s', (_, text, expected) => {
  expect(firstStreamOf(text)).toBe(expected);
});
