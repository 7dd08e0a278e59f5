/**
 * Waits before each new attempt on a stream that stopped delivering; then the quick attempts are
 * over. The first attempt goes out at once: a cut is noticed while the old buffer still plays.
 */
export const RECONNECT_DELAYS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000];
/**
 * After the quick attempts, a server that went away may come back (a restart, a source that
 * reconnects): while the listener has not stopped, it is tried now and then, for ten minutes.
 */
export const SLOW_RETRY_INTERVAL = 30_000;
export const SLOW_RETRIES = 20;

/** Where the ladder is: `quick` climbs the delays, `slow` tries now and then. */
export type LadderPhase = 'idle' | 'quick' | 'slow';

export interface ReconnectLadder {
  readonly phase: LadderPhase;
  /** The stream stopped delivering, or an attempt failed: wait for the next step, or give up. */
  interrupted(): void;
  /** The stream plays again: the next interruption starts from the first step. */
  recovered(): void;
  /** Try at once instead of waiting (the network came back). */
  retryNow(): void;
  /** Forget every pending attempt. */
  cancel(): void;
}

export interface LadderEvents {
  onRetry(): void;
  /** The quick attempts are over; slow ones follow. */
  onSlow(): void;
  /** Every attempt is over: nothing more is tried. */
  onGiveUp(): void;
}

export interface LadderTiming {
  delays?: readonly number[];
  slowInterval?: number;
  slowRetries?: number;
}

export function createReconnectLadder(
  { onRetry, onSlow, onGiveUp }: LadderEvents,
  {
    delays = RECONNECT_DELAYS,
    slowInterval = SLOW_RETRY_INTERVAL,
    slowRetries = SLOW_RETRIES,
  }: LadderTiming = {},
): ReconnectLadder {
  let phase: LadderPhase = 'idle';
  let step = 0;
  let slowTries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const retry = () => {
    timer = undefined;
    onRetry();
  };
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    step = 0;
    slowTries = 0;
    phase = 'idle';
  };
  const quick = () => {
    step += 1;
    retry();
  };
  // Counted in tries rather than read from the clock: a phone asleep does not use them up.
  const slow = () => {
    slowTries += 1;
    retry();
  };

  return {
    get phase() {
      return phase;
    },
    interrupted() {
      if (timer !== undefined) return;
      if (phase === 'idle') phase = 'quick';
      if (phase === 'quick') {
        const delay = delays[step];
        if (delay !== undefined) {
          timer = setTimeout(quick, delay);
          return;
        }
        phase = 'slow';
        onSlow();
      }
      if (slowTries >= slowRetries) {
        cancel();
        onGiveUp();
        return;
      }
      timer = setTimeout(slow, slowInterval);
    },
    recovered: cancel,
    retryNow() {
      if (timer === undefined) return;
      clearTimeout(timer);
      // A try because the network came back is one more, not one of the slow ones.
      if (phase === 'quick') step += 1;
      retry();
    },
    cancel,
  };
}
