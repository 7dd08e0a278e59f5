import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

import { MIN_FILTER_VALUE_LENGTH } from './constants';
import { selectFirstStations, selectMetaData, selectStationsBaseData } from './dataSlice';
import { noteReplaced, replacedSince } from './listChanges';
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
  /** One view per station, `inputs.stations[i]` seen in `views[i]`. */
  views: StationView[];
}

/**
 * The view of a station; the previous view at its place is handed out again when nothing it
 * shows changed, so list items that compare by identity redraw only where something changed.
 */
function viewOf(
  station: Station,
  selected: boolean,
  favorite: boolean,
  metadata: StationMetadata | undefined,
  statistics: StationStatistics | undefined,
  previous: StationView | undefined,
): StationView {
  if (
    previous !== undefined &&
    previous.selected === selected &&
    previous.favorite === favorite &&
    previous.metadata === metadata &&
    previous.statistics === statistics
  ) {
    return previous;
  }
  const view: StationView = { ...station, selected, favorite };
  if (metadata !== undefined) view.metadata = metadata;
  if (statistics !== undefined) view.statistics = statistics;
  return view;
}

function statisticsOf(inputs: ViewInputs, id: StationId): StationStatistics | undefined {
  return Object.hasOwn(inputs.statistics, id) ? inputs.statistics[id] : undefined;
}

/** Every view from scratch, handing out again those of the previous list that did not change. */
function buildAll(inputs: ViewInputs, before: BuiltViews | undefined): BuiltViews {
  const firstTitle = new Map<StationId, StationMetadata>();
  for (const record of inputs.metadata)
    if (!firstTitle.has(record.id)) firstTitle.set(record.id, record);
  const favorites = favoriteSet(inputs.favoriteIds);
  const { stations, selectedId } = inputs;
  const was = before?.inputs.stations;
  const views = new Array<StationView>(stations.length);
  for (let i = 0; i < stations.length; i++) {
    const station = stations[i]!;
    views[i] = viewOf(
      station,
      selectedId !== null && station.id === selectedId,
      favorites.has(station.id),
      firstTitle.get(station.id),
      statisticsOf(inputs, station.id),
      was !== undefined && was[i] === station ? before!.views[i] : undefined,
    );
  }
  return { inputs, views };
}

/**
 * The catalogue's places in the order of their ids (ties by place), to find a station by its id
 * by halving: a list of places costs a fraction of a map by id over tens of thousands.
 */
const placesById = lruMemoize((stations: readonly Station[]) =>
  // Sorting places that are in order already takes one pass.
  Int32Array.from(stations, (_, i) => i).sort((a, b) => {
    const ia = stations[a]!.id;
    const ib = stations[b]!.id;
    return ia < ib ? -1 : ia > ib ? 1 : a - b;
  }),
);

/** Every place of a station id in the catalogue (ids are meant to be unique, but need not be). */
function placesOfId(stations: readonly Station[], id: StationId): number[] {
  const order = placesById(stations);
  const places: number[] = [];
  for (
    let i = lowerBound(order, id, (place) => stations[place]!.id);
    i < order.length && stations[order[i]!]!.id === id;
    i++
  )
    places.push(order[i]!);
  return places;
}

/** Where the records of `now` may differ from those of `was`: noted by the reader, or found. */
function replacedPlaces<T>(
  was: readonly T[],
  now: readonly T[],
  limit: number,
): readonly number[] | null {
  const noted = replacedSince(now, was);
  if (noted !== undefined) return noted;
  if (was.length !== now.length) return null;
  const at: number[] = [];
  for (let i = 0; i < now.length; i++) {
    if (was[i] === now[i]) continue;
    at.push(i);
    if (at.length > limit) return null;
  }
  return at;
}

/**
 * The places of the views that may differ between the previous inputs and these, or null when
 * too much moved for a targeted renewal to pay (titles or stations added, removed or reordered).
 */
