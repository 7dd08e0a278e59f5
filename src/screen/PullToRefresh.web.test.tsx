import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { endPressEventsAt } from './listPresses';
import { PullToRefresh } from './PullToRefresh.web';
import { WHEEL_GESTURE_GAP_MS } from './pullGesture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

/** The area over a list with one tile; the list can be scrolled down, as a test says. */
function mount(onTile = jest.fn(), refreshing = false) {
  const onRefresh = jest.fn();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor="#379DD7"
        label="Zenders laden"
      >
        {() => (
          <View testID="list">
            <Pressable testID="tile" onPress={onTile}>
              <Text>Zeebries</Text>
            </Pressable>
          </View>
        )}
      </PullToRefresh>,
    ),
  );
  const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { onRefresh, onTile, byTestId, list: byTestId('list')!, tile: byTestId('tile')! };
}

function fire(target: EventTarget, event: Event, fields: Record<string, unknown> = {}) {
  for (const [name, value] of Object.entries(fields)) {
    Object.defineProperty(event, name, { value });
  }
  act(() => void target.dispatchEvent(event));
}

/** One finger, as the browser reports it: the finger's point, in the list and in the page. */
let finger = { identifier: 1, target: null as Element | null, clientY: 0, pageY: 0, pageX: 0 };

const touch = (target: Element, type: string, clientY?: number) => {
  if (clientY !== undefined) finger = { ...finger, target, clientY, pageY: clientY };
  fire(target, new Event(type, { bubbles: true }), {
    touches: type === 'touchend' ? [] : [finger],
    changedTouches: [finger],
  });
};

const mouse = (target: EventTarget, type: string, clientY: number) =>
  fire(target, new MouseEvent(type, { bubbles: true, clientY, button: 0 }), {
    pointerType: 'mouse',
  });

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('pulling the list on the web', () => {
  test.each([
    ['a touch pulled far enough from the top reloads', 0, 200, 1],
    ['a touch pulled too short does not', 0, 100, 0],
    ['a touch pushed upward does not', 200, 0, 0],
  ])('%s', (_case, from, to, reloads) => {
    const { list, onRefresh } = mount();
    touch(list, 'touchstart', from);
    touch(list, 'touchmove', to);
    touch(list, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  test.each([
    [
      'a touch',
      (list: Element) => {
        touch(list, 'touchstart', 0);
        touch(list, 'touchmove', 200);
        touch(list, 'touchend');
      },
    ],
    [
      'a mouse drag',
      (list: Element) => {
        mouse(list, 'pointerdown', 0);
        mouse(window, 'pointermove', 200);
        mouse(window, 'pointerup', 200);
      },
    ],
  ])('%s inside a list scrolled down scrolls it, and does not reload', (_case, pull) => {
    const { list, onRefresh } = mount();
    Object.defineProperty(list, 'scrollTop', { value: 120 });
    pull(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The web list ends its cells' press events before they bubble up to this area.
  test.each([
    [
      'a touch',
      (tile: Element) => {
        touch(tile, 'touchstart', 0);
        touch(tile, 'touchmove', 200);
        touch(tile, 'touchend');
      },
    ],
    [
      'a mouse drag',
      (tile: Element) => {
        mouse(tile, 'pointerdown', 0);
        mouse(tile, 'pointermove', 200);
        mouse(tile, 'pointerup', 200);
      },
    ],
  ])('%s on a tile of a list that keeps its press events reloads all the same', (_case, pull) => {
    const { list, tile, onRefresh } = mount();
    const release = endPressEventsAt(list);
    pull(tile);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a mouse press does not read where the list stands until it moves', () => {
    const { list, tile, onTile } = mount();
    const read = jest.fn(() => 0);
    Object.defineProperty(list, 'scrollTop', { get: read });
    mouse(tile, 'pointerdown', 0);
    mouse(window, 'pointerup', 0);
    act(() => tile.click());
    expect(read).not.toHaveBeenCalled();
    expect(onTile).toHaveBeenCalledTimes(1);
  });

  test('a mouse drag that ends over a tile does not also choose it; the next click does', () => {
    const { tile, onTile, onRefresh } = mount();
    mouse(tile, 'pointerdown', 0);
    mouse(window, 'pointermove', 200);
    mouse(window, 'pointerup', 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => tile.click());
    expect(onTile).not.toHaveBeenCalled();
    act(() => tile.click());
    expect(onTile).toHaveBeenCalledTimes(1);
  });

  // The drag's move and release are heard on the whole window, which outlives the list.
  test('a drag that ends after the list is gone reloads nothing', () => {
    const { tile, onRefresh } = mount();
    mouse(tile, 'pointerdown', 0);
    mouse(window, 'pointermove', 200);
    act(() => root.unmount());
    mouse(window, 'pointerup', 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a wheel pull at the top reloads once, and its indicator goes when the wheel stops', () => {
    jest.useFakeTimers();
    const { list, onRefresh, byTestId } = mount();
    const wheel = (deltaY: number) =>
      fire(list, new WheelEvent('wheel', { bubbles: true, deltaY }), {
        timeStamp: Date.now(),
      });
    wheel(-40);
    expect(byTestId('refresh-indicator')).not.toBeNull();
    for (let step = 0; step < 6; step += 1) wheel(-40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(WHEEL_GESTURE_GAP_MS));
    wheel(-10);
    act(() => jest.advanceTimersByTime(300));
    expect(byTestId('refresh-indicator')).toBeNull();
  });
});
