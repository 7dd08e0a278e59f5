import { useCallback, useEffect, useRef, useState } from 'react';

import { createCountdown, secondsUntil, type Countdown, type Expiry } from './countdown';

export interface Timer {
  seconds: number;
  setTimer(expiry: Expiry): void;
  resetTimer(): void;
}

/**
 * A countdown for one element. `expiry` only gives the count of the first drawing; counting
 * starts with `setTimer`. The ticking stops when the element is removed.
 */
export function useTimer(onExpire: () => void, expiry?: Expiry): Timer {
  const [seconds, setSeconds] = useState(() => secondsUntil(expiry, Date.now()));
  // The latest callback, so that a tick never calls one drawn with stale values.
  const latestOnExpire = useRef(onExpire);
  useEffect(() => {
    latestOnExpire.current = onExpire;
  });
  const countdown = useRef<Countdown | null>(null);
  const current = useCallback(
    () =>
      (countdown.current ??= createCountdown({
        onSeconds: setSeconds,
        onExpire: () => latestOnExpire.current(),
      })),
    [],
  );
  useEffect(() => {
    const owned = current();
    return () => owned.end();
  }, [current]);
  const setTimer = useCallback((next: Expiry) => current().setTimer(next), [current]);
  const resetTimer = useCallback(() => current().resetTimer(), [current]);
  return { seconds, setTimer, resetTimer };
}
