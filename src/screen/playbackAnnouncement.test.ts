/*
 * Checks which message, if any, a change between two moments gives at a fixed time, including
 * which one wins when the timer and playback end together.
 */
import { playbackAnnouncement, type PlaybackMoment } from './playbackAnnouncement';

const NOW = 1_000_000;
const playing: PlaybackMoment = { playing: true, sleepAt: null };
const stopped: PlaybackMoment = { ...playing, playing: false };
/**
 * 500 ms left is within the 1000 ms margin: NOW is past 999,500, so clearing this deadline counts
 * as running out. With 600,000 ms left it counts as cancelled.
 */
const due: PlaybackMoment = { playing: true, sleepAt: NOW + 500 };
const timeLeft: PlaybackMoment = { playing: true, sleepAt: NOW + 600_000 };

describe('playbackAnnouncement', () => {
  test.each<[string, PlaybackMoment, PlaybackMoment, string | null]>([
    ['a stop', playing, stopped, 'announce.stopped'],
    ['a start', stopped, playing, null],
    ['the timer running out and stopping playback', due, stopped, 'announce.sleepTimerEnded'],
    ['the timer running out before playback stops', due, playing, 'announce.sleepTimerEnded'],
    ['the timer cancelled with time left', timeLeft, playing, null],
    ['the timer cancelled and playback stopped at once', timeLeft, stopped, 'announce.stopped'],
    ['a timer set', playing, timeLeft, null],
  ])('%s', (_case, before, after, message) => {
    expect(playbackAnnouncement(before, after, NOW)).toBe(message);
  });
});
