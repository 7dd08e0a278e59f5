import type { StationView } from '../core/types';

/** What a screen reader calls a station's tile or row: its name, then what it plays now. */
export function stationLabel(station: StationView): string {
  const name = station.name ?? '';
  const title = station.metadata?.title;
  return title !== undefined && title !== '' ? `${name}, ${title}` : name;
}
