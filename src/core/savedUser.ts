import { z } from 'zod';

import type { StationStatistics, StatisticsMap } from './types';
import { DisplayMode, FilterValue, ThemeName, type UserState } from './userSlice';

// The web page's security policy forbids compiling code at run time; without this zod would
// try it once (and be refused) to speed up its parsing.
z.config({ jitless: true });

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

const stationId = z.string().min(1);

const statisticsRecord = z.object({
  lastPlayed: z.number().int().nonnegative(),
  playCount: z.number().int().min(1),
});

/** One schema per field, so a bad field never costs the good ones. */
const scalarFields = {
  pos: z.string().min(1),
  locale: z.string().min(1),
  theme: z.enum([ThemeName.LIGHT, ThemeName.DARK]),
  appearanceFollowOS: z.boolean(),
  displayMode: z.union([
    z.literal(DisplayMode.LIST),
    z.literal(DisplayMode.GRID1),
    z.literal(DisplayMode.GRID2),
  ]),
  selectedStationId: stationId.nullable(),
  filter: z
    .string()
    .refine((filter) => filter !== FilterValue.CLEAR_COMMAND)
    .nullable(),
} satisfies { [K in keyof UserState]?: z.ZodType<UserState[K]> };

export interface SavedUserReading {
  /** The fields to put in force; absent ones keep their current value. */
  values: Partial<UserState>;
  /** What was left out, for the one log line; empty when the copy was clean. */
  dropped: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unwrap(parsed: unknown): Envelope | null {
  if (!isRecord(parsed)) return null;
  if (typeof parsed.version === 'number' && 'user' in parsed) {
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

function readStatistics(value: unknown, dropped: string[]): StatisticsMap | undefined {
  if (!isRecord(value)) {
    dropped.push('statistics');
    return undefined;
  }
  const statistics: Record<string, StationStatistics> = {};
  for (const [id, record] of Object.entries(value)) {
    const parsed = statisticsRecord.safeParse(record);
    if (parsed.success && id !== '') statistics[id] = parsed.data;
    else dropped.push(`statistics[${JSON.stringify(id)}]`);
  }
  return statistics;
}

function readFavorites(value: unknown, dropped: string[]): string[] | undefined {
  if (!Array.isArray(value)) {
    dropped.push('favoriteStationIds');
    return undefined;
  }
  const ids: string[] = [];
  value.forEach((id, index) => {
    const parsed = stationId.safeParse(id);
    if (parsed.success) ids.push(parsed.data);
    else dropped.push(`favoriteStationIds[${index}]`);
  });
  return ids;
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
  for (const [field, schema] of Object.entries(scalarFields)) {
    if (!(field in user)) continue;
    const result = schema.safeParse(user[field]);
    if (result.success) Object.assign(values, { [field]: result.data });
    else dropped.push(field);
  }
  if ('statistics' in user) {
    const statistics = readStatistics(user.statistics, dropped);
    if (statistics !== undefined) values.statistics = statistics;
  }
  if ('favoriteStationIds' in user) {
    const favorites = readFavorites(user.favoriteStationIds, dropped);
    if (favorites !== undefined) values.favoriteStationIds = favorites;
  }
  return { values, dropped };
}

export function encodeSavedUser(user: UserState): string {
  const envelope: Envelope = { version: SAVED_USER_VERSION, user };
  return JSON.stringify(envelope);
}
