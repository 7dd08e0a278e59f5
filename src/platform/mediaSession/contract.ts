/** The commands the system's media controls can raise or refuse. */
export type MediaCommand =
  'play' | 'pause' | 'stop' | 'nextTrack' | 'previousTrack' | 'changePlaybackPosition';

/** The commands that take a handler. */
export type HandledCommand = 'play' | 'pause' | 'nextTrack' | 'previousTrack';

export interface NowPlayingInfo {
  artist: string;
  title: string;
  /** Absent for a station without a picture. */
  artwork?: string;
}

/** The operating system's lock-screen and notification controls. Results are not inspected. */
export interface MediaSessionPort {
  enableCommand(command: MediaCommand, offered: boolean): void;
  enableBackgroundMode(on: boolean): void;
  handleAudioInterruptions(on: boolean): void;
  setPlaybackState(state: 'playing' | 'paused'): void;
  setNowPlaying(info: NowPlayingInfo): void;
  /** Registers the one handler of a command, replacing the one before. */
  on(command: HandledCommand, handler: () => void): void;
  /** Takes the app's controls off the system. */
  stopControl(): void;
}
