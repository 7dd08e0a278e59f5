import type { StationView } from '../core/types';
import { recordingMediaDriver } from '../test/recordingMediaDriver';
import { createMediaControls, getArtworkUri } from './mediaControls';

const view = (id: string, title?: string, fields: Partial<StationView> = {}): StationView => ({
  id,
  name: `Radio ${id}`,
  image: `${id}.png`,
  selected: true,
  favorite: false,
  ...(title === undefined ? {} : { metadata: { id, title } }),
  ...fields,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const recording = recordingMediaDriver();
  return { ...recording, controls: createMediaControls(recording.driver) };
}

describe('media controls', () => {
  test('enabling offers play, pause, next and previous and refuses stop and seeking, in order', () => {
    const { controls, calls } = setup();
    controls.enableControls();
    expect(calls).toEqual([
      ['enableCommand', 'play', true],
      ['enableCommand', 'pause', true],
      ['enableCommand', 'stop', false],
      ['enableCommand', 'nextTrack', true],
      ['enableCommand', 'previousTrack', true],
      ['enableCommand', 'changePlaybackPosition', false],
      ['enableBackgroundMode', true],
      ['handleAudioInterruptions', true],
    ]);
  });

  test('three choices within 300 ms send one update, for the last, 300 ms after it', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', 'One'));
    jest.advanceTimersByTime(200);
    controls.updateControlsInfo(view('b'));
    jest.advanceTimersByTime(299);
    controls.updateControlsInfo(view('c', 'Three'));
    jest.advanceTimersByTime(299);
    expect(callsOf('setNowPlaying')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(callsOf('setNowPlaying')).toEqual([
      ['setNowPlaying', { artist: 'Radio c', title: 'Three', artwork: getArtworkUri(view('c')) }],
    ]);
  });

  test('the same station and title send nothing, also when only the name or image changed', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', 'One'));
    jest.advanceTimersByTime(300);
    controls.updateControlsInfo(view('a', 'One'));
    controls.updateControlsInfo(view('a', 'One', { name: 'Renamed', image: 'new.png' }));
    jest.advanceTimersByTime(1000);
    expect(callsOf('setNowPlaying')).toHaveLength(1);
  });

  test('a new title sends the same artist and artwork with the new title', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', 'One'));
    jest.advanceTimersByTime(300);
    controls.updateControlsInfo(view('a', 'Two'));
    jest.advanceTimersByTime(300);
    const [, first] = callsOf('setNowPlaying')[0]!;
    const [, second] = callsOf('setNowPlaying')[1]!;
    expect(second).toEqual({ ...(first as object), title: 'Two' });
  });

  test('a station without a picture sends no artwork at all', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', 'One', { image: undefined }));
    jest.advanceTimersByTime(300);
    expect(callsOf('setNowPlaying')).toEqual([
      ['setNowPlaying', { artist: 'Radio a', title: 'One', artwork: undefined }],
    ]);
  });

  test('a station without a title, or with an empty one, shows the empty title', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', ''));
    jest.advanceTimersByTime(300);
    expect(callsOf('setNowPlaying')[0]![1]).toMatchObject({ title: '' });
  });

  test('start and stop show the state and re-apply the command set; repeats change nothing', () => {
    const { controls, calls, callsOf, clear } = setup();
    controls.setControlsPlaying(false);
    expect(calls).toEqual([]);

    controls.setControlsPlaying(true);
    expect(calls[0]).toEqual(['setPlaybackState', 'playing']);
    expect(callsOf('enableCommand')).toHaveLength(6);
    clear();
    controls.setControlsPlaying(true);
    expect(calls).toEqual([]);

    controls.setControlsPlaying(false);
    expect(calls[0]).toEqual(['setPlaybackState', 'paused']);
    expect(callsOf('enableCommand')).toHaveLength(6);
    clear();
    controls.setControlsPlaying(true);
    expect(calls[0]).toEqual(['setPlaybackState', 'playing']);
  });

  test('a newer handler replaces the older one, so a press runs one handler', () => {
    const { controls, press } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const noop = () => undefined;
    const handlers = { onPlay: noop, onPause: noop, onPreviousTrack: noop };
    controls.attachControlsHandlers({ ...handlers, onNextTrack: first });
    controls.attachControlsHandlers({ ...handlers, onNextTrack: second });
    press('nextTrack');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('destroying drops a pending update and takes the controls away', () => {
    const { controls, callsOf } = setup();
    controls.updateControlsInfo(view('a', 'One'));
    controls.destroyControls();
    jest.advanceTimersByTime(1000);
    expect(callsOf('setNowPlaying')).toEqual([]);
    expect(callsOf('stopControl')).toHaveLength(1);
  });
});
