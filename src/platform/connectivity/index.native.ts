import type { ConnectivityPort } from './contract';

/**
 * React Native tells nothing of the network by itself; the phones rely on the database client,
 * which waits for the network and goes on once it is back.
 */
const tellNothing: ConnectivityPort['addListener'] = () => () => undefined;

export const connectivity = {
  isOnline: () => true,
  addListener: tellNothing,
} satisfies ConnectivityPort;

export type { ConnectivityPort } from './contract';
