import type { ReactElement } from 'react';

export interface StreamingAudioProps {
  /** The stream's address. A new address stops the old stream and loads the new one. */
  source: string;
  onLoadStart(): void;
  /** Ready to play: the sound has started. */
  onLoad(): void;
  /** The stream could not be loaded. */
  onError(): void;
  /**
   * A stream that had played stopped delivering: it stalled or waited too long, ended, or failed.
   * A stream that never played reports `onError` instead.
   */
  onInterrupted(): void;
}

/**
 * The platform's streaming audio element. Created with a source it loads and plays it; drawn
 * again with the same source it goes on undisturbed; removed, it stops and frees the stream.
 * It plays on in the background and whatever the silent switch says.
 */
export type StreamingAudioElement = (props: StreamingAudioProps) => ReactElement | null;

export interface AudioPlatform {
  StreamingAudio: StreamingAudioElement;
  /** The address this platform plays for a station, if the station has one. */
  sourceOf(station: { stream?: string; pls?: string }): string | undefined;
  /**
   * Starts the stream of `source` at once, inside the tap that chose it, for a StreamingAudio
   * drawn later with that source to take over, and calls `underway` once the stream plays, fails
   * or has had a moment to start; never if another source takes its place first. False where the
   * platform cannot, in which case nothing happened.
   */
  openAhead(source: string, underway: () => void): boolean;
  /** Calls back when the device's network comes back; returns the unsubscribe. */
  onNetworkRegained(callback: () => void): () => void;
}
