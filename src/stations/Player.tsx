import { createContext, useContext, useEffect } from 'react';

import type { PlaybackPort } from '../core/store';
import type { AudioPort } from '../platform/audio/contract';

/** What the Player needs of the app's services; the entry provides it. */
export interface PlayerServices {
  /** What the platform's audio needs on screen. */
  output: AudioPort['output'];
  showControls: PlaybackPort['showControls'];
}

export const PlayerContext = createContext<PlayerServices>({
  output: null,
  showControls: () => () => undefined,
});

/**
 * Keeps the platform's audio element on screen where streams need one (the phone's player is a
 * drawn element), and the system's media controls offered while it is there: when the screen
 * goes, so do they. Which stream plays is the playback service's business: it follows the store.
 */
export function Player() {
  const { output, showControls } = useContext(PlayerContext);
  useEffect(showControls, [showControls]);
  return output;
}
