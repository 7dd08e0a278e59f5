import { useEffect } from 'react';

import { useTimer } from './useTimer';

const ignoreExpiry = () => undefined;

/** The whole seconds left until `sleepAt`, counting down each second; the controller acts on the end. */
export function useSecondsLeft(sleepAt: number | null): number {
  // The expiry gives the first drawing its count already.
  const { seconds, setTimer, resetTimer } = useTimer(ignoreExpiry, sleepAt);
  useEffect(() => {
    resetTimer();
    setTimer(sleepAt);
  }, [sleepAt, setTimer, resetTimer]);
  return seconds;
}
