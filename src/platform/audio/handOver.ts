/**
 * Where the sound moves to a new connection: at the listener's place in the programme, so that
 * nothing is heard twice and nothing the old element still holds is skipped. Loaded after the
 * start, since only a reconnection needs it.
 *
 * Both connections start with the server's burst, which ends at the live position: the listener,
 * who started one burst behind it and fell further behind with every silence, is usually before
 * the new connection's start. Then the old element plays on what it holds until the listener
 * reaches that start; only once it has run dry is what lay between skipped, as lost. Where the new
 * connection reaches back past the listener's place, it is seeked there, within what it holds.
 */

/** A hand-over lands this far past the listener's place: a sliver skipped is not heard. */
const MARGIN = 0.06;
/** A seek stays this far inside what the element holds, so it never asks the server again. */
const SEEK_HEADROOM = 0.1;
/** A new element this far ahead of the listener's place takes over as it is. */
const ALIGNED = 0.15;

export interface HandOverView {
  /** The listener's place, in the new element's time. */
  place: number;
  /** The new element's time, and the first and last second it holds. */
  time: number;
  start: number;
  end: number;
  /** The old element still has sound to play. */
  oldSounds: boolean;
}

export type HandOverStep = 'wait' | 'hand over' | { seek: number };

export function handOverStep({ place, time, start, end, oldSounds }: HandOverView): HandOverStep {
  if (place < start) {
    if (oldSounds) return 'wait';
    // A muted element that played on while it waited goes back to its first sound.
    return time > start + ALIGNED ? { seek: start } : 'hand over';
  }
  const ahead = time - place;
  if (ahead >= 0 && ahead <= ALIGNED) return 'hand over';
  const reach = end - SEEK_HEADROOM;
  // Nothing held beyond where it plays: it is seeked on once more data came in.
  if (reach <= time && ahead < 0) return 'wait';
  // A seek takes a moment while the old element plays on: it lands a little ahead.
  return { seek: Math.min(place + MARGIN, reach) };
}
