/** What became of a station's address handed to the system. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface LinkPort {
  /**
   * The station the app was opened on (`…/?station=<id>`, or the app's own scheme), as the
   * address gave it: outside input, not yet checked. Null when the address names none.
   */
  openedStation(): Promise<string | null>;
  /**
   * Calls `listener` with the station of each link opened while the app runs (a phone's app
   * link or scheme while the app is in memory), unchecked as above. Answers a function that
   * stops listening. The web has none: its installed app opens a link by loading the page anew.
   */
  onLinkedStation(listener: (named: string) => void): () => void;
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

// Read by pattern, not by URL: React Native's URL knows only http(s) addresses and lacks
// `canParse`, and older browsers lack `canParse` too.
const IN_QUERY = new RegExp(
  `^[a-z][a-z0-9+.-]*:[^?#]*\\?(?:[^#]*&)?${STATION_PARAMETER}=([^&#]*)`,
  'i',
);
/** The phone apps' own scheme: kelo://station/<id>. */
const IN_SCHEME = new RegExp(
  `^[a-z][a-z0-9+.-]*://${STATION_PARAMETER}/([^/?#]+)/?(?:[?#]|$)`,
  'i',
);

/** The station parameter of an address, or null; the address itself may be anything. */
export function stationParameter(address: string | null): string | null {
  if (address === null) return null;
  const found = IN_QUERY.exec(address) ?? IN_SCHEME.exec(address);
  if (found === null) return null;
  try {
    return decodeURIComponent(found[1]!.replace(/\+/g, ' '));
  } catch {
    return null; // a broken escape names no station
  }
}

/** `base` with the station in its query, built as text for the same reason. */
export function withStation(base: string, stationId: string): string {
  const [withoutHash, hash] = base.split('#', 2);
  const joiner = withoutHash!.includes('?') ? '&' : '?';
  const address = `${withoutHash}${joiner}${STATION_PARAMETER}=${encodeURIComponent(stationId)}`;
  return hash === undefined ? address : `${address}#${hash}`;
}
