import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server.node';
import { Provider } from 'react-redux';

import { setMetadata, setStations } from '../core/dataSlice';
import { selectFilteredStations } from '../core/stationViews';
import { makeStore, type AppStore } from '../core/store';
import type { StationView } from '../core/types';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { laterScreenParts } from './deferredOptions';
import { demoCatalogue } from './renderInScreen';
import { StationGrid } from './StationGrid.web';
import { DRAW_WHILE_LOADING_MS } from './useSelectorAfterTask';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A phone, whatever size jsdom's window has.
jest.mock('../platform/device', () => ({
  device: {
    isTablet: () => false,
    isLandscapeSync: () => false,
    getScreenSize: () => ({ width: 390, height: 844 }),
    addScreenSizeListener: () => () => undefined,
    resizable: true,
  },
}));

// Every drawing of a tile is counted by its station, through a Profiler around the real tile.
const mockDrawn: string[] = [];
jest.mock('./StationGridItem', () =>
  jest
    .requireActual<typeof import('./countedTiles')>('./countedTiles')
    .countedTiles((id) => mockDrawn.push(id)),
);

// jsdom lays nothing out: every box reports a phone's list area, 390 wide and 700 high, in a
// phone's window. A tile in a third of it is 116.25 high, a list row 60.
const BOX = { width: 390, height: 700 };
const TILE_ROW = 116.25;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    get: () => BOX.width,
    configurable: true,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    get: () => BOX.height,
    configurable: true,
  });
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
});

let root: Root;
let host: HTMLElement;
let store: AppStore;

function viewsOf(count: number, titles = demoCatalogue(count).metadata): StationView[] {
  store.dispatch(setStations(demoCatalogue(count).stations));
  store.dispatch(setMetadata(titles));
  return selectFilteredStations(store.getState());
}

/** Stations not in the demo catalogue, drawn as views. */
function viewsOfIds(stationIds: string[]): StationView[] {
  return stationIds.map((id) => ({ id, name: id, selected: false, favorite: false }));
}

function grid(stations: StationView[], numColumns = 3, tiles = true) {
  return (
    <Provider store={store}>
      <LocaleProvider>
        <ThemeProvider theme={ThemeRegistry.light}>
          <StationGrid stations={stations} numColumns={numColumns} tiles={tiles} />
        </ThemeProvider>
      </LocaleProvider>
    </Provider>
  );
}

function draw(stations: StationView[], numColumns = 3, tiles = true) {
  act(() => root.render(grid(stations, numColumns, tiles)));
}

const scrollBox = () => host.firstElementChild as HTMLElement;
const drawnIds = () =>
  [...host.querySelectorAll<HTMLElement>('[data-testid^="station-"]')].map((element) =>
    element.dataset.testid!.slice('station-'.length),
  );
const ids = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `s${from + i}`);

/** The frame that drew the first rows is painted, and what waited for it follows. */
const afterPaint = () =>
  act(() => {
    jest.runOnlyPendingTimers(); // the next frame
    jest.runOnlyPendingTimers(); // the turn after its paint
  });

/** Scrolls as the browser does: the position changes, then the box says so, or not. */
function scrollTo(offset: number, { silently = false } = {}) {
  Object.defineProperty(scrollBox(), 'scrollTop', { value: offset, configurable: true });
  if (!silently) act(() => void scrollBox().dispatchEvent(new Event('scroll')));
}

