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