function changedPlaces(
  before: BuiltViews,
  inputs: ViewInputs,
): { places: Set<number>; titlesAt: readonly number[] } | null {
  const was = before.inputs;
  const limit = Math.max(16, inputs.stations.length >> 4);
  const places = new Set<number>();
  const ids = new Set<StationId>();
  let titlesAt: readonly number[] = [];
  if (was.stations !== inputs.stations) {
    const at = replacedPlaces(was.stations, inputs.stations, limit);
    if (at === null) return null;
    for (const i of at) {
      // A station's record that now has another id has other titles, choice and statistics.
      if (was.stations[i]!.id !== inputs.stations[i]!.id) return null;
      places.add(i);
    }
  }
  if (was.metadata !== inputs.metadata) {
    const at = replacedPlaces(was.metadata, inputs.metadata, limit);
    if (at === null) return null;
    titlesAt = at;
    for (const i of at) {
      const old = was.metadata[i]!;
      const next = inputs.metadata[i]!;
      // Another id at a place changes which record comes first for two stations.
      if (old.id !== next.id) return null;
      const seen = placesOfId(inputs.stations, next.id);
      if (seen.length === 0) continue;
      // The record counts only where it is the station's first, as the station's view shows.
      if (before.views[seen[0]!]!.metadata === old) for (const p of seen) places.add(p);
    }
  }
  if (was.selectedId !== inputs.selectedId) {
    if (was.selectedId !== null) ids.add(was.selectedId);
    if (inputs.selectedId !== null) ids.add(inputs.selectedId);
  }
  if (was.favoriteIds !== inputs.favoriteIds) {
    const old = favoriteSet(was.favoriteIds);
    const next = favoriteSet(inputs.favoriteIds);
    for (const id of old) if (!next.has(id)) ids.add(id);
    for (const id of next) if (!old.has(id)) ids.add(id);
  }
  if (was.statistics !== inputs.statistics) {
    for (const id of Object.keys(was.statistics)) {
      if (was.statistics[id] !== inputs.statistics[id]) ids.add(id);
    }
    for (const id of Object.keys(inputs.statistics)) {
      if (!Object.hasOwn(was.statistics, id)) ids.add(id);
    }
  }
  for (const id of ids) for (const p of placesOfId(inputs.stations, id)) places.add(p);
  return places.size > limit ? null : { places, titlesAt };
}

/**
 * The title a renewed view shows: only records replaced in their places (same ids) reach here,
 * so the first record for the station's id is still at the place of the one shown before.
 */
function titleAt(
  before: BuiltViews,
  inputs: ViewInputs,
  titlesAt: readonly number[],
  place: number,
) {
  const shown = before.views[place]!.metadata;
  if (shown === undefined) return undefined;
  const was = before.inputs.metadata;
  for (const i of titlesAt) if (was[i] === shown) return inputs.metadata[i];
  return shown;
}

/** The views after a change to a few stations: a copy of the list with those views renewed. */
function renew(
  before: BuiltViews,
  inputs: ViewInputs,
  { places, titlesAt }: { places: Set<number>; titlesAt: readonly number[] },
): BuiltViews {
  if (places.size === 0) return { inputs, views: before.views };
  const favorites = favoriteSet(inputs.favoriteIds);
  const { stations, selectedId } = inputs;
  const views = before.views.slice();
  const at: number[] = [];
  for (const i of places) {
    const station = stations[i]!;
    const view = viewOf(
      station,
      selectedId !== null && station.id === selectedId,
      favorites.has(station.id),
      titleAt(before, inputs, titlesAt, i),
      statisticsOf(inputs, station.id),
      before.inputs.stations[i] === station ? before.views[i] : undefined,
    );
    if (view === before.views[i]) continue;
    views[i] = view;
    at.push(i);
  }
  if (at.length === 0) return { inputs, views: before.views };
  noteReplaced(views, before.views, at);
  return { inputs, views };
}

/** What a store's views remember of their latest results; each store has its own. */
interface Remembered {
  views?: BuiltViews;
  filtered?: Filtered;
}

/** The remembered results of the store that made each state; a state made by hand has its own. */
const rememberedOf = new WeakMap<object, Remembered>();