beforeEach(() => {
  store = makeStore();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  mockDrawn.length = 0;
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the web list of 500 stations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    // Seven rows in view, then three beyond: 21 tiles, then 30.
    ['tiles in three columns', 3, true, 21, 30],
    // Twelve rows in view, then five beyond.
    ['rows in one column', 1, false, 12, 17],
  ])(
    'draws %s in view in the first frame with stations, and those near view once it is painted',
    (_case, columns, tiles, inView, nearView) => {
      draw([], columns, tiles);
      draw(viewsOf(500), columns, tiles);
      expect(drawnIds()).toEqual(ids(0, inView));
      afterPaint();
      expect(drawnIds()).toEqual(ids(0, nearView));
    },
  );

  // The screen's render is sliced only up to its commit: tiles that wait for the box to be
  // measured are a render of their own, in one task, after it.
  test.each([
    // 844 high, less the header and footer: seven rows of tiles, as the box measures.
    ['nothing is chosen', false, 21],
    // The chosen station's row in the footer: six rows, the seventh is added once measured.
    ['a station is chosen', true, 18],
  ])(
    'the render before the box is measured holds the rows in view, when %s',
    (_case, chosen, guessed) => {
      const stations = viewsOf(500).map((view) => ({
        ...view,
        selected: chosen && view.id === 's1',
      }));
      const rendered = renderToStaticMarkup(grid(stations));
      expect(rendered.match(/data-station-id=/g)).toHaveLength(guessed);
      // Only what is in view fetches a picture, the top row first, as once measured.
      expect(rendered.match(/<img [^>]*fetchPriority="high"/g)).toHaveLength(3);
      expect(rendered.match(/<img /g)).toHaveLength(guessed);
      draw(stations);
      expect(drawnIds()).toEqual(ids(0, 21));
    },
  );

  test("a guessed box is measured at the browser's first layout, and a wrong guess drawn anew within it", () => {
    // The browser reports a box's size once it has laid the page out, after the commit's task.
    const reports = new Map<Element, () => void>();
    class LaterObserver {
      constructor(private readonly report: () => void) {}
      observe(target: Element) {
        reports.set(target, this.report);
      }
      unobserve() {}
      disconnect() {}
    }
    Object.assign(globalThis, { ResizeObserver: LaterObserver });
    const read = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    try {
      // The station in the footer makes the guess a row short of the box.
      const stations = viewsOf(500).map((view) => ({ ...view, selected: view.id === 's1' }));
      draw(stations);
      expect(drawnIds()).toEqual(ids(0, 18));
      expect(read).not.toHaveBeenCalled();

      // Outside act: the report must draw the missing row itself, before the frame is painted.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      reports.get(scrollBox())!();
      expect(drawnIds()).toEqual(ids(0, 21));
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
      read.mockRestore();
      delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    }
  });

  test('fetches only the pictures in view, the top row first; one near the view once it is scrolled into it', () => {
    const pictures = () =>
      Object.fromEntries(
        [...host.querySelectorAll<HTMLElement>('[data-testid^="station-"]')].map((tile) => [
          tile.dataset.testid!.slice('station-'.length),
          tile.querySelector('img')
            ? tile.querySelector('img')!.getAttribute('fetchpriority')
            : 'none',
        ]),
      );
    const expectPictures = (expected: Record<string, string>) =>
      expect(Object.entries(pictures()).filter(([id]) => id in expected)).toEqual(
        Object.entries(expected),
      );
    const range = (from: number, to: number, priority: string) =>
      Object.fromEntries(ids(from, to).map((id) => [id, priority]));

    draw(viewsOf(500));
    afterPaint();
    // Seven rows in view, three drawn beyond it without pictures.
    expectPictures({ ...range(0, 3, 'high'), ...range(3, 21, 'low'), ...range(21, 30, 'none') });

    // Two rows down: rows 2 to 8 are in view; the two rows above wait again.
    scrollTo(2 * TILE_ROW);
    expectPictures({
      ...range(0, 6, 'none'),
      ...range(6, 9, 'high'),
      ...range(9, 27, 'low'),
      ...range(27, 30, 'none'),
    });
  });

  test('scrolled to the end, it draws the last, partial row and nothing of the top', () => {
    draw(viewsOf(500));
    scrollTo(Math.ceil(500 / 3) * TILE_ROW - BOX.height);
    const drawn = drawnIds();
    expect(drawn.slice(-2)).toEqual(['s498', 's499']);
    expect(drawn).not.toContain('s0');
    expect(drawn.length).toBeLessThan(40);
  });

  test('keeps the focused tile drawn while it is scrolled out of view, until focus leaves', () => {
    draw(viewsOf(500));
    const first = host.querySelector<HTMLElement>('[data-testid="station-s0"]')!;
    act(() => first.focus());
    scrollTo(200 * TILE_ROW);
    expect(drawnIds()).toContain('s0');
    expect(document.activeElement).toBe(first);

    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    act(() => elsewhere.focus());
    scrollTo(201 * TILE_ROW);
    expect(drawnIds()).not.toContain('s0');
    elsewhere.remove();
  });

  test('a tile focused by a press takes the Tab stop with the drawing of the tap, not at once', () => {
    draw(viewsOf(500));
    const tabStop = () =>
      [...host.querySelectorAll<HTMLElement>('[data-testid^="station-"]')].find(
        (tile) => tile.tabIndex === 0,
      )?.dataset.testid;
    const pressed = host.querySelector<HTMLElement>('[data-testid="station-s4"]')!;
    // A press's focus is not one the browser shows, as the keys' is.
    const matches = pressed.matches.bind(pressed);
    Object.defineProperty(pressed, 'matches', {
      value: (selector: string) => selector !== ':focus-visible' && matches(selector),
    });
    act(() => pressed.focus());
    expect(tabStop()).toBe('station-s0');
    act(() => void jest.advanceTimersByTime(DRAW_WHILE_LOADING_MS));
    expect(tabStop()).toBe('station-s4');
    // Scrolled out of view, it stays drawn all the same.
    scrollTo(200 * TILE_ROW);
    expect(drawnIds()).toContain('s4');
  });

  test('is one Tab stop, whose arrows, Home and End move between stations and reach no shortcut', async () => {
    // The keys' code arrives after start-up.
    await laterScreenParts.load();
    draw(viewsOf(500));
    const tabStops = () =>
      [...host.querySelectorAll<HTMLElement>('button, [tabindex]')]
        .filter((control) => control.tabIndex === 0)
        .map((control) => control.dataset.testid);
    const focusedId = () => (document.activeElement as HTMLElement).dataset.testid;
    const screenKeys: string[] = [];
    const onScreen = (event: KeyboardEvent) => screenKeys.push(event.key);
    document.addEventListener('keydown', onScreen);
    const press = (key: string) =>
      act(() => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        document.activeElement!.dispatchEvent(event);
      });
    expect(tabStops()).toEqual(['station-s0', 'favorite-s0']);

    act(() => host.querySelector<HTMLElement>('[data-testid="station-s0"]')!.focus());
    press('ArrowDown');
    expect(focusedId()).toBe('station-s3');
    expect(tabStops()).toEqual(['station-s3', 'favorite-s3']);
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focusedId()).toBe('station-s1');
    // From a heart, the keys go to the heart of the next station.
    act(() => host.querySelector<HTMLElement>('[data-testid="favorite-s1"]')!.focus());
    press('ArrowRight');
    expect(focusedId()).toBe('favorite-s2');

    // The last station is far out of view: the list scrolls there, and once drawn it has focus.
    press('End');
    act(() => void scrollBox().dispatchEvent(new Event('scroll')));
    act(() => void jest.advanceTimersByTime(16));
    expect(focusedId()).toBe('favorite-s499');
    press('Home');
    act(() => void scrollBox().dispatchEvent(new Event('scroll')));
    act(() => void jest.advanceTimersByTime(16));
    expect(focusedId()).toBe('favorite-s0');
    document.removeEventListener('keydown', onScreen);
    expect(screenKeys).toEqual([]);
  });

  test('a list that shrinks while scrolled down, and grows again, is drawn from the top', () => {
    draw(viewsOf(500));
    afterPaint();
    scrollTo(100 * TILE_ROW);
    // The browser moves the position inside the shorter content, and need not say so.
    scrollTo(0, { silently: true });
    draw(viewsOf(5));
    expect(drawnIds()).toEqual(ids(0, 5));
    draw(viewsOf(500));
    expect(drawnIds()).toEqual(ids(0, 30));
  });

  test('items are keyed by station: a new order moves each tile with its station', () => {
    const stations = viewsOf(6);
    draw(stations);
    const tile = () => host.querySelector('[data-testid="station-s2"]');
    const before = tile();
    draw([...stations].reverse());
    expect(tile()).toBe(before);
    expect(drawnIds()).toEqual(ids(0, 6).reverse());
  });

  test.each([
    [
      'moves to the top (a listen counted, recently played)',
      (list: StationView[]) => [list[31]!, ...list.filter((_, i) => i !== 31)],
    ],
    [
      'has three stations added above it',
      (list: StationView[]) => [...viewsOfIds(['n1', 'n2', 'n3']), ...list],
    ],
  ])('the focused station keeps the focus and its place on the screen when it %s', (_, reorder) => {
    const stations = viewsOf(500);
    draw(stations);
    let scrollTop = 0;
    Object.defineProperty(scrollBox(), 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => void (scrollTop = value),
    });
    scrollTop = 10 * TILE_ROW;
    act(() => void scrollBox().dispatchEvent(new Event('scroll')));
    const tile = host.querySelector<HTMLElement>('[data-testid="station-s31"]')!;
    act(() => tile.focus());
    const next = reorder(stations);
    draw(next);
    expect(document.activeElement).toBe(host.querySelector('[data-testid="station-s31"]'));
    expect(document.activeElement).toBe(tile);
    const row = Math.floor(next.findIndex(({ id }) => id === 's31') / 3);
    // It stood in the view's first row, and still does.
    expect(scrollTop).toBeCloseTo(row * TILE_ROW);
  });

  test('a new title redraws its own tile only', () => {
    const titles = demoCatalogue(500).metadata;
    draw(viewsOf(500, titles));
    mockDrawn.length = 0;
    const others = titles.filter((record) => record.id !== 's4');
    store.dispatch(setMetadata([...others, { id: 's4', title: 'New - Title' }]));
    draw(selectFilteredStations(store.getState()));
    expect(mockDrawn).toEqual(['s4']);
  });
});

