import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import type { PullToRefreshProps } from './pullTypes';
import { createPullTracker, PULL_THRESHOLD } from './pullGesture';

export type { PullListProps, PullToRefreshProps } from './pullTypes';

const WHEEL_END_MS = 250;
const INDICATOR_SIZE = 36;
const REFRESHING_TOP = 12;

/**
 * The browser has no refresh control of its own: a touch pull, a mouse drag or a wheel pull at
 * the top of the list reloads it, and the indicator shows while the catalogue is fetched.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor,
  label,
  children,
}: PullToRefreshProps) {
  const theme = useTheme();
  const container = useRef<View>(null);
  const refresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return;
    const tracker = createPullTracker();
    // At the top when nothing between the touched element and this area is scrolled down.
    const atTop = (event: Event) => {
      let element = event.target instanceof Element ? event.target : null;
      while (element !== null && element !== node.parentElement) {
        if (element.scrollTop > 0) return false;
        element = element.parentElement;
      }
      return true;
    };
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let mouseDown = false;
    let swallowClick = false;

    const release = () => {
      swallowClick = tracker.dragged();
      if (tracker.release()) refresh.current();
      setPull(0);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) tracker.press(touch.clientY, atTop(event));
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) setPull(tracker.move(touch.clientY));
    };
    // Where the list stands is read at a mouse press's first move, not at the press: reading it
    // lays the page out, and a click on a tile should not wait for that on its way to the sound.
    let pressed: PointerEvent | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      mouseDown = true;
      pressed = event;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!mouseDown) return;
      if (pressed !== null) tracker.press(pressed.clientY, atTop(pressed));
      pressed = null;
      setPull(tracker.move(event.clientY));
    };
    const onPointerUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      pressed = null;
      release();
    };
    // A drag that ends over a tile must not also choose it.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      const result = tracker.wheel(event.deltaY, atTop(event), event.timeStamp);
      setPull(result.pull);
      if (result.refresh) refresh.current();
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        tracker.wheelEnded();
        setPull(0);
      }, WHEEL_END_MS);
    };

    // One signal takes every listener off again.
    const listening = new AbortController();
    const { signal } = listening;
    // In the capture phase: the list ends the press events of its tiles before they bubble.
    // None of these listeners holds the browser's scrolling back.
    const early = { capture: true, passive: true, signal };
    node.addEventListener('touchstart', onTouchStart, early);
    node.addEventListener('touchmove', onTouchMove, early);
    node.addEventListener('touchend', release, early);
    node.addEventListener('touchcancel', release, early);
    node.addEventListener('pointerdown', onPointerDown, early);
    window.addEventListener('pointermove', onPointerMove, early);
    window.addEventListener('pointerup', onPointerUp, early);
    node.addEventListener('click', onClick, { capture: true, signal });
    node.addEventListener('wheel', onWheel, { passive: true, signal });
    return () => {
      clearTimeout(wheelTimer);
      listening.abort();
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? Math.max(REFRESHING_TOP, pull - INDICATOR_SIZE) : pull - INDICATOR_SIZE;
  return (
    <View ref={container} style={styles.area}>
      {children({})}
      {shown && (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              top,
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
              backgroundColor: theme.colors.panelBackground,
              borderColor: theme.colors.border,
            },
          ]}
        >
          <ActivityIndicator
            color={tintColor}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            aria-label={label}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
