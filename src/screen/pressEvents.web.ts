import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The pointer, mouse and touch events of a press or a hover. Each one that reaches the page's
 * root is walked through the whole tree by React's listeners and by react-native-web's
 * responder system, whose page-wide listeners every View attaches; at 4× CPU that made a tap
 * reach its click about 20 ms later than on a bare page. Controls that take their press from the
 * click and their keys need none of them.
 */
const PRESS_EVENTS = [
  'pointerover',
  'pointerout',
  'pointermove',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

/**
 * Ends the press and hover events from inside `node` at it: nothing inside may listen for them
 * through React or a responder, and an ancestor that needs them (pull-to-refresh) listens in the
 * capture phase. The click, the keys and the focus go on as before. Returns an unsubscribe
 * function.
 */
export function endPressEventsAt(node: HTMLElement): () => void {
  const listening = new AbortController();
  const stop = (event: Event) => event.stopPropagation();
  for (const type of PRESS_EVENTS) {
    node.addEventListener(type, stop, { passive: true, signal: listening.signal });
  }
  return () => listening.abort();
}

/**
 * `endPressEventsAt` for a View of the screen while `drawn` says it is drawn; on the web a View's
 * ref is its element.
 */
export function useEndPressEvents(view: RefObject<View | null>, drawn: boolean) {
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    return drawn && node !== null ? endPressEventsAt(node) : undefined;
  }, [view, drawn]);
}
