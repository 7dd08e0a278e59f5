/** Where the list stands: its rows' shared height and the part of it in view. */
export interface GridLayout {
  count: number;
  columns: number;
  rowHeight: number;
  /** How far the list is scrolled down. */
  offset: number;
  viewportHeight: number;
  /** Rows drawn beyond each edge of the view, so a scroll or a Tab finds them drawn. */
  overscanRows: number;
}

/** The rows to draw: from `firstRow` up to, not including, `endRow`, of `rowCount` in all. */
export interface GridWindow {
  firstRow: number;
  endRow: number;
  rowCount: number;
  /** The rows in view, among them: from `firstInView` up to, not including, `endInView`. */
  firstInView: number;
  endInView: number;
}

/**
 * The rows in and near view. Every row has the same height, so this is arithmetic, with no
 * measuring of items. An offset past the end (the list just got shorter) counts as the end, as
 * the browser will put it there.
 */
export function gridWindow(layout: GridLayout): GridWindow {
  const { count, columns, rowHeight, viewportHeight, overscanRows } = layout;
  const rowCount = count > 0 && columns > 0 ? Math.ceil(count / columns) : 0;
  let firstInView = 0;
  let endInView = 0;
  if (rowCount > 0 && rowHeight > 0 && viewportHeight > 0) {
    const maxOffset = Math.max(0, rowCount * rowHeight - viewportHeight);
    const offset = Math.min(Math.max(0, layout.offset), maxOffset);
    firstInView = Math.floor(offset / rowHeight);
    endInView = Math.min(rowCount, Math.ceil((offset + viewportHeight) / rowHeight));
  }
  return {
    firstRow: endInView > 0 ? Math.max(0, firstInView - overscanRows) : 0,
    endRow: endInView > 0 ? Math.min(rowCount, endInView + overscanRows) : 0,
    rowCount,
    firstInView,
    endInView,
  };
}

/** The positions of the items in one row. */
export function itemsOfRow(row: number, columns: number, count: number): number[] {
  const items: number[] = [];
  for (let index = row * columns; index < Math.min(count, (row + 1) * columns); index++) {
    items.push(index);
  }
  return items;
}
