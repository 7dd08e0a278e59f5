import MusicControl, { Command } from 'react-native-music-control';

import type { HandledCommand, MediaCommand, MediaSessionPort } from './contract';

export type { MediaSessionPort } from './contract';

const commands: Record<MediaCommand, Command> = {
  play: Command.play,
  pause: Command.pause,
  stop: Command.stop,
  nextTrack: Command.nextTrack,
  previousTrack: Command.previousTrack,
  changePlaybackPosition: Command.changePlaybackPosition,
};

/** The phone's lock-screen and notification controls: the library keeps the one set itself. */
const driver = {
  enableCommand: (command, offered) => MusicControl.enableControl(commands[command], offered),
  enableBackgroundMode: (on) => MusicControl.enableBackgroundMode(on),
  handleAudioInterruptions: (on) => MusicControl.handleAudioInterruptions(on),
  setPlaybackState: (state) =>
    MusicControl.updatePlayback({
      state: state === 'playing' ? MusicControl.STATE_PLAYING : MusicControl.STATE_PAUSED,
    }),
  setNowPlaying: ({ artist, title, artwork }) =>
    MusicControl.setNowPlaying({ artist, title, artwork }),
  // The library keeps one handler per command: a new one replaces the old.
  on: (command: HandledCommand, handler) => MusicControl.on(commands[command], handler),
  stopControl: () => MusicControl.stopControl(),
} satisfies MediaSessionPort;

export const createMediaSession = (): MediaSessionPort => driver;
