import { act, renderHook } from '@testing-library/react-native';

import type { Expiry } from './countdown';
import { useTimer } from './useTimer';

const START = Date.UTC(2026, 11, 23, 22, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

function renderTimer(expiry?: Expiry) {
  const onExpire = jest.fn();
  const view = renderHook(() => useTimer(onExpire, expiry));
  const timer = () => view.result.current;
  const set = (next: Expiry) => act(() => timer().setTimer(next));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, timer, onExpire, set, advance };
}

describe('useTimer', () => {
  test.each([
    ['none', undefined, 0],
    ['null', null, 0],
    ['0', 0, 0],
    ['a moment in the past', START - 5000, 0],
    ['899.6 seconds ahead', START + 899_600, 899],
  ])('before any setTimer, an expiry of %s shows %p', (_name, expiry, seconds) => {
    expect(renderTimer(expiry).timer().seconds).toBe(seconds);
  });

  test('setTimer(null) shows 0, does not tick and never expires', () => {
    const { timer, onExpire, set, advance } = renderTimer(START + MINUTE);
    expect(timer().seconds).toBe(60);
    set(null);
    expect(timer().seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    advance(5 * MINUTE);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('a moment already past shows 0 at once and expires one second later', () => {
    const { timer, onExpire, set, advance } = renderTimer();
    set(START - 1);
    expect(timer().seconds).toBe(0);
    advance(999);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('15 minutes ahead counts 899, 898, … and expires once, when it shows 0', () => {
    const sleepAt = START + 15 * MINUTE;
    jest.setSystemTime(START + 3);
    const { timer, onExpire, set, advance } = renderTimer();
    set(sleepAt);
    expect(timer().seconds).toBe(899);
    advance(1000);
    expect(timer().seconds).toBe(898);
    advance(897_000);
    expect(timer().seconds).toBe(1);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1000);
    expect(timer().seconds).toBe(0);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(Date.now()).toBeLessThan(sleepAt);
    advance(10 * MINUTE);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('a late tick shows the time really left, without drifting', () => {
    const { timer, set, advance } = renderTimer();
    set(START + 15 * MINUTE);
    advance(1000);
    expect(timer().seconds).toBe(899);
    // The device slept for ten minutes: the clock moved on, the timer did not fire meanwhile.
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    advance(1000);
    expect(timer().seconds).toBe(298);
  });

  test('a changed expiry restarts the ticking towards the new moment, not the old one', () => {
    const { timer, onExpire, set, advance } = renderTimer();
    set(START + 5000);
    advance(2500);
    expect(timer().seconds).toBe(3);
    set(START + 2 * MINUTE);
    expect(timer().seconds).toBe(117);
    advance(500);
    expect(timer().seconds).toBe(117);
    // The first tick towards the new moment comes 1000 ms after the change.
    advance(500);
    expect(timer().seconds).toBe(116);
    advance(3000);
    expect(onExpire).not.toHaveBeenCalled();
    advance(2 * MINUTE);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('resetTimer freezes the count; only a new expiry starts it again', () => {
    const sleepAt = START + MINUTE;
    const { timer, onExpire, set, advance } = renderTimer();
    set(sleepAt);
    advance(3000);
    act(() => timer().resetTimer());
    advance(2 * MINUTE);
    expect(timer().seconds).toBe(57);
    expect(onExpire).not.toHaveBeenCalled();
    set(sleepAt);
    expect(jest.getTimerCount()).toBe(0);
    set(sleepAt + 1);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('removing the element stops the ticking', () => {
    const { onExpire, set, advance, unmount } = renderTimer();
    set(START + 2000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(onExpire).not.toHaveBeenCalled();
  });

  test('a tick calls the onExpire of the latest drawing', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderHook(({ onExpire }: { onExpire: () => void }) => useTimer(onExpire), {
      initialProps: { onExpire: first },
    });
    act(() => view.result.current.setTimer(START + 500));
    view.rerender({ onExpire: latest });
    act(() => jest.advanceTimersByTime(1000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
