import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import type { AudioOptions, AudioPort, AudioStream, StreamEvents } from './contract';
import { readPlaylist } from './playlist';
import { STALL_TIMEOUT } from './stallWatch';

export type { AudioOptions, AudioPort, AudioStream, StreamEvents } from './contract';

interface OpenStream {
  source: string;
  /** What the element plays; absent while a playlist is read, so nothing is drawn yet. */
  uri?: string;
  /**
   * The element's key, new for every stream and every reconnection: one element per connection,
   * so nothing of an earlier one (what it played, a stall timer) is taken for this one's.
   */
  connection: number;
  /** A reconnection of a stream that played, not a first load. */
  reconnection: boolean;
  events: StreamEvents;
}

function NativeStream({ uri, reconnection, events }: OpenStream & { uri: string }) {
  // A reconnection follows a stream that played: its failures are interruptions, so the ladder
  // goes on, and it waits as a stalled stream does until it sounds. A first load may take its
  // time (a server that sends no burst needs seconds): only an error fails it.
  const played = useRef(reconnection);
  const [buffering, setBuffering] = useState(reconnection);
  // One connection is interrupted once: what it reports after that is not news.
  const over = useRef(false);
  const interrupted = () => {
    if (over.current) return;
    over.current = true;
    setBuffering(false);
    events.onInterrupted();
  };
  const stalled = useEffectEvent(interrupted);

  // Only a wait that lasts counts: a live stream buffers for a moment now and then.
  useEffect(() => {
    if (!buffering) return;
    const timer = setTimeout(stalled, STALL_TIMEOUT);
    return () => clearTimeout(timer);
  }, [buffering]);

  // The player owns audio focus (Android) and the audio session (iOS); nothing else in the app
  // takes them. Another app's short turn (a call, a navigation prompt) silences the stream and
  // gives it back; a loss for good stops playback, as a press on stop does.
  const [silenced, setSilenced] = useState(false);
  // Read by the next event, which may come before the element draws again.
  const focusLost = useRef(false);
  const rate = useRef(0);
  const onRate = ({ playbackRate }: { playbackRate: number }) => {
    const was = rate.current;
    rate.current = playbackRate;
    if (playbackRate !== 0 || !played.current) return;
    // Android's player reports a rate of 0 while it buffers too, so there only the pause it makes
    // itself after losing focus for good counts. iOS's player pauses only when told to, or when
    // the system interrupts it (a call, an alarm, another app's audio), and does not go on by
    // itself afterwards.
    if (Platform.OS === 'ios' ? was > 0 : focusLost.current) events.onStoppedBySystem();
  };

  return (
    <Video
      source={{ uri }}
      playInBackground
      playWhenInactive
      ignoreSilentSwitch="ignore"
      muted={silenced}
      style={{ width: 0, height: 0 }}
      onAudioFocusChanged={({ hasAudioFocus }) => {
        focusLost.current = !hasAudioFocus;
        setSilenced(!hasAudioFocus);
      }}
      onPlaybackRateChange={onRate}
      // Headphones unplugged: the system's rule is to stop rather than play out loud.
      onAudioBecomingNoisy={() => events.onStoppedBySystem()}
      onLoadStart={() => played.current || events.onLoadStart()}
      onLoad={() => {
        over.current = false;
        played.current = true;
        setBuffering(false);
        events.onLoad();
      }}
      onBuffer={({ isBuffering }) => setBuffering(played.current && isBuffering)}
      onEnd={() => played.current && interrupted()}
      onError={() => {
        if (played.current) {
          interrupted();
          return;
        }
        over.current = true;
        setBuffering(false);
        events.onError();
      }}
    />
  );
}

/** iOS's player reads no PLS playlist, and the station's `pls` address answers one. */
const readsPlaylists = Platform.OS !== 'ios';

/**
 * The phone's player is a drawn element: a stream opened here is drawn by `Output`, which the
 * Player keeps on screen, as soon as the screen next draws.
 */
export function createAudio({ log = (line) => console.error(line) }: AudioOptions = {}): AudioPort {
  let current: OpenStream | undefined;
  let connections = 0;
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
    return stream?.uri ? (
      <NativeStream key={stream.connection} {...stream} uri={stream.uri} />
    ) : null;
  }

  return {
    open(source, events, stream): AudioStream {
      const isPlaylist = !readsPlaylists && source !== stream;
      let mine: OpenStream | undefined = {
        source,
        connection: ++connections,
        reconnection: false,
        events,
      };
      if (!isPlaylist) mine.uri = source;
      changed(mine);
      const reading = new AbortController();
      if (isPlaylist) {
        events.onLoadStart();
        void readPlaylist(source, { signal: reading.signal }).then((answer) => {
          if (mine === undefined || current !== mine) return;
          // Transport security lets plain http through for media only, so an http playlist is
          // refused outright: its station plays `stream`.
          const uri = answer.stream ?? stream;
          if (answer.stream === undefined) {
            log(
              `The playlist ${source} ${answer.problem}: ${uri ? `playing ${uri}` : 'no stream'}`,
            );
          }
          if (uri === undefined) {
            events.onError();
            return;
          }
          mine = { ...mine, uri, connection: ++connections };
          changed(mine);
        });
      }
      return {
        source,
        reconnect() {
          if (mine === undefined || current !== mine) return;
          mine = { ...mine, connection: ++connections, reconnection: true };
          changed(mine);
        },
        close() {
          reading.abort();
          if (mine !== undefined && current === mine) changed(undefined);
          mine = undefined;
        },
      };
    },
    // iOS plays the station's playlist address, every other system its stream.
    sourceOf: (station) => (readsPlaylists ? station.stream : (station.pls ?? station.stream)),
    // Nothing here watches the network (ARCHITECTURE.md, "On phones", says why): the slow tries
    // after the ladder find a network that came back.
    onNetworkRegained: () => () => undefined,
    output: <Output />,
  } satisfies AudioPort;
}
