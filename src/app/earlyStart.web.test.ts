import { afterFirstFrame, FIRST_FRAME_WAIT_MS } from './earlyStart';

describe('after the first frame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => jest.useRealTimers());

  test('runs in the task after the frame that shows the first drawing in the root', async () => {
    const task = jest.fn();
    afterFirstFrame(task);
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    document.getElementById('root')!.appendChild(document.createElement('div'));
    // The observer hears of it in a microtask, the frame comes next, then the task.
    await Promise.resolve();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer();
    expect(task).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a root never drawn into runs it after a while all the same', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    jest.advanceTimersByTime(FIRST_FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
