import type { StationView } from '../core/types';
import { CELL_CONTROLS } from './stationGridTypes';

/** Where a key moves the focus in the station list, by the list's shape. */
export interface GridShape {
  count: number;
  columns: number;
  /** Whole rows that fit in the view, at least one. */
  rowsPerPage: number;
}

/**
 * The place a key moves to from `from`, or null for a key that is not the list's. Arrows move
 * one place (Up and Down one row), Home and End to the first and the last station, Page Up and
 * Page Down a view's worth of rows; a move past an end stays at the nearest place in the list.
 */
export function gridTarget(key: string, from: number, shape: GridShape): number | null {
  const { count, columns, rowsPerPage } = shape;
  const last = count - 1;
  const clamp = (to: number) => Math.max(0, Math.min(last, to));
  switch (key) {
    case 'ArrowLeft':
      return clamp(from - 1);
    case 'ArrowRight':
      return clamp(from + 1);
    case 'ArrowUp':
      return from - columns < 0 ? from : from - columns;
    case 'ArrowDown':
      return from + columns > last ? from : from + columns;
    case 'Home':
      return 0;
    case 'End':
      return clamp(last);
    case 'PageUp':
      return from - rowsPerPage * columns < 0 ? from % columns : from - rowsPerPage * columns;
    case 'PageDown': {
      const to = from + rowsPerPage * columns;
      if (to <= last) return to;
      // The last row, in this column where it reaches it.
      const lastRowStart = last - (last % columns);
      return Math.min(last, lastRowStart + (from % columns));
    }
    default:
      return null;
  }
}

/** The list as the keys see it, from its latest drawing. */
export interface GridLayout {
  stations: StationView[];
  numColumns: number;
  rowHeight: number;
  viewportHeight: number;
}

/** How many frames a station a key moved to may take to be drawn, at most. */
const DRAWN_WITHIN_FRAMES = 30;

/**
 * Moves the focus as a key pressed on a station's tile or heart asks: to the tile (or, from a
 * heart, the heart) of the station it leads to, with the list scrolled to show it, once its cell
 * is drawn. The list's keys are its own even at its ends: the screen's Left and Right would step
 * the playing station. A key that is not the list's is left alone.
 */
export function moveInGrid(
  event: KeyboardEvent,
  list: HTMLElement,
  { stations, numColumns, rowHeight, viewportHeight }: GridLayout,
): void {
  const element = event.target instanceof HTMLElement ? event.target : null;
  const cell = element?.closest<HTMLElement>('[data-station-id]');
  if (!element || !cell || event.ctrlKey || event.altKey || event.metaKey) return;
  const rowsPerPage = rowHeight > 0 ? Math.max(1, Math.floor(viewportHeight / rowHeight)) : 1;
  const to = gridTarget(event.key, Number(cell.dataset.index), {
    count: stations.length,
    columns: numColumns,
    rowsPerPage,
  });
  const station = to === null ? undefined : stations[to];
  if (to === null || station === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  const rowTop = Math.floor(to / numColumns) * rowHeight;
  if (rowTop < list.scrollTop) list.scrollTop = rowTop;
  else if (rowTop + rowHeight > list.scrollTop + list.clientHeight) {
    list.scrollTop = rowTop + rowHeight - list.clientHeight;
  }
  const heart = element.dataset.testid?.startsWith('favorite-') ?? false;
  // A station out of view is drawn once the list has heard of its scrolling, a frame or so on.
  const focus = (frames: number) => {
    const target = [...list.querySelectorAll<HTMLElement>('[data-station-id]')].find(
      (drawn) => drawn.dataset.stationId === station.id,
    );
    const controls = target ? [...target.querySelectorAll<HTMLElement>(CELL_CONTROLS)] : [];
    const control = heart ? controls[controls.length - 1] : controls[0];
    if (control) control.focus({ preventScroll: true });
    else if (frames > 0) requestAnimationFrame(() => focus(frames - 1));
  };
  focus(DRAWN_WITHIN_FRAMES);
}
