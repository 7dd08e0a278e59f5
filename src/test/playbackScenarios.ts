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
  /** The newest connection's player reports an error. */
  failed(): void;
  /**
   * From now on every connection opened fails as soon as it opens, as against a server gone;
   * those open already are left to the scenario.
   */
  serverDown(): void;
  /** Lets time pass, failing each new connection while the server is down. */
  advance(ms: number): void;
  /** Connections opened so far: streams and their reconnections. */
  connections(): number;
}

export type Step = (rig: PlaybackRig) => void;

export const streamOf = (id: string) => `http://radio/${id}`;

const wait =
  (ms: number): Step =>
  (rig) =>
    rig.advance(ms);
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

export interface TroubleOutcome {
  selected: string | null;
  playing: boolean;
  loading: boolean;
  reception: string;
  connections: number;
}

export function troubleOf(rig: PlaybackRig): TroubleOutcome {
  const { user, ui } = rig.store.getState();
  return {
    selected: user.selectedStationId,
    playing: ui.playing,
    loading: ui.loading,
    reception: ui.reception,
    connections: rig.connections(),
  };
}

const failed: Step = (rig) => rig.failed();
const serverDown: Step = (rig) => rig.serverDown();
const minutes = (count: number) => wait(count * 60_000);

/**
 * Streams that fail, are cut or are slow to start: how many connections the player opens and
 * what the listener is shown. An hour more changes nothing in any of them.
 */
export const ROADS_THROUGH_TROUBLE: [string, Step[], TroubleOutcome][] = [
  [
    'a dead stream: the quick and the slow tries end, and it cannot be heard',
    [tap('a'), loaded, serverDown, failed, minutes(12)],
    { selected: 'a', playing: true, loading: false, reception: 'failed', connections: 1 + 6 + 20 },
  ],
  [
    'a switch to a broken station: its failed first load is not retried',
    [tap('a'), loaded, serverDown, tap('b'), minutes(1)],
    { selected: 'b', playing: true, loading: false, reception: 'failed', connections: 2 },
  ],
  [
    'a slow first byte is no stall',
    [tap('a'), wait(9_000), loaded],
    { selected: 'a', playing: true, loading: false, reception: 'clear', connections: 1 },
  ],
  [
    'a switch to a station slow to start is no stall',
    [tap('a'), loaded, tap('b'), wait(9_000), loaded],
    { selected: 'b', playing: true, loading: false, reception: 'clear', connections: 2 },
  ],
  [
    'a failed station and a press on play: one new attempt',
    [tap('a'), failed, centre, loaded],
    { selected: 'a', playing: true, loading: false, reception: 'clear', connections: 2 },
  ],
];
