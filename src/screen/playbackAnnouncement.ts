import type { MessageId } from '../presentation/messages/MessageCatalogue';

/** What the screen hears of playback and the sleep timer. */
export interface PlaybackMoment {
  playing: boolean;
  /** The sleep timer's deadline; null: none. */
  sleepAt: number | null;
}

/** A timer that goes this close to its deadline ran out; one that goes sooner was cancelled. */
const RAN_OUT_MS = 1000;

/**
 * What to tell screen-reader users about a change from `before` to `after`: that the sleep timer
 * ran out (which stops playback too, so that says it all), that playback stopped, or nothing.
 * A timer cancelled with time left is no news: the user did it in the dialog they are in.
 */
export function playbackAnnouncement(
  before: PlaybackMoment,
  after: PlaybackMoment,
  now: number,
): MessageId | null {
  if (timerRanOut(before, after, now)) return 'announce.sleepTimerEnded';
  if (before.playing && !after.playing) return 'announce.stopped';
  return null;
}

/** Judged by the clock, not by the countdown's ticks, which a busy or hidden page may skip. */
export function timerRanOut(before: PlaybackMoment, after: PlaybackMoment, now: number): boolean {
  return before.sleepAt !== null && after.sleepAt === null && now >= before.sleepAt - RAN_OUT_MS;
}
