import type { AppStore } from '../core/store';
import { playStation } from '../stations/playback';
import { CELL_CONTROLS } from './stationGridTypes';

/**
 * The pointer, mouse, touch and focus events of a press or a hover. Each one that reaches the page's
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
  // The moves of the focus a press makes. React would walk the tree twice for each, some 3 ms of
  // a tap from one tile to another; the list's own focus listeners are on the list itself.
  'focusin',
  'focusout',
] as const;

/**
 * Ends the press, hover and focus events from inside `node` at it: nothing inside may listen for
 * them through React or a responder (every control inside is a button of the page, which needs
 * no handler of its blur: a touch area that is not one forgets a key held on it), and an ancestor
 * that needs them (pull-to-refresh) listens in the capture phase. The click and the keys go on as
 * before. Returns an unsubscribe function.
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
    // A click's target is an element: one on a text is the text's element's.
    const control = (event.target as Element).closest(CELL_CONTROLS);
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
