import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useAppStore } from '../core/hooks';
import { selectFetching } from '../core/uiSlice';

/**
 * The screen's safe area on the page. The browser knows its insets as CSS (`env()`) while it lays
 * the page out, so nothing is measured, as the library's web side does with an element of its own
 * and a style read.
 */
export const initialWindowMetrics = null;

/**
 * Draws the screen a render after its own first frame, as the library does once it has measured.
 * Start-up counts on that: the first commit is cheap, and the first database frame, which is on
 * its way by then, gets in before the whole screen's first render instead of waiting behind it
 * (drawn at once, the first station painted some 30 ms later on a fast connection).
 */
export function SafeAreaProvider({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialMetrics?: null;
}) {
  const store = useAppStore();
  const [drawn, setDrawn] = useState(false);
  // The late render is the point here, as the comment above says. With the live catalogue in,
  // the screen is drawn in a transition: React renders it in slices of a few milliseconds, which
  // let the page's other tasks in, and commits it whole. While a fetch is on its way (the last
  // catalogue shown) it is drawn at once: a delivery landing between the slices would change a
  // store value under the render, and React would then render it all again in one go.
  useEffect(() => {
    const draw = () => setDrawn(true);
    if (selectFetching(store.getState())) draw();
    else startTransition(draw);
  }, [store]);
  return <View style={[styles.fill, style]}>{drawn ? children : null}</View>;
}

const EDGES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** A length of React Native's (a number is in pixels) as CSS, for `calc()`. */
const cssLength = (length: ViewStyle['padding']) =>
  typeof length === 'number' ? `${length}px` : String(length);

/** Its content padded by the insets on every edge, on top of the padding its style gives. */
export function SafeAreaView({ style, ...rest }: ViewProps) {
  const {
    padding = 0,
    paddingVertical = padding,
    paddingHorizontal = padding,
    ...own
  } = StyleSheet.flatten(style) ?? {};
  const given = {
    Top: paddingVertical,
    Bottom: paddingVertical,
    Left: paddingHorizontal,
    Right: paddingHorizontal,
  };
  const padded = Object.fromEntries(
    EDGES.map((edge) => {
      const length = own[`padding${edge}`] ?? given[edge];
      const inset = `env(safe-area-inset-${edge.toLowerCase()})`;
      return [`padding${edge}`, length === 0 ? inset : `calc(${inset} + ${cssLength(length)})`];
    }),
  ) as ViewStyle;
  return <View style={[style, padded]} {...rest} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
