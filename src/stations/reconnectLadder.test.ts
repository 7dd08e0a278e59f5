import { createReconnectLadder, RECONNECT_DELAYS } from './reconnectLadder';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const onRetry = jest.fn();
  const onGiveUp = jest.fn();
  return { ladder: createReconnectLadder(onRetry, onGiveUp), onRetry, onGiveUp };
}

describe('the reconnect ladder', () => {
  test('tries at once, then waits 1, 2, 4, 8 and 16 s between failed attempts, then gives up', () => {
    const { ladder, onRetry, onGiveUp } = setup();
    expect(RECONNECT_DELAYS).toEqual([0, 1000, 2000, 4000, 8000, 16000]);
    for (const [index, delay] of RECONNECT_DELAYS.entries()) {
      ladder.interrupted();
      if (delay > 0) jest.advanceTimersByTime(delay - 1);
      expect(onRetry).toHaveBeenCalledTimes(index);
      jest.advanceTimersByTime(delay > 0 ? 1 : 0);
      expect(onRetry).toHaveBeenCalledTimes(index + 1);
    }
    ladder.interrupted();
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(onRetry).toHaveBeenCalledTimes(RECONNECT_DELAYS.length);
  });

  test('a recovery starts the next interruption from the first step', () => {
    const { ladder, onRetry } = setup();
    ladder.interrupted();
    jest.advanceTimersByTime(0);
    ladder.interrupted();
    jest.advanceTimersByTime(1000);
    ladder.recovered();
    ladder.interrupted();
    jest.advanceTimersByTime(0);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  test('repeated interruptions while waiting keep one pending attempt', () => {
    const { ladder, onRetry } = setup();
    ladder.interrupted();
    ladder.interrupted();
    ladder.interrupted();
    jest.advanceTimersByTime(0);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the network coming back retries at once; cancel forgets the wait', () => {
    const { ladder, onRetry } = setup();
    ladder.retryNow();
    expect(onRetry).not.toHaveBeenCalled();
    ladder.interrupted();
    ladder.retryNow();
    expect(onRetry).toHaveBeenCalledTimes(1);
    ladder.interrupted();
    ladder.cancel();
    jest.advanceTimersByTime(60_000);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
