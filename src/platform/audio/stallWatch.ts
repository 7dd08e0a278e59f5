/** How long a stream that had played may wait for data before it counts as interrupted. */
export const STALL_TIMEOUT = 4000;

/**
 * Tells a short buffering pause, which a live stream has now and then, from one that lasts:
 * only a wait longer than the timeout counts as the stream having stopped delivering.
 */
export function createStallWatch(onStalled: () => void, timeout = STALL_TIMEOUT) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    waiting() {
      if (timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          onStalled();
        }, timeout);
      }
    },
    flowing() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
