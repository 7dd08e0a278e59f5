import { createPullTracker, MAX_PULL, PULL_THRESHOLD, WHEEL_GESTURE_GAP_MS } from './pullGesture';

describe('a drag', () => {
  test.each([
    { drag: 'far enough from the top', atTop: true, to: 2 * PULL_THRESHOLD, refresh: true },
    { drag: 'not far enough', atTop: true, to: 2 * PULL_THRESHOLD - 2, refresh: false },
    { drag: 'started below the top', atTop: false, to: 400, refresh: false },
    { drag: 'upward', atTop: true, to: -200, refresh: false },
  ])('$drag: reloads $refresh', ({ atTop, to, refresh }) => {
    const tracker = createPullTracker();
    tracker.press(0, atTop);
    tracker.move(to);
    expect(tracker.release()).toBe(refresh);
  });

  test('the pull follows at half speed, up to its limit, and a release starts over', () => {
    const tracker = createPullTracker();
    tracker.press(100, true);
    expect(tracker.move(140)).toBe(20);
    expect(tracker.move(1000)).toBe(MAX_PULL);
    expect(tracker.release()).toBe(true);
    expect(tracker.move(1000)).toBe(0);
    expect(tracker.release()).toBe(false);
  });
});

describe('a wheel gesture', () => {
  function spin(
    tracker: ReturnType<typeof createPullTracker>,
    steps: [number, boolean][],
    from = 0,
  ) {
    return steps.map(([deltaY, atTop], i) => tracker.wheel(deltaY, atTop, from + i * 16).refresh);
  }

  test('upward at the top reloads once per gesture', () => {
    const tracker = createPullTracker();
    const refreshes = spin(
      tracker,
      Array.from({ length: 20 }, () => [-30, true]),
    );
    expect(refreshes.filter(Boolean)).toHaveLength(1);
    // After a pause, a new gesture may reload again.
    expect(spin(tracker, [[-200, true]], 1000 + WHEEL_GESTURE_GAP_MS)).toEqual([true]);
  });

  test('that scrolled the list up to its top does not reload, even as it goes on', () => {
    const tracker = createPullTracker();
    const steps: [number, boolean][] = [
      [-100, false],
      [-100, false],
      ...Array.from({ length: 10 }, (): [number, boolean] => [-100, true]),
    ];
    expect(spin(tracker, steps)).not.toContain(true);
  });

  test('downward takes the pull back', () => {
    const tracker = createPullTracker();
    expect(tracker.wheel(-60, true, 0).pull).toBe(30);
    expect(tracker.wheel(40, true, 10).pull).toBe(10);
    tracker.wheelEnded();
    expect(tracker.wheel(-10, true, 20).pull).toBe(5);
  });
});
