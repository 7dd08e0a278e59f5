import type { ReactElement } from 'react';

/** What an open stream tells its owner. */
export interface StreamEvents {
  onLoadStart(): void;
  /** The sound has started: at the first load, and again after each reconnection. */
  onLoad(): void;
  /** The first load failed: the stream never played. */
  onError(): void;
  /**
   * A stream that had played stopped delivering, or a reconnection failed. On the web it is
   * noticed when the connection ends, while the buffer still plays, so a reconnection can take
   * over before the sound stops.
   */
  onInterrupted(): void;
  /**
   * The system took the sound for good: another app took the audio, the headphones were
   * unplugged, or a call interrupted a player that does not go on by itself. Only phones tell it.
   */
  onStoppedBySystem(): void;
}

/** One open stream: its sound plays until it is closed. */
export interface AudioStream {
  readonly source: string;
  /** Opens a new connection to the same source, handing the sound over once it plays. */
  reconnect(): void;
  /** Stops the sound at once and drops the connection. Later events are not reported. */
  close(): void;
}

/**
 * The platform's streaming audio. A stream plays in the background and whatever the silent
 * switch says.
 */
export interface AudioPort {
  /**
   * Starts loading and playing `source` at once. Where `source` is the station's playlist
   * address and cannot be read, the station's `stream` is played instead.
   */
  open(source: string, events: StreamEvents, stream?: string): AudioStream;
  /** The address this platform plays for a station, if the station has one. */
  sourceOf(station: { stream?: string; pls?: string }): string | undefined;
  /** Calls back when the device's network comes back; returns an unsubscribe function. */
  onNetworkRegained(callback: () => void): () => void;
  /**
   * What must be on screen for the open streams to sound, where the platform's player is a
   * drawn element; null where streams need nothing drawn.
   */
  output: ReactElement | null;
}

export interface AudioOptions {
  /** The diagnostic log: one line per stream address that cannot be played as given. */
  log?(line: string): void;
}