function remembered(state: object): Remembered {
  let own = rememberedOf.get(state);
  if (own === undefined) rememberedOf.set(state, (own = {}));
  return own;
}

/** The reducer of a store whose states all find that store's own remembered views. */
export function withStationViews<State extends object, Rest extends unknown[]>(
  reducer: (...args: Rest) => State,
): (...args: Rest) => State {
  const own: Remembered = {};
  return (...args) => {
    const next = reducer(...args);
    rememberedOf.set(next, own);
    return next;
  };
}

/**
 * Every station with its title, favourite mark, selection and play statistics, in catalogue
 * order. Only the store's latest result is kept; when a few stations changed since then (a new
 * title, a tap, a favourite) the previous list is copied and just their views are renewed, so the
 * work does not grow with the catalogue. An unchanged list keeps its identity.
 */
export function selectStations(state: ViewState): StationView[] {
  const inputs: ViewInputs = {
    stations: selectStationsBaseData(state),
    metadata: selectMetaData(state),
    favoriteIds: selectFavoriteStationIds(state),
    selectedId: selectSelectedStationId(state),
    statistics: selectStatistics(state),
  };
  const own = remembered(state);
  const before = own.views;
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
  const changed = before === undefined ? null : changedPlaces(before, inputs);
  own.views = changed === null ? buildAll(inputs, before) : renew(before!, inputs, changed);
  return own.views.views;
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

// Made at the first search, not at load: building one costs a cold start about 20 ms in Chromium.
let segmenter: Intl.Segmenter | null | undefined;
function graphemes(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/**
 * Whether a search text is too short to search by: "🎵🎵" and "é" written as e plus an accent
 * are two and one characters as the user sees them. Counts code points where the platform
 * cannot split text into characters, and stops counting at the bound.
 */
export function isShortSearch(value: string): boolean {
  if (value.length < MIN_FILTER_VALUE_LENGTH) return true;
  const characters = (graphemes()?.segment(value) ?? value)[Symbol.iterator]();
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

/** The search texts of a catalogue, in its order: they depend on the records alone. */
const searchTextsOf = lruMemoize((stations: readonly Station[]) => stations.map(searchTextOf));

/** The places in the views of the ones that pass a favourites or search filter. */
function passing(inputs: FilterInputs): number[] {
  const { views, filter } = inputs;
  const places: number[] = [];
  if (filter === FilterValue.FAVORITES) {
    const favorites = favoriteSet(inputs.favoriteIds);
    for (let i = 0; i < views.length; i++) if (favorites.has(views[i]!.id)) places.push(i);
    return places;
  }
  if (isShortSearch(filter)) return views.map((_, i) => i);
  const needle = filter.toLowerCase();
  const texts = searchTextsOf(inputs.stations);
  for (let i = 0; i < views.length; i++) if (texts[i]!.includes(needle)) places.push(i);
  return places;
}

interface FilterInputs {
  views: StationView[];
  stations: readonly Station[];
  favoriteIds: readonly StationId[];
  filter: string;
}

interface Filtered {
  inputs: FilterInputs;
  /** Where each shown view sits in `inputs.views`, ascending. */
  places: number[];
  result: StationView[];
}

/**
 * The favourites or the search result. When the views were renewed in a few places over the
 * same catalogue (a new title, a tap), those places pass or fail as before, so the previous
 * result is kept, or copied with just those views renewed when it shows any of them.
 */
function filterViews(own: Remembered, inputs: FilterInputs): StationView[] {
  const before = own.filtered;
  const was = before?.inputs;
  const at =
    was !== undefined &&
    was.filter === inputs.filter &&
    was.favoriteIds === inputs.favoriteIds &&
    was.stations === inputs.stations
      ? replacedSince(inputs.views, was.views)
      : undefined;
  if (before === undefined || at === undefined) {
    const places = passing(inputs);
    own.filtered = { inputs, places, result: places.map((i) => inputs.views[i]!) };
    return own.filtered.result;
  }
  let result: StationView[] | undefined;
  for (const i of at) {
    const shown = sortedIndexOf(before.places, i);
    if (shown < 0) continue;
    result ??= before.result.slice();
    result[shown] = inputs.views[i]!;
  }
  own.filtered = { inputs, places: before.places, result: result ?? before.result };
  return own.filtered.result;
}

/** The first place in `order` whose value is not below `value`, by halving. */
function lowerBound<T>(order: ArrayLike<number>, value: T, at: (entry: number) => T): number {
  let low = 0;
  let high = order.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (at(order[middle]!) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function sortedIndexOf(sorted: readonly number[], value: number): number {
  const place = lowerBound(sorted, value, (entry) => entry);
  return sorted[place] === value ? place : -1;
}

export const selectFilteredStations = createLatestSelector(
  [selectStations, selectStationsBaseData, selectFavoriteStationIds, selectFilter, remembered],
  (views, stations, favoriteIds, filter, own): StationView[] => {
    switch (filter) {
      case null:
      case '':
        return views;
      case FilterValue.MOST_PLAYED:
        return getSortedStationsForStatistic(views, 'playCount');
      case FilterValue.RECENTLY_PLAYED:
        return getSortedStationsForStatistic(views, 'lastPlayed');
      default:
        return filterViews(own, { views, stations, favoriteIds, filter });
    }
  },
);

/** The views of the first stations of a catalogue still being read, as the whole list's would be. */
const selectFirstViews = createLatestSelector(
  [
    selectFirstStations,
    selectMetaData,
    selectFavoriteStationIds,
    selectSelectedStationId,
    selectStatistics,
  ],
  (stations, metadata, favoriteIds, selectedId, statistics): StationView[] | null =>
    stations === null
      ? null
      : buildAll({ stations, metadata, favoriteIds, selectedId, statistics }, undefined).views,
);

/**
 * What the station list draws: the filtered stations, or, while a large catalogue's first
 * delivery is still being read and no catalogue is in yet, its first stations when no filter is
 * set. They are the stations the whole list starts with, so nothing on the first screen changes
 * or moves when the rest arrives. A filter waits for the whole catalogue: a result from part of
 * it would be partial, or wrongly empty.
 */
export const selectShownStations = createLatestSelector(
  [selectFilteredStations, selectStationsBaseData, selectFirstViews, selectFilter],
  (filtered, stations, first, filter): StationView[] =>
    first !== null && stations.length === 0 && (filter === null || filter === '')
      ? first
      : filtered,
);

export const selectCurrentStationIndex = createLatestSelector(
  [selectFilteredStations, selectSelectedStationId],
  (views, selectedId): number =>
    selectedId === null ? -1 : views.findIndex((view) => view.id === selectedId),
);

/** The chosen station's entry in `entries` (the catalogue's order), or in `first` while only the first stations are in. */
function chosenIn<T extends Station>(
  stations: readonly Station[],
  selectedId: StationId | null,
  entries: readonly T[],
  first: readonly T[] | null,
): T | undefined {
  if (selectedId === null) return undefined;
  // A tile drawn before the whole catalogue is in plays all the same.
  if (stations.length === 0 && first !== null) return first.find(({ id }) => id === selectedId);
  // Found by its id's first place (none: -1, no entry), not by a walk through the catalogue: this
  // runs at every new title.
  return entries[placesOfId(stations, selectedId)[0] ?? -1];
}

export const selectSelectedStation = createLatestSelector(
  [selectStations, selectStationsBaseData, selectSelectedStationId, selectFirstViews],
  (views, stations, selectedId, first): StationView | undefined =>
    chosenIn(stations, selectedId, views, first),
);

/**
 * The chosen station's catalogue record, without renewing any view: all a stream needs, read on
 * a tap's way to the sound.
 */
export function selectSelectedRecord(state: ViewState): Station | undefined {
  const stations = selectStationsBaseData(state);
  return chosenIn(stations, selectSelectedStationId(state), stations, selectFirstStations(state));
}
