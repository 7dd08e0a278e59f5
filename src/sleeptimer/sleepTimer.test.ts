import { createSleepTimer } from './sleepTimer';

const START = Date.UTC(2026, 11, 23, 22, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

function sleepTimer() {
  const onExpire = jest.fn();
  const timer = createSleepTimer({ onExpire });
  const seconds = () => timer.getState().secondsLeft;
  const advance = (ms: number) => jest.advanceTimersByTime(ms);
  return { timer, onExpire, seconds, advance };
}

describe('the sleep timer', () => {
  test('no deadline shows 0, does not tick and never expires', () => {
    const { timer, onExpire, seconds, advance } = sleepTimer();
    timer.setSleepAt(START + MINUTE);
    expect(seconds()).toBe(60);
    timer.setSleepAt(null);
    expect(timer.getState()).toEqual({ sleepAt: null, secondsLeft: 0 });
    expect(jest.getTimerCount()).toBe(0);
    advance(5 * MINUTE);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('between two ticks the count is the one the clock gives', () => {
    const { timer, seconds, advance } = sleepTimer();
    timer.setSleepAt(START + 15 * MINUTE);
    for (const [at, left] of [
      [400, 899],
      [1000, 899],
      [1001, 898],
      [300_400, 599],
    ] as const) {
      advance(at - (Date.now() - START));
      expect(seconds()).toBe(left);
    }
  });

  test('a moment already past shows 0 at once and expires one second later', () => {
    const { timer, onExpire, seconds, advance } = sleepTimer();
    timer.setSleepAt(START - 1);
    expect(seconds()).toBe(0);
    advance(999);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('15 minutes ahead counts 899, 898, … and expires once, when it shows 0, then has no deadline', () => {
    const sleepAt = START + 15 * MINUTE;
    jest.setSystemTime(START + 3);
    const { timer, onExpire, seconds, advance } = sleepTimer();
    const heard: (number | 'no timer')[] = [];
    timer.subscribe(() => {
      const { sleepAt: at, secondsLeft } = timer.getState();
      heard.push(at === null ? 'no timer' : secondsLeft);
    });
    timer.setSleepAt(sleepAt);
    expect(seconds()).toBe(899);
    advance(1000);
    expect(seconds()).toBe(898);
    advance(897_000);
    expect(seconds()).toBe(1);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(timer.getState()).toEqual({ sleepAt: null, secondsLeft: 0 });
    expect(Date.now()).toBeLessThan(sleepAt);
    advance(10 * MINUTE);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // One notice a second, the count from 899 down to 0, then one that the timer is gone.
    expect(heard).toEqual([...Array.from({ length: 900 }, (_, i) => 899 - i), 'no timer']);
  });

  test('a late tick shows the time really left, without drifting', () => {
    const { timer, seconds, advance } = sleepTimer();
    timer.setSleepAt(START + 15 * MINUTE);
    advance(1000);
    expect(seconds()).toBe(899);
    // The device slept for ten minutes: the clock moved on, the timer did not fire meanwhile.
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    advance(1000);
    expect(seconds()).toBe(298);
  });

  test('a new deadline restarts the ticking towards it, not the old one', () => {
    const { timer, onExpire, seconds, advance } = sleepTimer();
    timer.setSleepAt(START + 5000);
    advance(2500);
    expect(seconds()).toBe(2);
    timer.setSleepAt(START + 2 * MINUTE);
    expect(seconds()).toBe(117);
    advance(500);
    expect(seconds()).toBe(117);
    // The count drops just after 117 whole seconds are left.
    advance(1);
    expect(seconds()).toBe(116);
    advance(3000);
    expect(onExpire).not.toHaveBeenCalled();
    advance(2 * MINUTE);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('one deadline runs one clock, however often it is set', () => {
    const { timer } = sleepTimer();
    timer.setSleepAt(START + MINUTE);
    timer.setSleepAt(START + MINUTE);
    timer.setSleepAt(START + 2 * MINUTE);
    expect(jest.getTimerCount()).toBe(1);
  });
});
