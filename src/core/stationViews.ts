import { createSelectorCreator, lruMemoize } from './storeParts';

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

/** Where each id first occurs in a list of records. */
function firstIndexById(records: readonly { id: StationId }[]): Map<StationId, number> {
  const byId = new Map<StationId, number>();
  for (let i = 0; i < records.length; i++) {
    const id = records[i]!.id;
    if (!byId.has(id)) byId.set(id, i);
  }
  return byId;
}

/** Every position of each id in the catalogue (ids are meant to be unique, but need not be). */
const stationPositions = lruMemoize((stations: readonly Station[]) => {
  const byId = new Map<StationId, number | number[]>();
  for (let i = 0; i < stations.length; i++) {
    const id = stations[i]!.id;
    const seen = byId.get(id);
    if (seen === undefined) byId.set(id, i);
    else if (typeof seen === 'number') byId.set(id, [seen, i]);
    else seen.push(i);
  }
  return byId;
});

type ViewState = Parameters<typeof selectStationsBaseData>[0] &
  Parameters<typeof selectStatistics>[0];

interface ViewInputs {
  stations: readonly Station[];
  metadata: readonly StationMetadata[];
  favoriteIds: readonly StationId[];
  selectedId: StationId | null;
  statistics: Record<StationId, StationStatistics>;
}

interface BuiltViews {
  inputs: ViewInputs;
  /** Where each id's title sits in `inputs.metadata`; depends only on the sequence of ids. */
  metadataIndex: Map<StationId, number>;
  views: StationView[];
}

function viewAt(
  inputs: ViewInputs,
  built: BuiltViews,
  favorites: ReadonlySet<StationId>,
  station: Station,
): StationView {
  const { selectedId, statistics, metadata } = inputs;
  const at = built.metadataIndex.get(station.id);
  return viewOf(
    station,
    selectedId !== null && station.id === selectedId,
    favorites.has(station.id),
    at === undefined ? undefined : metadata[at],
    Object.hasOwn(statistics, station.id) ? statistics[station.id] : undefined,
  );
}

function buildAll(inputs: ViewInputs): BuiltViews {
  const built: BuiltViews = { inputs, metadataIndex: firstIndexById(inputs.metadata), views: [] };
  const favorites = favoriteSet(inputs.favoriteIds);
  built.views = inputs.stations.map((station) => viewAt(inputs, built, favorites, station));
  return built;
}

/**
 * The ids whose views may differ between two sets of inputs over the same catalogue, or null
 * when too much moved for a targeted renewal to pay (or titles were added, removed or reordered).
 */
function changedIds(before: BuiltViews, inputs: ViewInputs): Set<StationId> | null {
  const was = before.inputs;
  const changed = new Set<StationId>();
  const limit = Math.max(16, inputs.stations.length >> 4);
  if (was.metadata !== inputs.metadata) {
    if (was.metadata.length !== inputs.metadata.length) return null;
    for (let i = 0; i < inputs.metadata.length; i++) {
      const old = was.metadata[i]!;
      const next = inputs.metadata[i]!;
      if (old === next) continue;
      if (old.id !== next.id) return null;
      if (before.metadataIndex.get(next.id) === i) changed.add(next.id);
      if (changed.size > limit) return null;
    }
  }
  if (was.selectedId !== inputs.selectedId) {
    if (was.selectedId !== null) changed.add(was.selectedId);
    if (inputs.selectedId !== null) changed.add(inputs.selectedId);
  }
  if (was.favoriteIds !== inputs.favoriteIds) {
    const old = favoriteSet(was.favoriteIds);
    const next = favoriteSet(inputs.favoriteIds);
    for (const id of old) if (!next.has(id)) changed.add(id);
    for (const id of next) if (!old.has(id)) changed.add(id);
  }
  if (was.statistics !== inputs.statistics) {
    for (const id of Object.keys(was.statistics)) {
      if (was.statistics[id] !== inputs.statistics[id]) changed.add(id);
    }
    for (const id of Object.keys(inputs.statistics)) {
      if (!Object.hasOwn(was.statistics, id)) changed.add(id);
    }
  }
  return changed.size > limit ? null : changed;
}

/** The views after a change to a few stations: a copy of the list with those views renewed. */
function renew(before: BuiltViews, inputs: ViewInputs, changed: Set<StationId>): BuiltViews {
  const built: BuiltViews = { inputs, metadataIndex: before.metadataIndex, views: before.views };
  const positions = stationPositions(inputs.stations);
  const favorites = favoriteSet(inputs.favoriteIds);
  let views: StationView[] | undefined;
  for (const id of changed) {
    const at = positions.get(id);
    if (at === undefined) continue;
    for (const i of typeof at === 'number' ? [at] : at) {
      const view = viewAt(inputs, built, favorites, inputs.stations[i]!);
      if (view === before.views[i]) continue;
      views ??= before.views.slice();
      views[i] = view;
    }
  }
  if (views !== undefined) built.views = views;
  return built;
}

let latest: BuiltViews | undefined;

/**
 * Every station with its title, favourite mark, selection and play statistics, in catalogue
 * order. Only the latest result is kept; when a few stations changed since then (a new title, a
 * tap, a favourite) the previous list is copied and just their views are renewed, so the work
 * does not grow with the catalogue. An unchanged list keeps its identity.
 */
export function selectStations(state: ViewState): StationView[] {
  const inputs: ViewInputs = {
    stations: selectStationsBaseData(state),
    metadata: selectMetaData(state),
    favoriteIds: selectFavoriteStationIds(state),
    selectedId: selectSelectedStationId(state),
    statistics: selectStatistics(state),
  };
  const before = latest;
  if (before !== undefined) {
    const was = before.inputs;
    if (
      was.stations === inputs.stations &&
      was.metadata === inputs.metadata &&
      was.favoriteIds === inputs.favoriteIds &&
      was.selectedId === inputs.selectedId &&
      was.statistics === inputs.statistics
    ) {
      return before.views;
    }
  }
  const changed =
    before !== undefined && before.inputs.stations === inputs.stations
      ? changedIds(before, inputs)
      : null;
  latest = changed === null ? buildAll(inputs) : renew(before!, inputs, changed);
  return latest.views;
}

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
