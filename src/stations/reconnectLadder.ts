/**
 * Waits before each new attempt on a stream that stopped delivering; then the ladder gives up.
 * The first attempt goes out at once: a cut is noticed while the old buffer still plays.
 */
export const RECONNECT_DELAYS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000];

export interface ReconnectLadder {
  /** Between an interruption and the recovery, cancel or giving up. */
  readonly recovering: boolean;
  /** The stream stopped delivering, or an attempt failed: wait for the next step, or give up. */
  interrupted(): void;
  /** The stream plays again: the next interruption starts from the first step. */
  recovered(): void;
  /** Try at once instead of waiting (the network came back). */
  retryNow(): void;
  /** Forget every pending attempt. */
  cancel(): void;
}

export function createReconnectLadder(
  onRetry: () => void,
  onGiveUp: () => void,
  delays: readonly number[] = RECONNECT_DELAYS,
): ReconnectLadder {
  let step = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let recovering = false;

  const retry = () => {
    timer = undefined;
    step += 1;
    onRetry();
  };
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    step = 0;
    recovering = false;
  };

  return {
    get recovering() {
      return recovering;
    },
    interrupted() {
      recovering = true;
      if (timer !== undefined) return;
      const delay = delays[step];
      if (delay === undefined) {
        cancel();
        onGiveUp();
        return;
      }
      timer = setTimeout(retry, delay);
    },
    recovered: cancel,
    retryNow() {
      if (timer === undefined) return;
      clearTimeout(timer);
      retry();
    },
    cancel,
  };
}
