import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as SchemaParts from '../src/core/schemaParts';
import type * as SavedUser from '../src/core/savedUser';
import { buildSchemaParts } from './schemaParts';

const bundlePath = buildSchemaParts(join(mkdtempSync(join(tmpdir(), 'schema-parts-')), 'index.js'));
const bundled = require(bundlePath) as typeof SchemaParts;
const real = jest.requireActual<typeof SchemaParts>('../src/core/schemaParts');

/** The saved-copy reader running on the given schema parts. */
function readerOn(parts: typeof SchemaParts): typeof SavedUser.readSavedUser {
  let reader: typeof SavedUser.readSavedUser | undefined;
  jest.isolateModules(() => {
    jest.doMock('../src/core/schemaParts', () => parts);
    reader = jest.requireActual<typeof SavedUser>('../src/core/savedUser').readSavedUser;
  });
  jest.dontMock('../src/core/schemaParts');
  return reader!;
}

describe('the schema parts pre-bundle', () => {
  test('exports every part the app imports, and nothing else', () => {
    expect(Object.keys(bundled).sort()).toEqual(Object.keys(real).sort());
    expect(Object.values(bundled).every((part) => typeof part === 'function')).toBe(true);
  });

  test('holds only a fraction of the package', () => {
    const whole = statSync(require.resolve('valibot').replace(/\.c?js$/, '.mjs')).size;
    expect(readFileSync(bundlePath).length).toBeLessThan(whole / 3);
  });

  const copies: [string, unknown][] = [
    [
      'a sound copy',
      {
        version: 1,
        user: {
          pos: 'nl',
          locale: 'nl-BE',
          theme: 'dark',
          appearanceFollowOS: false,
          displayMode: 2,
          selectedStationId: 'radio-noord',
          filter: 'jazz',
          statistics: { 'radio-noord': { playCount: 3, lastPlayed: 1_700_000_000_000 } },
          favoriteStationIds: ['radio-noord', 'kanaal-zuid'],
        },
      },
    ],
    [
      'a damaged copy',
      {
        version: 1,
        user: {
          pos: 'a/b',
          locale: 'fr',
          theme: 'sepia',
          appearanceFollowOS: 'yes',
          displayMode: 7,
          selectedStationId: '',
          filter: 'x'.repeat(501),
          statistics: {
            ok: { playCount: 1, lastPlayed: 0 },
            bad: { playCount: 0, lastPlayed: -1 },
          },
          favoriteStationIds: ['ok', 3, '', null],
        },
      },
    ],
    ['a copy from before versions', { pos: 'be', favoriteStationIds: ['a'], filter: null }],
    ['not a record', [1, 2]],
  ];

  test.each(copies)('reads %s exactly as the package does', (_name, copy) => {
    const text = JSON.stringify(copy);
    const expected = readerOn(real)(text);
    expect(readerOn(bundled)(text)).toEqual(expected);
  });
});
