import { useEffectEvent, useLayoutEffect } from 'react';

import type { AudioPlatform, StreamingAudioProps } from './contract';
import { openPageStream } from './pageStream';

/**
 * Draws nothing itself: it plays its source in the page's stream element and takes over the
 * stream a tap already opened for it, so that stream goes on undisturbed.
 */
function StreamingAudio({ source, ...events }: StreamingAudioProps) {
  const onLoadStart = useEffectEvent(events.onLoadStart);
  const onLoad = useEffectEvent(events.onLoad);
  const onError = useEffectEvent(events.onError);
  const onInterrupted = useEffectEvent(events.onInterrupted);

  // A layout effect, so the stream is opened while React changes the page, before anything
  // measures its layout.
  useLayoutEffect(
    () =>
      openPageStream(source).listen({
        onLoadStart: () => onLoadStart(),
        onLoad: () => onLoad(),
        onError: () => onError(),
        onInterrupted: () => onInterrupted(),
      }),
    [source],
  );
  return null;
}

export const audioPlatform: AudioPlatform = {
  StreamingAudio,
  // The browser cannot play a playlist address; it plays the stream itself.
  sourceOf: (station) => station.stream,
  openAhead(source, underway) {
    openPageStream(source).whenUnderway(underway);
    return true;
  },
  onNetworkRegained(callback) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
};
