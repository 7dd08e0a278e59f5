import * as fc from 'fast-check';
import * as v from 'valibot';

import { encodeSavedUser, readSavedUser, savedUserSchema } from './savedUser';
import { initialState, type UserState } from './userSlice';

const full: UserState = {
  pos: 'be',
  locale: 'de',
  theme: 'dark',
  appearanceFollowOS: false,
  displayMode: 1,
  selectedStationId: 'radio-noord',
  filter: 'jazz',
  statistics: { 'radio-noord': { playCount: 3, lastPlayed: 1_700_000_000_000 } },
  favoriteStationIds: ['radio-noord', 'kanaal-zuid'],
};

const readField = (field: keyof UserState, value: unknown) =>
  readSavedUser(JSON.stringify({ version: 1, user: { [field]: value } }));

describe('the saved copy schema', () => {
  test.each([
    ['the initial state', initialState],
    ['a state with every field set', full],
  ])('parses %s to itself', (_, state) => {
    expect(v.parse(savedUserSchema, state)).toEqual(state);
    expect(readSavedUser(encodeSavedUser(state))).toEqual({ values: state, dropped: [] });
  });
});

describe('reading one saved field', () => {
  test.each<[keyof UserState, unknown, unknown]>([
    // Locales reach the message formatter, which throws on a tag that is not well formed.
    ['locale', 'en', 'en'],
    ['locale', 'en-GB', 'en'],
    ['locale', 'EN', 'en'],
    ['locale', 'nl-BE', 'nl'],
    ['locale', 'de-CH-1996', 'de'],
    ['locale', 'fr', undefined],
    ['locale', 'en_US', undefined],
    ['locale', '!!', undefined],
    ['locale', 'root', undefined],
    ['locale', 'i-klingon', undefined],
    ['locale', '🎵', undefined],
    ['locale', 'en-' + 'x'.repeat(297), undefined],
    ['locale', '', undefined],
    // The point of sale is the first segment of every database path.
    ['pos', 'nl', 'nl'],
    ['pos', 'ü-tv', 'ü-tv'],
    ['pos', '.', undefined],
    ['pos', '..', undefined],
    ['pos', '#', undefined],
    ['pos', '$', undefined],
    ['pos', '[', undefined],
    ['pos', ']', undefined],
    ['pos', 'a/b', undefined],
    ['pos', 'tab\there', undefined],
    ['pos', '', undefined],
    ['pos', 'p'.repeat(769), undefined],
    ['theme', 'purple', undefined],
    ['displayMode', 7, undefined],
    ['displayMode', '3', undefined],
    ['appearanceFollowOS', 'yes', undefined],
    ['filter', ':reset', undefined],
    ['filter', '', ''],
    ['filter', 'f'.repeat(501), undefined],
    ['selectedStationId', '', undefined],
    ['selectedStationId', null, null],
    ['favoriteStationIds', { 0: 'a' }, undefined],
    ['statistics', ['a'], undefined],
  ])('%s %j gives %j', (field, value, expected) => {
    const { values, dropped } = readField(field, value);
    expect(values[field]).toEqual(expected);
    expect(dropped).toEqual(expected === undefined ? [field] : []);
  });

  test('favourites and statistics keep their good entries, prototype names included', () => {
    const { values, dropped } = readSavedUser(
      JSON.stringify({
        favoriteStationIds: ['ok', 42, null, '', '__proto__'],
        statistics: {
          good: { playCount: 2, lastPlayed: 10 },
          zero: { playCount: 0, lastPlayed: 10 },
          fraction: { playCount: 1.5, lastPlayed: 10 },
          text: 'lots',
          constructor: { playCount: 4, lastPlayed: 4 },
        },
      }),
    );
    expect(values.favoriteStationIds).toEqual(['ok', '__proto__']);
    expect(Object.keys(values.statistics!)).toEqual(['good', 'constructor']);
    expect(Object.getPrototypeOf(values.statistics)).toBe(Object.prototype);
    expect(dropped).toEqual(['3 of statistics', '3 of favoriteStationIds']);
  });

  test('an own "__proto__" entry in the saved text is an ordinary station id', () => {
    const raw = '{"statistics":{"__proto__":{"playCount":1,"lastPlayed":1}}}';
    const { values } = readSavedUser(raw);
    expect(Object.keys(values.statistics!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(values.statistics)).toBe(Object.prototype);
  });
});

describe('reading arbitrary saved copies', () => {
  test('any text at all is read without throwing', () => {
    fc.assert(
      fc.property(fc.string(), (raw) => {
        expect(() => readSavedUser(raw)).not.toThrow();
      }),
    );
  });

  const fieldValue = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('en-GB', 'en_US', 'root', 'nl', '..', '#', 'dark', ':reset', 1, 2, 3),
  );
  const copy = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...Object.keys(initialState), '__proto__', 'x'), fieldValue),
  );

  test('never throws, keeps only sound values and reads the same twice', () => {
    fc.assert(
      fc.property(
        copy,
        fc.boolean(),
        fc.constantFrom(...Object.keys(initialState)),
        (user, wrapped, key) => {
          const raw = JSON.stringify(wrapped ? { version: 1, user } : user);
          const first = readSavedUser(raw);
          expect(readSavedUser(raw)).toEqual(first);
          // What is kept, laid over any state, is a state the schema accepts.
          const merged = { ...initialState, ...first.values };
          expect(v.is(savedUserSchema, merged)).toBe(true);
          // A sound field is kept beside whatever else the copy holds.
          const sound = { ...(typeof user === 'object' && user !== null ? user : {}) } as Record<
            string,
            unknown
          >;
          sound[key] = full[key as keyof UserState];
          const withSound = readSavedUser(JSON.stringify({ version: 1, user: sound }));
          expect(withSound.values[key as keyof UserState]).toEqual(full[key as keyof UserState]);
        },
      ),
    );
  });
});
