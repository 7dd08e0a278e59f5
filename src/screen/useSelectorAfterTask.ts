import { startTransition, useEffect, useState } from 'react';

import { useAppStore } from '../core/hooks';
import type { RootState } from '../core/store';

/**
 * How long the screen waits before it draws a change: the browser starts a stream only after
 * the tap's task and needs the page's thread again on the way to the first sound, so drawing
 * the list or the footer then would hold the sound up. A local stream plays in about this time.
 */
export const DRAW_AFTER_MS = 40;

/**
 * A store value that the screen shows a moment after it changed, within a few frames: the sound
 * a tap asked for starts first. Changes in a burst are drawn once.
 */
export function useSelectorAfterTask<Value>(selector: (state: RootState) => Value): Value {
  const store = useAppStore();
  const [value, setValue] = useState(() => selector(store.getState()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        const next = selector(store.getState());
        startTransition(() => setValue(() => next));
      }, DRAW_AFTER_MS);
    };
    const unsubscribe = store.subscribe(follow);
    follow();
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [store, selector]);
  return value;
}
