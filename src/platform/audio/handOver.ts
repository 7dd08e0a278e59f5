import { bufferedEnd, DRY_HEADROOM } from './bufferedSound';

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

/** One connection, as the stream watch keeps it. */
export interface HandOverSide {
  audio: HTMLAudioElement;
  /**
   * Where the element's time 0 lies in the programme, in seconds of the page's clock, up to the
   * burst: a live server answers every connection with the same burst (a range request is
   * ignored), so two connections' times line up by when each first played.
   */
  origin: number;
  /** The element waits for data: its sound has run out. */
  waiting: boolean;
}

/**
 * Whether the sound may move from `old` to `next` now. Where it may not yet, `next` may have been
 * seeked on its way to the listener's place; the watch asks again on its next turn.
 */
export function readyToHandOver(old: HandOverSide, next: HandOverSide): boolean {
  const { audio } = next;
  if (audio.seeking || audio.buffered.length === 0) return false;
  const place = old.origin + old.audio.currentTime - next.origin;
  const start = audio.buffered.start(0);
  const end = bufferedEnd(audio);
  const oldSounds =
    !old.waiting &&
    !old.audio.paused &&
    bufferedEnd(old.audio) - old.audio.currentTime > DRY_HEADROOM;
  if (place < start) {
    if (oldSounds) return false;
    // A muted element that played on while it waited goes back to its first sound.
    if (audio.currentTime <= start + ALIGNED) return true;
    audio.currentTime = start;
    return false;
  }
  const ahead = audio.currentTime - place;
  if (ahead >= 0 && ahead <= ALIGNED) return true;
  const reach = end - SEEK_HEADROOM;
  // Nothing held beyond where it plays: it is seeked on once more data came in.
  if (reach <= audio.currentTime && ahead < 0) return false;
  // A seek takes a moment while the old element plays on: it lands a little ahead.
  audio.currentTime = Math.min(place + MARGIN, reach);
  return false;
}
