import * as v from 'valibot';

import { catalogueLocaleOf } from './catalogueLocale';
import { PATH_SEGMENT } from './databasePaths';
import type { StationStatistics } from './types';
import { DisplayMode, FilterValue, ThemeName, type UserState } from './userSlice';

export const SAVED_USER_KEY = 'user';

/** Raise with every change of the saved shape, and add the step from the old one below. */
export const SAVED_USER_VERSION = 1;

interface Envelope {
  version: number;
  user: unknown;
}

/**
 * Steps from each older version to the next. Version 0 is a copy without an envelope: the slice
 * itself, as written before copies carried a version.
 */
const migrations: Record<number, (user: unknown) => unknown> = {
  0: (user) => user,
};

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longer than any real id or search text; a longer one is a damaged copy, not a choice. */
const MAX_TEXT_LENGTH = 500;

const stationId = v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_TEXT_LENGTH));

const statisticsRecord = v.object({
  lastPlayed: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  playCount: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
});

// The database's keys are limited to 768 bytes of UTF-8.
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Lists keep their good entries: one bad favourite never costs the others. */
function entriesThatPass<T>(entry: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter((item): item is T => v.is(entry, item))),
  );
}

/** Maps keep their good entries; ids are own keys, so "__proto__" is an id like any other. */
function valuesThatPass<T>(value: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.custom<Fields>(isRecord),
    v.transform((map): Record<string, T> =>
      Object.fromEntries(
        Object.entries(map).filter(
          (entry): entry is [string, T] => v.is(stationId, entry[0]) && v.is(value, entry[1]),
        ),
      ),
    ),
  );
}

/**
 * The saved copy, field by field. Every `user` field has its rule here (leaving one out fails
 * the type check), and each rule checks what the value will be used for, not only its type.
 */
const userFields = {
  pos: v.pipe(
    v.string(),
    v.regex(PATH_SEGMENT),
    v.check((pos) => utf8Length(pos) <= 768),
  ),
  locale: v.pipe(
    v.string(),
    v.transform(catalogueLocaleOf),
    v.check((locale) => locale !== undefined),
    v.transform((locale) => locale as string),
  ),
  theme: v.picklist([ThemeName.LIGHT, ThemeName.DARK]),
  appearanceFollowOS: v.boolean(),
  displayMode: v.picklist([DisplayMode.LIST, DisplayMode.GRID1, DisplayMode.GRID2]),
  selectedStationId: v.nullable(stationId),
  filter: v.nullable(
    v.pipe(
      v.string(),
      v.maxLength(MAX_TEXT_LENGTH),
      v.check((filter) => filter !== FilterValue.CLEAR_COMMAND),
    ),
  ),
  statistics: valuesThatPass<StationStatistics>(statisticsRecord),
  favoriteStationIds: entriesThatPass(stationId),
} satisfies { [K in keyof UserState]-?: v.GenericSchema<unknown, UserState[K]> };

/** The whole slice, every field required: what a sound copy holds. */
export const savedUserSchema = v.object(userFields);

export interface SavedUserReading {
  /** The fields to put in force; absent ones keep their current value. */
  values: Partial<UserState>;
  /** What was left out, for the one log line; empty when the copy was clean. */
  dropped: string[];
}

function unwrap(parsed: unknown): Envelope | null {
  if (!isRecord(parsed)) return null;
  if (typeof parsed.version === 'number' && Object.hasOwn(parsed, 'user')) {
    return { version: parsed.version, user: parsed.user };
  }
  return { version: 0, user: parsed };
}

function migrate(envelope: Envelope): unknown {
  let { version, user } = envelope;
  while (version < SAVED_USER_VERSION) {
    const step = migrations[version];
    if (step === undefined) return null;
    user = step(user);
    version += 1;
  }
  // A copy from a newer build is read field by field like any other: what still fits is kept.
  return user;
}

function sizeOf(value: unknown): number {
  return isRecord(value) || Array.isArray(value) ? Object.keys(value).length : 0;
}

/** Reads a saved copy defensively: nothing in it can crash the app or reach the store unchecked. */
export function readSavedUser(raw: string): SavedUserReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { values: {}, dropped: ['the whole copy (not JSON)'] };
  }
  const envelope = unwrap(parsed);
  const user = envelope === null ? null : migrate(envelope);
  if (!isRecord(user)) {
    return { values: {}, dropped: ['the whole copy (not a saved user record)'] };
  }

  const values: Partial<UserState> = {};
  const dropped: string[] = [];
  for (const [field, schema] of Object.entries(userFields)) {
    if (!Object.hasOwn(user, field)) continue;
    const result = v.safeParse(schema, user[field]);
    if (!result.success) {
      dropped.push(field);
      continue;
    }
    Object.assign(values, { [field]: result.output });
    const left = sizeOf(user[field]) - sizeOf(result.output);
    if (left > 0) dropped.push(`${left} of ${field}`);
  }
  return { values, dropped };
}

export function encodeSavedUser(user: UserState): string {
  const envelope: Envelope = { version: SAVED_USER_VERSION, user };
  return JSON.stringify(envelope);
}