describe('a press in the web list', () => {
  /** What of a press reaches the page's own listeners, as React's and the responders' do. */
  const atPage: string[] = [];
  const PAGE_EVENTS = ['pointerover', 'pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  const FOCUS_EVENTS = ['focusin', 'focusout'];
  const hear = (event: Event) => atPage.push(event.type);
  // The list's own handling of its presses comes with the later parts.
  beforeAll(() => laterScreenParts.load());
  beforeEach(() => {
    jest.useFakeTimers();
    atPage.length = 0;
    for (const type of [...PAGE_EVENTS, ...FOCUS_EVENTS]) document.addEventListener(type, hear);
  });
  afterEach(() => {
    for (const type of [...PAGE_EVENTS, ...FOCUS_EVENTS]) {
      document.removeEventListener(type, hear);
    }
    jest.useRealTimers();
  });

  /** A mouse's tap as a browser sends it (jsdom has no pointer events: mouse events of their names). */
  const tap = (element: Element) =>
    act(() => {
      for (const type of PAGE_EVENTS.slice(0, -1)) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
        // A press moves the focus to the control it began on.
        if (type === 'mousedown') element.closest<HTMLElement>('button')?.focus();
      }
      (element as HTMLElement).click();
    });
  const chosen = () => [store.getState().user.selectedStationId, store.getState().ui.playing];

  test.each([
    ['a tile', true],
    ['a row', false],
  ])('%s plays its station at its click, and its press ends at the list', (_case, tiles) => {
    draw(viewsOf(6), 3, tiles);
    tap(host.querySelector('[data-testid="station-s4"]')!.querySelector('*') ?? host);
    expect(chosen()).toEqual(['s4', true]);
    expect(atPage).toEqual([]);
  });

  test('a press that moves the focus from one tile to another plays the second', () => {
    draw(viewsOf(6));
    tap(host.querySelector('[data-testid="station-s1"]')!);
    tap(host.querySelector('[data-testid="station-s3"]')!);
    expect(chosen()).toEqual(['s3', true]);
    expect(document.activeElement).toBe(host.querySelector('[data-testid="station-s3"]'));
    expect(atPage).toEqual([]);
  });

  test('a heart marks its station and plays nothing; its click goes on to the page', () => {
    draw(viewsOf(6));
    tap(host.querySelector('[data-testid="favorite-s2"]')!);
    expect(store.getState().user.favoriteStationIds).toEqual(['s2']);
    expect(chosen()).toEqual([null, false]);
    expect(atPage).toEqual(['click']);
  });
});
