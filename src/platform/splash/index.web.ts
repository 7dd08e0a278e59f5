import type { SplashPort } from './contract';

/** A page has no splash screen of the host's to hold or hide. */
export const splash = {
  keepVisible: () => undefined,
  hide: () => undefined,
} satisfies SplashPort;

export type { SplashPort } from './contract';
