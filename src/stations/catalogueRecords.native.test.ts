import * as fc from 'fast-check';

import type { webAddress as WebAddress } from './catalogueRecords';

// The URL a phone's JavaScript has: React Native's own, not the test host's.
const { URL: ReactNativeURL } = require('react-native/Libraries/Blob/URL') as { URL: unknown };

/** What the standard parser, as the browsers and node have it, makes of an audio address. */
const StandardURL = URL;
const standard = (value: string) => {
  try {
    const url = new StandardURL(value);
    return /^https?:$/.test(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
};

describe('reading audio addresses on a phone', () => {
  let webAddress: typeof WebAddress;
  beforeAll(() => {
    // As on a phone, the host's URL is React Native's before any of the app's code is loaded.
    globalThis.URL = ReactNativeURL as unknown as typeof URL;
    jest.isolateModules(() => {
      ({ webAddress } =
        jest.requireActual<typeof import('./catalogueRecords')>('./catalogueRecords'));
    });
  });
  afterAll(() => {
    globalThis.URL = StandardURL;
  });

  test.each([
    ['http://radio.example/live stream', 'http://radio.example/live%20stream'],
    ['HTTP://Radio.Example:80/x', 'http://radio.example/x'],
    ['https://radio.example:443', 'https://radio.example/'],
    ['http://radio.example/a/../b?q=1#f', 'http://radio.example/b?q=1#f'],
    ['http://[::1]:8000/x', 'http://[::1]:8000/x'],
    ['http://', undefined],
    ['http://a b/x', undefined],
    ['http://radio.example:99999/x', undefined],
    ['ftp://radio.example/x', undefined],
  ])('read %s as a browser does', (written, read) => {
    expect(webAddress(written)).toBe(read);
    expect(standard(written)).toBe(read);
  });

  test('give any web address in the standard form', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (value) => {
        expect(webAddress(value)).toBe(standard(value));
      }),
      { numRuns: 2000 },
    );
  });
});
