import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import type { AudioPort, AudioStream, StreamEvents } from './contract';
import { STALL_TIMEOUT } from './stallWatch';

export type { AudioPort, AudioStream, StreamEvents } from './contract';

interface OpenStream {
  source: string;
  /** A new value draws a new element: a new connection. */
  attempt: number;
  events: StreamEvents;
}

function NativeStream({ source, attempt, events }: OpenStream) {
  // A reconnection follows a stream that played: its failures are interruptions, so the ladder
  // goes on, and it waits as a stalled stream does until it sounds.
  const played = useRef(attempt > 0);
  const [buffering, setBuffering] = useState(attempt > 0);
  const stalled = useEffectEvent(() => events.onInterrupted());

  // Only a wait that lasts counts: a live stream buffers for a moment now and then.
  useEffect(() => {
    if (!buffering) return;
    const timer = setTimeout(stalled, STALL_TIMEOUT);
    return () => clearTimeout(timer);
  }, [buffering]);

  return (
    <Video
      source={{ uri: source }}
      playInBackground
      playWhenInactive
      ignoreSilentSwitch="ignore"
      style={{ width: 0, height: 0 }}
      onLoadStart={() => played.current || events.onLoadStart()}
      onLoad={() => {
        played.current = true;
        setBuffering(false);
        events.onLoad();
      }}
      onBuffer={({ isBuffering }) => setBuffering(played.current && isBuffering)}
      onEnd={() => played.current && events.onInterrupted()}
      onError={() => (played.current ? events.onInterrupted() : events.onError())}
    />
  );
}

/**
 * The phone's player is a drawn element: a stream opened here is drawn by `Output`, which the
 * Player keeps on screen, as soon as the screen next draws.
 */
export function createAudio(): AudioPort {
  let current: OpenStream | undefined;
  const watchers = new Set<() => void>();
  const changed = (next: OpenStream | undefined) => {
    current = next;
    for (const watcher of watchers) watcher();
  };
  const subscribe = (watcher: () => void) => {
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  };

  function Output() {
    const stream = useSyncExternalStore(subscribe, () => current);
    return stream ? <NativeStream key={stream.attempt} {...stream} /> : null;
  }

  return {
    open(source, events): AudioStream {
      let mine: OpenStream | undefined = { source, attempt: 0, events };
      changed(mine);
      return {
        source,
        reconnect() {
          if (mine === undefined || current !== mine) return;
          mine = { ...mine, attempt: mine.attempt + 1 };
          changed(mine);
        },
        close() {
          if (mine !== undefined && current === mine) changed(undefined);
          mine = undefined;
        },
      };
    },
    // iOS plays the station's playlist address, every other system its stream.
    sourceOf: (station) => (Platform.OS === 'ios' ? station.pls : station.stream),
    // The native player retries on its own when the network returns.
    onNetworkRegained: () => () => undefined,
    output: <Output />,
  } satisfies AudioPort;
}
