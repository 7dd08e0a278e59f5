import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import type { AudioPlatform, StreamingAudioProps } from './contract';
import { STALL_TIMEOUT } from './stallWatch';

function StreamingAudio({
  source,
  onLoadStart,
  onLoad,
  onError,
  onInterrupted,
}: StreamingAudioProps) {
  const played = useRef(false);
  const [buffering, setBuffering] = useState(false);
  const stalled = useEffectEvent(onInterrupted);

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
      onLoadStart={() => {
        played.current = false;
        onLoadStart();
      }}
      onLoad={() => {
        played.current = true;
        onLoad();
      }}
      onBuffer={({ isBuffering }) => setBuffering(played.current && isBuffering)}
      onEnd={() => played.current && onInterrupted()}
      onError={() => (played.current ? onInterrupted() : onError())}
    />
  );
}

export const audioPlatform: AudioPlatform = {
  StreamingAudio,
  // iOS plays the station's playlist address, every other system its stream.
  sourceOf: (station) => (Platform.OS === 'ios' ? station.pls : station.stream),
  // The native player is a drawn element: it can only start once the screen has redrawn.
  openAhead: () => false,
  // The native player retries on its own when the network returns.
  onNetworkRegained: () => () => undefined,
};
