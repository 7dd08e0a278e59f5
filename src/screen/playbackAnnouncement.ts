import type { MessageId } from '../presentation/messages/MessageCatalogue';

/** What the screen hears of playback and the sleep timer. */
export interface PlaybackMoment {
  playing: boolean;
  /** The sleep timer's deadline; null: none. */
  sleepAt: number | null;
  secondsLeft: number;
}

/**
 * What to tell screen-reader users about a change from `before` to `after`: that the sleep timer
 * ran out (which stops playback too, so that says it all), that playback stopped, or nothing.
 * A timer cancelled with time left is no news: the user did it in the dialog they are in.
 */
export function playbackAnnouncement(
  before: PlaybackMoment,
  after: PlaybackMoment,
): MessageId | null {
  if (timerRanOut(before, after)) return 'announce.sleepTimerEnded';
  if (before.playing && !after.playing) return 'announce.stopped';
  return null;
}

export function timerRanOut(before: PlaybackMoment, after: PlaybackMoment): boolean {
  return before.sleepAt !== null && after.sleepAt === null && before.secondsLeft <= 1;
}
