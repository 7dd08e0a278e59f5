import {
  addListener,
  Command,
  disableMediaControls,
  enableMediaControls,
  PlaybackState,
  updateMetadata,
  updatePlaybackState,
  type MediaMetadata,
} from 'expo-media-control';
import { PermissionsAndroid, Platform } from 'react-native';

import type { HandledCommand, MediaCommand, MediaSessionPort } from './contract';

export type { MediaSessionPort } from './contract';

const commands: Record<MediaCommand, Command> = {
  play: Command.PLAY,
  pause: Command.PAUSE,
  stop: Command.STOP,
  nextTrack: Command.NEXT_TRACK,
  previousTrack: Command.PREVIOUS_TRACK,
  changePlaybackPosition: Command.SEEK,
};
const handledCommands: Partial<Record<Command, HandledCommand>> = {
  [Command.PLAY]: 'play',
  [Command.PAUSE]: 'pause',
  [Command.NEXT_TRACK]: 'nextTrack',
  [Command.PREVIOUS_TRACK]: 'previousTrack',
};

/** From Android 13 the media notification needs the listener's consent; playback does not. */
function askToNotify() {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(
    () => undefined,
  );
}

/**
 * The phone's lock-screen and notification controls. The system's controls come up at the
 * first play, not before: on iOS they take the audio session, which silences other apps, and
 * Android starts their foreground service only while the app is in front. Audio focus and
 * interruptions belong to the player, never to the controls: two owners take focus from each
 * other.
 */
export function createMediaSession(): MediaSessionPort {
  const offered = new Set<Command>();
  const handlers = new Map<HandledCommand, () => void>();
  let shown = false;
  let asked = false;
  let nowPlaying: MediaMetadata | undefined;
  // The library's calls answer later; run them in the order they were made.
  let queue: Promise<unknown> = Promise.resolve();
  const then = (call: () => Promise<unknown>) => {
    // The library logs its own failures; the controls are not worth stopping for.
    queue = queue.then(call).catch(() => undefined);
  };

  addListener(({ command }) => {
    const handled = handledCommands[command];
    if (handled) handlers.get(handled)?.();
  });

  const show = () => {
    if (shown) return;
    shown = true;
    const capabilities = [...offered];
    // A live stream has no position: without seeking the system draws no scrub bar.
    then(() =>
      enableMediaControls({
        capabilities,
        compactCapabilities: capabilities.slice(0, 3),
      }),
    );
    if (nowPlaying) {
      const info = nowPlaying;
      then(() => updateMetadata(info));
    }
  };

  return {
    enableCommand(command, on) {
      if (on) offered.add(commands[command]);
      else offered.delete(commands[command]);
    },
    // The library keeps the background service and the audio session itself.
    enableBackgroundMode: () => undefined,
    handleAudioInterruptions: () => undefined,
    setPlaybackState(state) {
      if (state === 'playing') {
        if (!asked) askToNotify();
        asked = true;
        show();
      }
      if (!shown) return;
      const shownState = state === 'playing' ? PlaybackState.PLAYING : PlaybackState.PAUSED;
      then(() => updatePlaybackState(shownState));
    },
    setNowPlaying({ artist, title, artwork }) {
      const info = {
        artist,
        title,
        isLiveStream: true,
        ...(artwork !== undefined && { artwork: { uri: artwork } }),
      };
      nowPlaying = info;
      if (shown) then(() => updateMetadata(info));
    },
    on: (command, handler) => void handlers.set(command, handler),
    stopControl() {
      nowPlaying = undefined;
      if (!shown) return;
      shown = false;
      then(() => disableMediaControls());
    },
  } satisfies MediaSessionPort;
}
