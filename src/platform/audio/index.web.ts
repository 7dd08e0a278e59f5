import type { AudioOptions, AudioPort } from './contract';
import { pageSource } from './pageSource';
import { openWebStream, warmMediaStyles } from './webStream';

export type { AudioOptions, AudioPort, AudioStream, StreamEvents } from './contract';

/**
 * The browser's audio: each stream in an element of its own, outside the screen's drawing. It is
 * never handed a playlist, so it has nothing to log.
 */
export function createAudio(_options: AudioOptions = {}): AudioPort {
  if (typeof document !== 'undefined') warmMediaStyles(document);
  return {
    open: (source, events) => openWebStream(document, source, events),
    // The browser cannot play a playlist address; it plays the stream itself, in the form the
    // page may load.
    sourceOf: ({ stream }) =>
      stream === undefined || typeof location === 'undefined'
        ? stream
        : pageSource(stream, location.protocol),
    onNetworkRegained(callback) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', callback);
      return () => window.removeEventListener('online', callback);
    },
    output: null,
  } satisfies AudioPort;
}
