import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppStore } from '../core/hooks';
import type { StationView } from '../core/types';
import { useDeferredModule } from '../core/deferredModule';
import { laterScreenParts } from './deferredOptions';
import { gridWindow } from './gridWindow';
import type { PictureLoad } from './stationImageTypes';
import { useListAnchor } from './listAnchor';
import { StationGridItem, tileHeight } from './StationGridItem';
import { LIST_ROW_HEIGHT, StationListItem } from './StationListItem';
import { CELL_CONTROLS, type StationGridProps } from './stationGridTypes';
import { drawLater } from './useSelectorAfterTask';

/** Rows drawn beyond each edge of the view, at least; more where rows are short. */
const OVERSCAN_ROWS = 2;
const OVERSCAN_PX = 300;

interface Viewport {
  width: number;
  height: number;
  offset: number;
}

/**
 * The list's box as it will measure: the window less the header and footer, guessed before the
 * box exists so that the screen's first render holds the tiles in view and React can draw them in
 * slices with the rest of the screen. The header and footer take 67 px with nothing chosen and
 * 176–180 px with a station in the footer, phone and tablet alike; the guess allows a little
 * more, as a box guessed short costs a row drawn once measured, one too tall would fetch pictures
 * out of view.
 */
function guessViewport(chosen: boolean): Viewport {
  const height = innerHeight - (chosen ? 190 : 80);
  return height > 0 ? { width: innerWidth, height, offset: 0 } : NOT_MEASURED;
}

const NOT_MEASURED: Viewport = { width: 0, height: 0, offset: 0 };

/**
 * The list of the web: a plain scrolling box that draws the cells in and near view. Every row has
 * a height known from the box's width, so cells are placed by arithmetic and nothing is measured
 * but the box itself, before the first paint. Each cell is keyed by its station, so focus and a
 * pending press stay with the station when the list reorders; the cell holding the focus stays
 * drawn when it is scrolled out of view, so the keyboard and a screen reader keep their place, and
 * the list scrolls with it when it moves.
 *
 * The list is one stop for Tab: only the current station (the one last focused, else the chosen
 * one, else the first) and its heart take Tab; the arrows, Home, End, Page Up and Page Down move
 * between stations, and those keys are the list's, not the screen's shortcuts.
 */
