import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

import { MIN_FILTER_VALUE_LENGTH } from './constants';
import { selectMetaData, selectStationsBaseData } from './dataSlice';
import type { Station, StationId, StationMetadata, StationStatistics, StationView } from './types';
import {
  FilterValue,
  selectFavoriteStationIds,
  selectFilter,
  selectSelectedStationId,
  selectStatistics,
} from './userSlice';

/**
 * Selectors that remember only their latest inputs and result. RTK's default memoiser keeps a
 * result per input set, which would hold on to every catalogue the app has ever seen.
 */
const createLatestSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
});

export type StatisticKey = keyof StationStatistics;

const firstMetadataById = lruMemoize((metadata: readonly StationMetadata[]) => {
  const byId = new Map<StationId, StationMetadata>();
  for (const record of metadata) {
    if (!byId.has(record.id)) byId.set(record.id, record);
  }
  return byId;
});

const favoriteSet = lruMemoize((ids: readonly StationId[]) => new Set(ids));

/**
 * The last view built for each station record. A view whose inputs did not change is handed out
 * again, so a new title for one station gives a new object for that station only, and list
 * items that compare by identity redraw only where something changed.
 */
const viewCache = new WeakMap<Station, StationView>();

function viewOf(
  station: Station,
  selected: boolean,
  favorite: boolean,
  metadata: StationMetadata | undefined,
  statistics: StationStatistics | undefined,
): StationView {
  const cached = viewCache.get(station);
  if (
    cached !== undefined &&
    cached.selected === selected &&
    cached.favorite === favorite &&
    cached.metadata === metadata &&
    cached.statistics === statistics
  ) {
    return cached;
  }
  const view: StationView = { ...station, selected, favorite };
  if (metadata !== undefined) view.metadata = metadata;
  if (statistics !== undefined) view.statistics = statistics;
  viewCache.set(station, view);
  return view;
}

export const selectStations = createLatestSelector(
  [
    selectStationsBaseData,
    selectMetaData,
    selectFavoriteStationIds,
    selectSelectedStationId,
    selectStatistics,
  ],
  (stations, metadata, favoriteIds, selectedId, statistics): StationView[] => {
    const metadataById = firstMetadataById(metadata);
    const favorites = favoriteSet(favoriteIds);
    return stations.map((station) =>
      viewOf(
        station,
        selectedId !== null && station.id === selectedId,
        favorites.has(station.id),
        metadataById.get(station.id),
        Object.hasOwn(statistics, station.id) ? statistics[station.id] : undefined,
      ),
    );
  },
);

/** The played stations, most played or most recently played first; ties keep catalogue order. */
export function getSortedStationsForStatistic(
  views: readonly StationView[],
  key: StatisticKey,
): StationView[] {
  return views
    .filter((view) => view.statistics !== undefined)
    .sort((a, b) => b.statistics![key] - a.statistics![key]);
}

/** The lower-cased "name,slug,tag,…" text of a station, made once per record. */
const searchTexts = new WeakMap<Station, string>();

function searchTextOf(station: Station): string {
  let text = searchTexts.get(station);
  if (text === undefined) {
    const parts: string[] = [];
    if (typeof station.name === 'string') parts.push(station.name);
    if (typeof station.slug === 'string') parts.push(station.slug);
    if (Array.isArray(station.tags)) {
      for (const tag of station.tags) if (typeof tag === 'string') parts.push(tag);
    }
    // toLowerCase applies Unicode's full case mapping, not only A to Z.
    text = parts.join(',').toLowerCase();
    searchTexts.set(station, text);
  }
  return text;
}

const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * Whether a search text is too short to search by: "🎵🎵" and "é" written as e plus an accent
 * are two and one characters as the user sees them. Counts code points where the platform
 * cannot split text into characters, and stops counting at the bound.
 */
export function isShortSearch(value: string): boolean {
  if (value.length < MIN_FILTER_VALUE_LENGTH) return true;
  const characters = (segmenter === undefined ? value : segmenter.segment(value))[
    Symbol.iterator
  ]();
  for (let count = 0; count < MIN_FILTER_VALUE_LENGTH; count++) {
    if (characters.next().done) return true;
  }
  return false;
}

export function isMatchForSearchValue(station: Station, value: string | null): boolean {
  if (value === null || value === '') return false;
  if (isShortSearch(value)) return true;
  return searchTextOf(station).includes(value.toLowerCase());
}

/** The search texts of a list of views, in list order, kept while the list stays the same. */
const searchTextsOf = lruMemoize((views: readonly StationView[]) => views.map(searchTextOf));

function searchStations(views: StationView[], value: string): StationView[] {
  if (isShortSearch(value)) return views.slice();
  const needle = value.toLowerCase();
  const texts = searchTextsOf(views);
  const found: StationView[] = [];
  for (let i = 0; i < views.length; i++) {
    if (texts[i]!.includes(needle)) found.push(views[i]!);
  }
  return found;
}

export const selectFilteredStations = createLatestSelector(
  [selectStations, selectFavoriteStationIds, selectFilter],
  (views, favoriteIds, filter): StationView[] => {
    switch (filter) {
      case null:
      case '':
        return views;
      case FilterValue.FAVORITES: {
        const favorites = favoriteSet(favoriteIds);
        return views.filter((view) => favorites.has(view.id));
      }
      case FilterValue.MOST_PLAYED:
        return getSortedStationsForStatistic(views, 'playCount');
      case FilterValue.RECENTLY_PLAYED:
        return getSortedStationsForStatistic(views, 'lastPlayed');
      default:
        return searchStations(views, filter);
    }
  },
);

export const selectCurrentStationIndex = createLatestSelector(
  [selectFilteredStations, selectSelectedStationId],
  (views, selectedId): number =>
    selectedId === null ? -1 : views.findIndex((view) => view.id === selectedId),
);

export const selectSelectedStation = createLatestSelector(
  [selectStations, selectSelectedStationId],
  (views, selectedId): StationView | undefined =>
    selectedId === null ? undefined : views.find((view) => view.id === selectedId),
);
