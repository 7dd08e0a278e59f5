import { Linking, Share } from 'react-native';

import { type LinkPort, stationParameter, withStation } from './contract';

/**
 * The phone apps open the web address of a station (an app link / universal link) and their
 * own scheme; a shared address is the web one, which opens the app where it is installed and
 * the web app everywhere else.
 */
export const link = {
  openedStation: () => Linking.getInitialURL().then(stationParameter, () => null),
  onLinkedStation(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const named = stationParameter(url);
      if (named !== null) listener(named);
    });
    return () => subscription.remove();
  },
  addressOf: (stationId, webUrl) => withStation(webUrl, stationId),
  async share(address, title) {
    try {
      const result = await Share.share({ message: address, url: address, title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies LinkPort;

export { STATION_PARAMETER, stationParameter } from './contract';
export type { LinkPort, ShareOutcome } from './contract';
