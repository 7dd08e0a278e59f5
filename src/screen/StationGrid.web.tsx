import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { StationView } from '../core/types';
import { gridWindow, itemsOfRow } from './gridWindow';
import { StationGridItem, tileHeight } from './StationGridItem';
import { LIST_ROW_HEIGHT, StationListItem } from './StationListItem';
import type { StationGridProps } from './stationGridTypes';

/** Rows drawn beyond each edge of the view, at least; more where rows are short. */
const OVERSCAN_ROWS = 2;
const OVERSCAN_PX = 300;

interface Viewport {
  width: number;
  height: number;
  offset: number;
}

const NOT_MEASURED: Viewport = { width: 0, height: 0, offset: 0 };

/**
 * The list of the web: a plain scrolling box that draws the rows in and near view. Every row has
 * a height known from the box's width, so rows are placed by arithmetic and nothing is measured
 * but the box itself, before the first paint. The row holding the focus stays drawn when it is
 * scrolled out of view, so the keyboard and a screen reader keep their place.
 */
export const StationGrid = memo(function StationGrid({
  stations,
  numColumns,
  tiles,
}: StationGridProps) {
  const box = useRef<View>(null);
  const [viewport, setViewport] = useState(NOT_MEASURED);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const [overscanning, setOverscanning] = useState(false);

  // Measured before the first paint, so the first frame with stations has its tiles; then
  // followed as the box is scrolled or resized.
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return;
    const measure = () => {
      const next = { width: node.clientWidth, height: node.clientHeight, offset: node.scrollTop };
      setViewport((previous) =>
        previous.width === next.width &&
        previous.height === next.height &&
        previous.offset === next.offset
          ? previous
          : next,
      );
    };
    measure();
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node) || !node.contains(next)) setFocusedRow(null);
    };
    node.addEventListener('scroll', measure, { passive: true });
    node.addEventListener('focusout', onFocusOut);
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resizes?.observe(node);
    return () => {
      node.removeEventListener('scroll', measure);
      node.removeEventListener('focusout', onFocusOut);
      resizes?.disconnect();
    };
  }, []);

  // A shorter list moves the browser's scroll position back inside it, where it may not say so;
  // read it again, or a list that grows later would be drawn for the old position. A longer one
  // leaves it where it was: reading it then would only lay the page out before its time.
  const drawnLength = useRef(stations.length);
  useLayoutEffect(() => {
    const shorter = stations.length < drawnLength.current;
    drawnLength.current = stations.length;
    const node = box.current as unknown as HTMLElement | null;
    if (node === null || !shorter) return;
    const offset = node.scrollTop;
    setViewport((previous) => (previous.offset === offset ? previous : { ...previous, offset }));
  }, [stations.length]);

  const rowHeight =
    viewport.width > 0 ? (tiles ? tileHeight(viewport.width / numColumns) : LIST_ROW_HEIGHT) : 0;
  const overscanRows =
    rowHeight > 0 && overscanning ? Math.max(OVERSCAN_ROWS, Math.ceil(OVERSCAN_PX / rowHeight)) : 0;
  const { firstRow, endRow, rowCount } = gridWindow({
    count: stations.length,
    columns: numColumns,
    rowHeight,
    offset: viewport.offset,
    viewportHeight: viewport.height,
    overscanRows,
  });

  // The first frame with stations draws only the rows in view, so they are on the screen sooner;
  // the rows around them follow once that frame has been painted.
  const drawsRows = endRow > firstRow;
  useEffect(() => {
    if (!drawsRows || overscanning) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscanning(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawsRows, overscanning]);

  const rows: number[] = [];
  const focused = focusedRow !== null && focusedRow < rowCount ? focusedRow : null;
  if (focused !== null && focused < firstRow) rows.push(focused);
  for (let row = firstRow; row < endRow; row++) rows.push(row);
  if (focused !== null && focused >= endRow) rows.push(focused);

  return (
    <View ref={box} style={styles.box}>
      <View style={{ height: rowCount * rowHeight }}>
        {rows.map((row) => (
          <StationRow
            key={row}
            row={row}
            stations={stations}
            numColumns={numColumns}
            tiles={tiles}
            rowHeight={rowHeight}
            onFocus={setFocusedRow}
          />
        ))}
      </View>
    </View>
  );
});

interface StationRowProps {
  row: number;
  stations: StationView[];
  numColumns: number;
  tiles: boolean;
  rowHeight: number;
  onFocus: (row: number) => void;
}

/** One row of cells, placed at its own height; each item keyed by its place in the list. */
const StationRow = memo(function StationRow({
  row,
  stations,
  numColumns,
  tiles,
  rowHeight,
  onFocus,
}: StationRowProps) {
  const cellWidth = `${100 / numColumns}%` as const;
  return (
    <View
      onFocus={() => onFocus(row)}
      style={[styles.row, { top: row * rowHeight, height: rowHeight }]}
    >
      {itemsOfRow(row, numColumns, stations.length).map((index) => {
        const station = stations[index]!;
        return (
          <View key={index} style={{ width: cellWidth }}>
            {tiles ? (
              <StationGridItem
                station={station}
                selected={station.selected}
                numColumns={numColumns}
              />
            ) : (
              <StationListItem station={station} selected={station.selected} />
            )}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // overflowX and overflowY are the web's own; the native style type does not know them.
  box: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
});
