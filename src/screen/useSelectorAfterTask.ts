import { useEffect, useRef, useState } from 'react';

import { useAppStore } from '../core/hooks';
import type { AppStore, RootState } from '../core/store';
import { selectLoading, selectPlaying } from '../core/uiSlice';

/**
 * How long the screen waits before it draws a change while a stream plays: the browser needs
 * the page's thread for the stream's own work, so drawing the list or the footer at once would
 * hold the sound up.
 */
export const DRAW_AFTER_MS = 40;
/**
 * While a stream loads (a tap, a switch, a reconnection) the change waits for its sound: it is
 * drawn a moment after the stream plays, or after this long. A local stream plays
 * well within it; a slow phone's first sound would otherwise wait behind the tap's drawing.
 */
export const DRAW_WHILE_LOADING_MS = 150;

interface Waiting {
  views: Set<() => void>;
  timer?: ReturnType<typeof setTimeout>;
  ms?: number;
}

/** Per store, the views waiting to draw: one timer for all, so they draw together, once. */
const waitingViews = new WeakMap<AppStore, Waiting>();

/**
 * While the radio is off there is no sound to make way for (the first stations at start, a
 * delivery, a stop): the change is drawn at the next turn instead.
 */
const waitFor = (state: RootState) =>
  selectPlaying(state) ? (selectLoading(state) ? DRAW_WHILE_LOADING_MS : DRAW_AFTER_MS) : 0;

/**
 * Draws a view of the screen with the others waiting on this store: while a stream loads, after
 * its sound; a view already waiting waits on, once.
 */
export function drawLater(store: AppStore, view: () => void) {
  let waiting = waitingViews.get(store);
  if (waiting === undefined) waitingViews.set(store, (waiting = { views: new Set() }));
  waiting.views.add(view);
  const ms = waitFor(store.getState());
  // The same wait leaves the pending draw, so a burst of changes is drawn once; another starts it
  // anew: a tap that starts a stream puts it off, the stream playing or stopping brings it on.
  if (waiting.timer !== undefined && ms === waiting.ms) return;
  clearTimeout(waiting.timer);
  const pending = waiting;
  pending.ms = ms;
  pending.timer = setTimeout(() => {
    pending.timer = undefined;
    const views = [...pending.views];
    pending.views.clear();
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
  // What was last handed to React. A state update that changes nothing is still queued on the
  // component until it next draws; a view whose value stays the same while titles change every
  // few seconds would gather them for as long as the page is open.
  const shown = useRef(value);
  useEffect(() => {
    let live = true;
    const view = () => {
      if (!live) return;
      const next = selector(store.getState());
      if (Object.is(next, shown.current)) return;
      shown.current = next;
      setValue(() => next);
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
