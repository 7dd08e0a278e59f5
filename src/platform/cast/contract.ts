/** Where the playing stream can go: nowhere else, a device on offer, or a device it plays on. */
export type CastState = 'unavailable' | 'available' | 'connecting' | 'connected';

export interface CastPort {
  /**
   * Calls back with the state of remote playback for the stream that sounds now, at once and at
   * every change; returns an unsubscribe function.
   */
  watch(onChange: (state: CastState) => void): () => void;
  /** Asks the system to choose a device and hands the sounding stream to it. */
  start(): Promise<void>;
}
