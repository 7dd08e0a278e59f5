/** Station ids are only stored, compared and used as map keys. */
export type StationId = string;

/** A catalogue record as the app reads it; unknown fields are carried along unread. */
export interface Station {
  id: StationId;
  name?: string;
  slug?: string;
  tags?: string[];
  image?: string;
  stream?: string;
  pls?: string;
  position?: number;
  [field: string]: unknown;
}

/** The now-playing record of one station. */
export interface StationMetadata {
  id: StationId;
  title?: string;
  [field: string]: unknown;
}

export interface StationStatistics {
  /** Milliseconds since the Unix epoch of the latest counted play. */
  lastPlayed: number;
  /** Counted plays, 1 or more. */
  playCount: number;
}

export type StatisticsMap = Record<StationId, StationStatistics>;

/** What the screen shows of a station: the record enriched with the user's view of it. */
export interface StationView extends Station {
  selected: boolean;
  favorite: boolean;
  metadata?: StationMetadata;
  statistics?: StationStatistics;
}
