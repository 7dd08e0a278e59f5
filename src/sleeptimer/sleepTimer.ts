import { createContext, useContext, useSyncExternalStore } from 'react';

import { createCountdown, secondsUntil, type Expiry } from './countdown';

export interface SleepTimerState {
  /** When the timer runs out, in milliseconds since the Unix epoch; null: no timer. */
  sleepAt: Expiry;
  /** Whole seconds left, worked out from the clock at every tick. */
  secondsLeft: number;
}

/** The app's one sleep timer: its deadline and the one clock that counts towards it. */
export interface SleepTimer {
  getState(): SleepTimerState;
  /** Calls back at every change of the state; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
  setSleepAt(sleepAt: Expiry): void;
}

const NO_TIMER: SleepTimerState = { sleepAt: null, secondsLeft: 0 };

/**
 * Made at the entry with the other services, outside anything drawn: an error while drawing, a
 * closed dialog or a screen drawn again never drops a running timer, and one clock ticks for the
 * control, the dialog and the expiry alike. `onExpire` stops playback.
 */
export function createSleepTimer({
  onExpire,
  now = () => Date.now(),
}: {
  onExpire(): void;
  now?: () => number;
}): SleepTimer {
  let state = NO_TIMER;
  const listeners = new Set<() => void>();
  const change = (next: SleepTimerState) => {
    if (next.sleepAt === state.sleepAt && next.secondsLeft === state.secondsLeft) return;
    state = next;
    for (const listener of listeners) listener();
  };
  const countdown = createCountdown(
    {
      onSeconds: (secondsLeft) => change({ ...state, secondsLeft }),
      onExpire: () => {
        countdown.end();
        change(NO_TIMER);
        onExpire();
      },
    },
    now,
  );
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setSleepAt(sleepAt) {
      if (sleepAt === null) {
        countdown.end();
        change(NO_TIMER);
        return;
      }
      change({ sleepAt, secondsLeft: secondsUntil(sleepAt, now()) });
      countdown.setTimer(sleepAt);
    },
  };
}

/** The app's sleep timer, provided by the entry above everything drawn. */
export const SleepTimerContext = createContext<SleepTimer | null>(null);

export function useSleepTimer(): SleepTimer {
  const timer = useContext(SleepTimerContext);
  if (!timer) throw new Error('The sleep timer is made at the entry: provide SleepTimerContext');
  return timer;
}

export function useSleepTimerState(timer: SleepTimer): SleepTimerState {
  return useSyncExternalStore(timer.subscribe, timer.getState);
}
