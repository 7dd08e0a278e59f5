import {
  createReconnectLadder,
  RECONNECT_DELAYS,
  SLOW_RETRIES,
  SLOW_RETRY_INTERVAL,
} from './reconnectLadder';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const events = { onRetry: jest.fn(), onSlow: jest.fn(), onGiveUp: jest.fn() };
  return { ladder: createReconnectLadder(events), ...events };
}

/** Every attempt fails at once. */
function failEveryAttempt({ ladder, onRetry }: ReturnType<typeof setup>) {
  onRetry.mockImplementation(() => ladder.interrupted());
}

describe('the reconnect ladder', () => {
  test('tries at once, then waits 1, 2, 4, 8 and 16 s between failed attempts', () => {
    const { ladder, onRetry, onSlow } = setup();
    expect(RECONNECT_DELAYS).toEqual([0, 1000, 2000, 4000, 8000, 16000]);
    for (const [index, delay] of RECONNECT_DELAYS.entries()) {
      ladder.interrupted();
      if (delay > 0) jest.advanceTimersByTime(delay - 1);
      expect(onRetry).toHaveBeenCalledTimes(index);
      jest.advanceTimersByTime(delay > 0 ? 1 : 0);
      expect(onRetry).toHaveBeenCalledTimes(index + 1);
    }
    expect(ladder.phase).toBe('quick');
    ladder.interrupted();
    expect(onSlow).toHaveBeenCalledTimes(1);
    expect(ladder.phase).toBe('slow');
  });

  test('then tries every 30 s for ten minutes, and then gives up for good', () => {
    const s = setup();
    failEveryAttempt(s);
    s.ladder.interrupted();
    jest.advanceTimersByTime(31_000);
    expect(s.onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length);
    expect(s.onSlow).toHaveBeenCalledTimes(1);
    expect(SLOW_RETRY_INTERVAL * SLOW_RETRIES).toBe(10 * 60_000);
    jest.advanceTimersByTime(SLOW_RETRY_INTERVAL - 1);
    expect(s.onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length);
    jest.advanceTimersByTime(1);
    expect(s.onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length + 1);
    jest.advanceTimersByTime(SLOW_RETRY_INTERVAL * SLOW_RETRIES);
    expect(s.onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length + SLOW_RETRIES);
    expect(s.onGiveUp).toHaveBeenCalledTimes(1);
    expect(s.ladder.phase).toBe('idle');
    jest.advanceTimersByTime(60 * 60_000);
    expect(s.onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length + SLOW_RETRIES);
  });

  test('a recovery starts the next interruption from the first step, even from the slow tries', () => {
    const s = setup();
    s.ladder.interrupted();
    jest.advanceTimersByTime(0);
    s.ladder.interrupted();
    jest.advanceTimersByTime(1000);
    s.ladder.recovered();
    s.ladder.interrupted();
    jest.advanceTimersByTime(0);
    expect(s.onRetry).toHaveBeenCalledTimes(3);

    failEveryAttempt(s);
    s.ladder.interrupted();
    jest.advanceTimersByTime(31_000 + SLOW_RETRY_INTERVAL);
    expect(s.ladder.phase).toBe('slow');
    s.onRetry.mockReset();
    s.ladder.recovered();
    s.ladder.interrupted();
    jest.advanceTimersByTime(0);
    expect(s.onRetry).toHaveBeenCalledTimes(1);
    expect(s.ladder.phase).toBe('quick');
  });

  test('repeated interruptions while waiting keep one pending attempt', () => {
    const { ladder, onRetry } = setup();
    ladder.interrupted();
    ladder.interrupted();
    ladder.interrupted();
    jest.advanceTimersByTime(0);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the network coming back retries at once, in the slow tries as one more; cancel forgets the wait', () => {
    const s = setup();
    s.ladder.retryNow();
    expect(s.onRetry).not.toHaveBeenCalled();
    s.ladder.interrupted();
    s.ladder.retryNow();
    expect(s.onRetry).toHaveBeenCalledTimes(1);
    s.ladder.interrupted();
    s.ladder.cancel();
    jest.advanceTimersByTime(60_000);
    expect(s.onRetry).toHaveBeenCalledTimes(1);

    failEveryAttempt(s);
    s.ladder.interrupted();
    jest.advanceTimersByTime(31_000);
    const quick = s.onRetry.mock.calls.length;
    // Regained after 10 s of the first slow wait: a try then, and the slow tries still all come.
    jest.advanceTimersByTime(10_000);
    s.ladder.retryNow();
    expect(s.onRetry).toHaveBeenCalledTimes(quick + 1);
    jest.advanceTimersByTime(SLOW_RETRY_INTERVAL * SLOW_RETRIES);
    expect(s.onRetry).toHaveBeenCalledTimes(quick + 1 + SLOW_RETRIES);
    expect(s.onGiveUp).toHaveBeenCalledTimes(1);
  });
});
