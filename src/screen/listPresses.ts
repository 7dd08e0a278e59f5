import type { AppStore } from '../core/store';
import { playStation } from '../stations/playback';
import { CELL_CONTROLS } from './stationGridTypes';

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
 * The web list's presses: a tile's or row's click plays its station from one listener of the
 * list's, as a bare page would, before React's own dispatch, and the click ends there; a heart's
 * goes on to its own handler. The cells' press events end at the list. These come with the
 * screen's later parts; until then each tile takes its click itself, through React. Returns an
 * unsubscribe function.
 */
export function takeListPresses(node: HTMLElement, store: AppStore): () => void {
  const onClick = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest(CELL_CONTROLS) : null;
    const cell = control?.closest<HTMLElement>('[data-station-id]');
    // A cell's first control is its tile or row; the heart after it takes its own press.
    if (!cell?.dataset.stationId || cell.querySelector(CELL_CONTROLS) !== control) return;
    event.stopPropagation();
    store.dispatch(playStation(cell.dataset.stationId));
  };
  node.addEventListener('click', onClick);
  const endPressEvents = endPressEventsAt(node);
  return () => {
    node.removeEventListener('click', onClick);
    endPressEvents();
  };
}
