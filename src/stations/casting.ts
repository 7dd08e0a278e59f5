import { useEffect, useState } from 'react';

import { cast, type CastState } from '../platform/cast';

export type { CastState } from '../platform/cast';

/** Where the playing stream can go now, kept up to date while the caller is drawn. */
export function useCastState(): CastState {
  const [state, setState] = useState<CastState>('unavailable');
  useEffect(() => cast.watch(setState), []);
  return state;
}

/**
 * Hands the playing stream to a device the listener picks. Stop, the sleep timer and a switch
 * of station close the stream as ever, which ends its playback on the device too.
 */
export function castStream(): Promise<void> {
  return cast.start().catch(() => undefined); // closing the picker is no failure
}
