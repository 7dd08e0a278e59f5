import { useEffectEvent, useLayoutEffect, useRef } from 'react';

import type { AudioPlatform, StreamingAudioProps } from './contract';
import { createStallWatch } from './stallWatch';

/** A server that accepts and never answers gives no error at all: give up waiting after this. */
const FIRST_LOAD_TIMEOUT = 10_000;

/** Drops a stream's connection: pausing or removing the element alone keeps it downloading. */
function release(audio: HTMLAudioElement) {
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
}

function StreamingAudio({ source, ...events }: StreamingAudioProps) {
  const ref = useRef<HTMLAudioElement>(null);
  const played = useRef(false);
  const onLoadStart = useEffectEvent(events.onLoadStart);
  const onLoad = useEffectEvent(events.onLoad);
  const onError = useEffectEvent(events.onError);
  const onInterrupted = useEffectEvent(events.onInterrupted);

  useLayoutEffect(() => {
    const audio = ref.current!;
    const stall = createStallWatch(() => onInterrupted());
    const listeners: [string, () => void][] = [
      ['loadstart', () => onLoadStart()],
      [
        'playing',
        () => {
          played.current = true;
          stall.flowing();
          onLoad();
        },
      ],
      ['timeupdate', () => stall.flowing()],
      ['waiting', () => played.current && stall.waiting()],
      ['stalled', () => played.current && stall.waiting()],
      ['ended', () => played.current && onInterrupted()],
      ['error', () => (played.current ? onInterrupted() : onError())],
    ];
    for (const [type, listener] of listeners) audio.addEventListener(type, listener);
    return () => {
      stall.flowing();
      for (const [type, listener] of listeners) audio.removeEventListener(type, listener);
      release(audio);
    };
  }, []);

  // The address itself is an attribute, so React sets it while it changes the page, before any
  // element measures its layout; autoPlay starts the sound as soon as enough has arrived.
  useLayoutEffect(() => {
    const audio = ref.current!;
    played.current = false;
    // Asked again for the error: a start the browser refuses (no gesture yet) rejects here.
    audio.play().catch((error: unknown) => {
      // A newer source or the removal of the element cut this start short: not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (audio.getAttribute('src') === source) onError();
    });
    const timer = setTimeout(() => played.current || onError(), FIRST_LOAD_TIMEOUT);
    return () => clearTimeout(timer);
  }, [source]);

  return (
    <audio
      ref={ref}
      src={source}
      autoPlay
      crossOrigin="anonymous"
      preload="auto"
      data-testid="stream-audio"
    />
  );
}

export const audioPlatform: AudioPlatform = {
  StreamingAudio,
  // The browser cannot play a playlist address; it plays the stream itself.
  sourceOf: (station) => station.stream,
  onNetworkRegained(callback) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
};
