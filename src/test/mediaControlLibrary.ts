/**
 * A stand-in for the media-controls library's JS side (`expo-media-control`), for
 * `jest.mock('expo-media-control', () => require('…/test/mediaControlLibrary').library)`.
 * As harsh as the real one where it matters: every call answers later, the system hears
 * commands only while the controls are enabled, and an update before that is refused.
 */
type Listener = (event: { command: string; timestamp: number }) => void;

export const Command = {
  PLAY: 'play',
  PAUSE: 'pause',
  STOP: 'stop',
  NEXT_TRACK: 'nextTrack',
  PREVIOUS_TRACK: 'previousTrack',
  SKIP_FORWARD: 'skipForward',
  SKIP_BACKWARD: 'skipBackward',
  SEEK: 'seek',
} as const;

export const PlaybackState = { NONE: 0, STOPPED: 1, PLAYING: 2, PAUSED: 3 } as const;

const listeners = new Set<Listener>();
let enabled = false;
/** Every call the library was given, in order, with its arguments. */
export const calls: [string, ...unknown[]][] = [];
/** The calls it refused. */
export const refused: string[] = [];

const later = <T>(name: string, args: unknown[], work: () => T): Promise<T> => {
  calls.push([name, ...args]);
  return Promise.resolve().then(work);
};
const whileEnabled = (name: string) => () => {
  if (enabled) return;
  refused.push(name);
  throw new Error(`${name}: media controls are not enabled`);
};

export const library = {
  __esModule: true,
  Command,
  PlaybackState,
  enableMediaControls: (options: unknown) =>
    later('enable', [options], () => void (enabled = true)),
  disableMediaControls: () => later('disable', [], () => void (enabled = false)),
  updateMetadata: (metadata: unknown) =>
    later('metadata', [metadata], whileEnabled('updateMetadata')),
  updatePlaybackState: (state: number) =>
    later('state', [state], whileEnabled('updatePlaybackState')),
  addListener(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** The system raises a command, as a press on the lock screen or the notification does. */
export function press(command: string) {
  if (!enabled) return;
  for (const listener of listeners) listener({ command, timestamp: Date.now() });
}

export const isEnabled = () => enabled;

export function reset() {
  calls.length = 0;
  refused.length = 0;
  enabled = false;
  listeners.clear();
}
