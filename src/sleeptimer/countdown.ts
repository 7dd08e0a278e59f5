/** A moment in milliseconds since the Unix epoch, or null for none. */
export type Expiry = number | null;

/** Whole seconds left until `expiry` at `now`; a partial second is dropped, a past moment is 0. */
export function secondsUntil(expiry: Expiry | undefined, now: number): number {
  if (!expiry) return 0;
  const left = Math.floor((expiry - now) / 1000);
  return left > 0 ? left : 0;
}

export interface CountdownListener {
  onSeconds(seconds: number): void;
  onExpire(): void;
}

export interface Countdown {
  /** Shows the count for `expiry` at once, and counts towards it if it is a new moment. */
  setTimer(expiry: Expiry): void;
  /** Stops the ticking; the expiry and the last count stay as they are. */
  resetTimer(): void;
  /**
   * Stops the ticking and forgets the expiry, as when its element is removed; an element shown
   * again (development builds run effects twice) then counts again on its first setTimer.
   */
  end(): void;
}

export const TICK_MS = 1000;

/**
 * A countdown that works the count out from the clock at every tick, so a late or missed tick
 * (a busy loop, a sleeping device) never makes it drift. Each tick comes just after the count
 * drops a whole second, so the count shown between two ticks is the count the clock gives.
 */
export function createCountdown(
  listener: CountdownListener,
  now: () => number = () => Date.now(),
): Countdown {
  let stored: Expiry | undefined;
  let ticking: ReturnType<typeof setTimeout> | undefined;

  function stop() {
    clearTimeout(ticking);
    ticking = undefined;
  }

  function schedule() {
    const left = (stored ?? 0) - now();
    // A moment already past is told one tick later, as any other end.
    const untilNextSecond = left > 0 ? (left % TICK_MS) + 1 : TICK_MS;
    ticking = setTimeout(tick, untilNextSecond);
  }

  function tick() {
    const seconds = secondsUntil(stored, now());
    listener.onSeconds(seconds);
    if (seconds === 0) {
      ticking = undefined;
      listener.onExpire();
    } else schedule();
  }

  return {
    setTimer(expiry) {
      listener.onSeconds(secondsUntil(expiry, now()));
      if (expiry === stored) return;
      stored = expiry;
      stop();
      // 0 counts as no moment, as it does for the seconds left.
      if (stored) schedule();
    },
    resetTimer: stop,
    end() {
      stop();
      stored = undefined;
    },
  };
}
