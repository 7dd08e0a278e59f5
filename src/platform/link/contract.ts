/** What became of a station's address handed to the system. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface LinkPort {
  /**
   * The station the app was opened on (`…/?station=<id>`, or the app's own scheme), as the
   * address gave it: outside input, not yet checked. Null when the address names none.
   */
  openedStation(): Promise<string | null>;
  /**
   * The address that opens the app on a station: on the web the page's own, on a phone the
   * brand's web site (`webUrl`), which opens the app where it is installed.
   */
  addressOf(stationId: string, webUrl: string): string;
  /** Hands an address to the system's share sheet where there is one, else copies it. */
  share(address: string, title: string): Promise<ShareOutcome>;
}

/** The query parameter that names a station. */
export const STATION_PARAMETER = 'station';

/** The station parameter of an address, or null; the address itself may be anything. */
export function stationParameter(address: string | null): string | null {
  if (address === null || !URL.canParse(address)) return null;
  const url = new URL(address);
  const named = url.searchParams.get(STATION_PARAMETER);
  if (named !== null) return named;
  // The phone apps' own scheme: kelo://station/<id>.
  const path = `${url.host}${url.pathname}`.split('/');
  return path[0] === STATION_PARAMETER && path.length === 2 ? decodeURIComponent(path[1]!) : null;
}