export const StationGrid = memo(function StationGrid({
  stations,
  numColumns,
  tiles,
}: StationGridProps) {
  const box = useRef<View>(null);
  const store = useAppStore();
  const [viewport, setViewport] = useState(() =>
    guessViewport(stations.some(({ selected }) => selected)),
  );
  const guessed = useRef(viewport !== NOT_MEASURED);
  const [focusedId, setFocusedId] = useState<string | null>(null);
  /** The element inside the list that has the focus, and where its station stood. */
  const focus = useRef<{ element: HTMLElement; index: number } | null>(null);
  const [overscanning, setOverscanning] = useState(false);
  /** The station that last had the focus. */
  const [rovingId, setRovingId] = useState<string | null>(null);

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
    // A guessed box is measured as the browser lays the page out for its first paint (a resize
    // observer's first report), so that the commit's task does not lay the new screen out. A box
    // of a new size is drawn within the frame that found it, a wrong guess before its first paint.
    const resizes =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => flushSync(measure));
    if (resizes === null || !guessed.current) measure();
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target instanceof HTMLElement ? event.target : null;
      const cell = element?.closest<HTMLElement>('[data-station-id]');
      if (!element || !cell) return;
      const held = { element, index: Number(cell.dataset.index) };
      focus.current = held;
      const id = cell.dataset.stationId ?? null;
      const show = () => {
        if (focus.current !== held) return;
        setFocusedId(id);
        setRovingId(id);
      };
      // A press focuses its tile just before its click starts a stream: the list draws that
      // focus with the tap's own drawing, after the sound. Focus from the keys is drawn at once.
      if (element.matches(':focus-visible')) show();
      else drawLater(store, show);
    };
    const forget = () => {
      focus.current = null;
      setFocusedId(null);
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node) {
        if (!node.contains(next)) forget();
        return;
      }
      // Focus going nowhere may be a cell the list has just moved: it is given back once the
      // list has drawn (below), and forgotten only if it really went.
      setTimeout(() => {
        if (!node.contains(document.activeElement)) forget();
      }, 0);
    };
    node.addEventListener('scroll', measure, { passive: true });
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    resizes?.observe(node);
    return () => {
      node.removeEventListener('scroll', measure);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      resizes?.disconnect();
    };
  }, [store]);

  // The list's own handling of its presses, which makes a tap faster, comes with the later parts.
  const later = useDeferredModule(laterScreenParts, false);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (later && node) return later.takeListPresses(node, store);
  }, [later, store]);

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
  const { firstRow, endRow, rowCount, firstInView, endInView } = gridWindow({
    count: stations.length,
    columns: numColumns,
    rowHeight,
    offset: viewport.offset,
    viewportHeight: viewport.height,
    overscanRows,
  });
  // Only the tiles in view fetch their pictures, the top row's first; those drawn near the view
  // fetch theirs as they come into it.
  const pictureOf = (index: number): PictureLoad => {
    const row = Math.floor(index / numColumns);
    return row === firstInView ? 'high' : row > firstInView && row < endInView ? 'low' : 'later';
  };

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

  const focusedIndex = focusedId === null ? -1 : stations.findIndex(({ id }) => id === focusedId);
  let currentIndex = stations.findIndex(({ id }) => id === rovingId);
  if (currentIndex < 0)
    currentIndex = Math.max(
      0,
      stations.findIndex(({ selected }) => selected),
    );

  // Remembers the station of the top row; a list drawn for a new layout starts at it.
  const anchor = useListAnchor();
  const topRow = rowHeight > 0 ? Math.floor(viewport.offset / rowHeight) : 0;
  const atTop = stations[topRow * numColumns];
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (anchor === null || node === null || rowHeight === 0 || stations.length === 0) return;
    if (anchor.restore) {
      const index = stations.findIndex(({ id }) => id === anchor.stationId);
      const target = Math.floor(Math.max(0, index) / numColumns) * rowHeight;
      node.scrollTop = target;
      // A box not yet at its full height cannot scroll there: try again once it has grown.
      if (Math.abs(node.scrollTop - target) > 1 && viewport.height < node.scrollHeight) return;
      anchor.restore = false;
      if (index > 0) return;
    }
    anchor.stationId = atTop?.id ?? null;
  }, [anchor, atTop, numColumns, rowHeight, stations, viewport.height]);

  // The focused station moved (the list reordered, a station came or went above it): keep it in
  // the same place on the screen, and give it the focus back if moving its cell took it away.
  useLayoutEffect(() => {
    const held = focus.current;
    const node = box.current as unknown as HTMLElement | null;
    if (held === null || node === null || focusedIndex < 0) return;
    if (held.index !== focusedIndex && rowHeight > 0) {
      const rows = Math.floor(focusedIndex / numColumns) - Math.floor(held.index / numColumns);
      if (rows !== 0) node.scrollTop += rows * rowHeight;
    }
    held.index = focusedIndex;
    if (held.element.isConnected && document.activeElement !== held.element) {
      const active = document.activeElement;
      if (active === null || active === document.body) held.element.focus({ preventScroll: true });
    }
  }, [focusedIndex, numColumns, rowHeight]);

  const first = firstRow * numColumns;
  const end = Math.min(stations.length, endRow * numColumns);
  const cells: number[] = [];
  if (focusedIndex >= 0 && focusedIndex < first) cells.push(focusedIndex);
  for (let index = first; index < end; index++) cells.push(index);
  if (focusedIndex >= end) cells.push(focusedIndex);
  // Scrolled away from the current station, Tab stops at the first station in view.
  if (!cells.includes(currentIndex) && first < end) currentIndex = first;
  const currentId = stations[currentIndex]?.id ?? null;

  // Only the current station's controls take Tab. Set on the page's elements, not drawn into the
  // tiles, so that a move redraws no tile.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return;
    for (const cell of node.querySelectorAll<HTMLElement>('[data-station-id]')) {
      const tabIndex = cell.dataset.stationId === currentId ? 0 : -1;
      for (const control of cell.querySelectorAll<HTMLElement>(CELL_CONTROLS)) {
        if (control.tabIndex !== tabIndex) control.tabIndex = tabIndex;
      }
    }
  });

  // The keys' code comes soon after start-up, with the other parts the first frame lacks. The
  // station a key moves to becomes the current one as it takes the focus.
  const onKeyDown = ({ nativeEvent }: { nativeEvent: KeyboardEvent }) => {
    const node = box.current as unknown as HTMLElement | null;
    const layout = { stations, numColumns, rowHeight, viewportHeight: viewport.height };
    if (node) laterScreenParts.current()?.moveInGrid(nativeEvent, node, layout);
  };

  return (
    // The web's own key event, which the native View type lacks.
    <View ref={box} style={styles.box} {...({ onKeyDown } as object)}>
      <View style={{ height: rowCount * rowHeight }}>
        {cells.map((index) => {
          const station = stations[index]!;
          return (
            <StationCell
              key={station.id}
              station={station}
              index={index}
              numColumns={numColumns}
              tiles={tiles}
              rowHeight={rowHeight}
              load={pictureOf(index)}
            />
          );
        })}
      </View>
    </View>
  );
});

interface StationCellProps {
  station: StationView;
  index: number;
  numColumns: number;
  tiles: boolean;
  rowHeight: number;
  /** When its picture is fetched. */
  load: PictureLoad;
}

/** react-native-web writes a View's `dataSet` as data attributes; the View's type lacks it. */
const dataAttributes = (dataSet: Record<string, string>) => ({ dataSet }) as object;

/** One station's cell, placed by its place in the list. */
const StationCell = memo(function StationCell({
  station,
  index,
  numColumns,
  tiles,
  rowHeight,
  load,
}: StationCellProps) {
  const column = index % numColumns;
  return (
    <View
      {...dataAttributes({ stationId: station.id, index: String(index) })}
      style={[
        styles.cell,
        {
          top: Math.floor(index / numColumns) * rowHeight,
          left: `${(100 * column) / numColumns}%`,
          width: `${100 / numColumns}%`,
          height: rowHeight,
        },
      ]}
    >
      {tiles ? (
        <StationGridItem
          station={station}
          selected={station.selected}
          numColumns={numColumns}
          load={load}
        />
      ) : (
        <StationListItem station={station} selected={station.selected} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // overflowX and overflowY are the web's own; the native style type does not know them.
  box: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  cell: { position: 'absolute' },
});
