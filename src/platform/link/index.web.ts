import { type LinkPort, STATION_PARAMETER, stationParameter } from './contract';

/** Links are the page's own address with the station in its query. */
export const link = {
  openedStation: () => Promise.resolve(stationParameter(location.href)),
  onLinkedStation: (_listener: (named: string) => void) => () => undefined,
  addressOf(stationId, _webUrl) {
    const url = new URL(location.pathname, location.origin);
    url.searchParams.set(STATION_PARAMETER, stationId);
    return url.href;
  },
  async share(address, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: address });
        return 'shared';
      } catch (error) {
        // Closing the share sheet is the listener's choice, not a failure to report; any other
        // refusal falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await navigator.clipboard.writeText(address);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies LinkPort;

export { STATION_PARAMETER, stationParameter } from './contract';
export type { LinkPort, ShareOutcome } from './contract';
