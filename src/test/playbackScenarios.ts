import type { AppStore } from '../core/store';
import { setPlaying } from '../core/uiSlice';
import type { HandledCommand } from '../platform/mediaSession/contract';
import { playStation, togglePlayback, toNextStation } from '../stations/playback';

/** A store with the real playback service over one platform's audio, as a scenario drives it. */
export interface PlaybackRig {
  store: AppStore;
  /** The newest stream's player reports that it plays. */
  loaded(): void;
  /** A press on the system's media controls. */
  press(command: HandledCommand): void;
  /** The addresses of the streams open now, oldest first. */
  openSources(): string[];
}

export type Step = (rig: PlaybackRig) => void;

export const streamOf = (id: string) => `http://radio/${id}`;

const wait =
  (ms: number): Step =>
  () =>
    void jest.advanceTimersByTime(ms);
const tap =
  (id: string): Step =>
  ({ store }) =>
    void store.dispatch(playStation(id));
const centre: Step = ({ store }) => void store.dispatch(togglePlayback());
const next: Step = ({ store }) => void store.dispatch(toNextStation());
const loaded: Step = (rig) => rig.loaded();
const mediaPause: Step = (rig) => rig.press('pause');
// The sleep timer stops playback with the plain action.
const sleepTimerRunsOut: Step = ({ store }) => void store.dispatch(setPlaying(false));

export interface RoadOutcome {
  selected: string | null;
  playing: boolean;
  loading: boolean;
  open: string[];
}

export function outcomeOf(rig: PlaybackRig): RoadOutcome {
  const { user, ui } = rig.store.getState();
  return {
    selected: user.selectedStationId,
    playing: ui.playing,
    loading: ui.loading,
    open: rig.openSources(),
  };
}

/**
 * Every road to the stream, over the catalogue of stations a, b and c (streams `streamOf`):
 * what the store holds and which stream is open at the end. Each platform's player runs them.
 */
export const ROADS_TO_THE_STREAM: [string, Step[], RoadOutcome][] = [
  ['start', [tap('a')], { selected: 'a', playing: true, loading: true, open: [streamOf('a')] }],
  [
    'start, loaded',
    [tap('a'), loaded],
    { selected: 'a', playing: true, loading: false, open: [streamOf('a')] },
  ],
  [
    'switch',
    [tap('a'), loaded, tap('b')],
    { selected: 'b', playing: true, loading: true, open: [streamOf('b')] },
  ],
  [
    'stop at once after a start',
    [tap('a'), centre],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'stop 10 ms after a start',
    [tap('a'), wait(10), centre],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'stop 49 ms after a start',
    [tap('a'), wait(49), centre],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'stop 100 ms after a start',
    [tap('a'), wait(100), centre],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'next while loading',
    [tap('a'), next],
    { selected: 'b', playing: true, loading: true, open: [streamOf('b')] },
  ],
  [
    'the media keys\u2019 pause while loading',
    [tap('a'), mediaPause],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'the sleep timer running out while loading',
    [tap('a'), sleepTimerRunsOut],
    { selected: 'a', playing: false, loading: false, open: [] },
  ],
  [
    'play after a stop',
    [tap('a'), centre, centre],
    { selected: 'a', playing: true, loading: true, open: [streamOf('a')] },
  ],
];
