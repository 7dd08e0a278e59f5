import { createContext, useContext } from 'react';

import type { AudioPort } from '../platform/audio/contract';

/** What the platform's audio needs on screen; the entry provides it. */
export const AudioOutputContext = createContext<AudioPort['output']>(null);

/**
 * Keeps the platform's audio element on screen where streams need one (the phone's player is a
 * drawn element). Which stream plays is the playback service's business: it follows the store.
 */
export function Player() {
  return useContext(AudioOutputContext);
}
