import { playbackAnnouncement, type PlaybackMoment } from './playbackAnnouncement';

const playing: PlaybackMoment = { playing: true, sleepAt: null, secondsLeft: 0 };
const stopped: PlaybackMoment = { ...playing, playing: false };
const lastSecond: PlaybackMoment = { playing: true, sleepAt: 60_000, secondsLeft: 1 };
const timeLeft: PlaybackMoment = { playing: true, sleepAt: 60_000, secondsLeft: 600 };

describe('playbackAnnouncement', () => {
  test.each<[string, PlaybackMoment, PlaybackMoment, string | null]>([
    ['a stop', playing, stopped, 'announce.stopped'],
    ['a start', stopped, playing, null],
    [
      'the timer running out and stopping playback',
      lastSecond,
      stopped,
      'announce.sleepTimerEnded',
    ],
    [
      'the timer running out before playback stops',
      lastSecond,
      playing,
      'announce.sleepTimerEnded',
    ],
    ['the timer cancelled with time left', timeLeft, playing, null],
    ['the timer cancelled and playback stopped at once', timeLeft, stopped, 'announce.stopped'],
    ['a tick of the timer', timeLeft, { ...timeLeft, secondsLeft: 599 }, null],
  ])('%s', (_case, before, after, message) => {
    expect(playbackAnnouncement(before, after)).toBe(message);
  });
});
