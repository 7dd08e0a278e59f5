import type { StationStatistics, StatisticsMap } from './types';
import type { UserState } from './userSlice';

const CHOICES = [
  'pos',
  'locale',
  'theme',
  'appearanceFollowOS',
  'displayMode',
  'selectedStationId',
  'filter',
] as const satisfies readonly (keyof UserState)[];

const sameRecord = (a: StationStatistics | undefined, b: StationStatistics | undefined) =>
  a?.playCount === b?.playCount && a?.lastPlayed === b?.lastPlayed;

function mergeStatistics(base: StatisticsMap, mine: StatisticsMap, theirs: StatisticsMap) {
  const merged: StatisticsMap = {};
  for (const id of new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(base)])) {
    const before = base[id];
    const own = mine[id];
    const other = theirs[id];
    let record: StationStatistics | undefined;
    if (sameRecord(own, before)) record = other;
    else if (sameRecord(other, before) || own === undefined || other === undefined) record = own;
    else {
      // Both counted listens since they last agreed: both counts stand.
      record = {
        playCount: other.playCount + own.playCount - (before?.playCount ?? 0),
        lastPlayed: Math.max(other.lastPlayed, own.lastPlayed),
      };
    }
    if (record) merged[id] = record;
  }
  return merged;
}

function mergeFavorites(base: string[], mine: string[], theirs: string[]) {
  const removed = new Set(base.filter((id) => !mine.includes(id)));
  const added = mine.filter((id) => !base.includes(id));
  const merged = theirs.filter((id) => !removed.has(id));
  for (const id of added) if (!merged.includes(id)) merged.push(id);
  return merged;
}

/**
 * The user slice after another writer (a second tab) saved `theirs` while this one went from
 * `base` to `mine`: what this one changed since `base` is laid over theirs. Favourites and
 * statistics merge station by station, so neither side loses one; for a choice (station, theme,
 * filter, …) this side's change wins, being the newer, and an unchanged one takes theirs.
 */
export function mergeUser(base: UserState, mine: UserState, theirs: UserState): UserState {
  const merged = { ...theirs };
  for (const field of CHOICES) {
    if (mine[field] !== base[field]) Object.assign(merged, { [field]: mine[field] });
  }
  merged.favoriteStationIds = mergeFavorites(
    base.favoriteStationIds,
    mine.favoriteStationIds,
    theirs.favoriteStationIds,
  );
  merged.statistics = mergeStatistics(base.statistics, mine.statistics, theirs.statistics);
  return merged;
}
