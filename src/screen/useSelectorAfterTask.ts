import { useEffect, useState } from 'react';

import { useAppStore } from '../core/hooks';
import type { AppStore, RootState } from '../core/store';
import { selectLoading, selectPlaying } from '../core/ui';

/**
 * How long the screen waits before it draws a change: the browser starts a stream only after
 * the tap's task and needs the page's thread again on the way to the first sound, so drawing
 * the list or the footer then would hold the sound up. A local stream plays in about this time.
 */
export const DRAW_AFTER_MS = 40;

interface Waiting {
  views: Set<() => void>;
  timer?: ReturnType<typeof setTimeout>;
  ms?: number;
}

/** Per store, the views waiting to draw: one timer for all, so they draw together, once. */
const waitingViews = new WeakMap<AppStore, Waiting>();

/**
 * While nothing plays or loads there is no sound to make way for (the first stations at start,
 * a delivery while the radio is off): the change is drawn at the next turn instead.
 */
const waitFor = (state: RootState) =>
  selectPlaying(state) || selectLoading(state) ? DRAW_AFTER_MS : 0;

function drawLater(store: AppStore, view: () => void) {
  let waiting = waitingViews.get(store);
  if (waiting === undefined) waitingViews.set(store, (waiting = { views: new Set() }));
  waiting.views.add(view);
  const ms = waitFor(store.getState());
  // A tap that starts a stream while a draw is due at once puts that draw off with its own.
  if (waiting.timer !== undefined && (waiting.ms ?? 0) >= ms) return;
  clearTimeout(waiting.timer);
  const due = waiting;
  due.ms = ms;
  due.timer = setTimeout(() => {
    due.timer = undefined;
    const views = [...due.views];
    due.views.clear();
    for (const each of views) each();
  }, ms);
}

/**
 * A store value that the screen shows a moment after it changed, within a few frames: the sound
 * a tap asked for starts first (with the radio off, at the next turn). Changes in a burst are drawn once. Not useDeferredValue: the
 * list's layout keeper is changed while the list renders, and a deferred render that React
 * throws away leaves it describing items the drawn list lacks. An update from a timer renders
 * in one go and is never thrown away.
 */
export function useSelectorAfterTask<Value>(selector: (state: RootState) => Value): Value {
  const store = useAppStore();
  const [value, setValue] = useState(() => selector(store.getState()));
  useEffect(() => {
    let live = true;
    const view = () => {
      if (live) setValue(() => selector(store.getState()));
    };
    const follow = () => drawLater(store, view);
    const unsubscribe = store.subscribe(follow);
    follow();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store, selector]);
  return value;
}
