import { useEffect, useState } from 'react';

import { useAppDispatch } from '../core/hooks';
import { setLoading } from '../core/uiSlice';
import { audioPlatform } from '../platform/audio';
import { createReconnectLadder } from './reconnectLadder';

const { StreamingAudio, onNetworkRegained } = audioPlatform;

/**
 * The audio element of the playing station, with recovery: a stream that played and then stopped
 * delivering is opened anew on a bounded ladder of waits, with the spinner on while it tries.
 * A stream that fails at its first load is left as it is.
 */
export function StationStream({ source }: { source: string }) {
  const dispatch = useAppDispatch();
  const [attempt, setAttempt] = useState(0);
  const [ladder] = useState(() =>
    createReconnectLadder(
      () => setAttempt((count) => count + 1),
      () => dispatch(setLoading(false)),
    ),
  );

  useEffect(() => ladder.cancel(), [ladder, source]);
  useEffect(() => () => ladder.cancel(), [ladder]);
  useEffect(() => onNetworkRegained(() => ladder.retryNow()), [ladder]);

  const interrupted = () => {
    dispatch(setLoading(true));
    ladder.interrupted();
  };

  return (
    <StreamingAudio
      key={attempt}
      source={source}
      onLoadStart={() => dispatch(setLoading(true))}
      onLoad={() => {
        ladder.recovered();
        dispatch(setLoading(false));
      }}
      onError={() => (ladder.recovering ? interrupted() : dispatch(setLoading(false)))}
      onInterrupted={interrupted}
    />
  );
}
