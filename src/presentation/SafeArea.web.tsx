import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The screen's safe area on the page. The browser knows its insets as CSS (`env()`) while it lays
 * the page out, so nothing is measured: the library's web side measures them in an effect after
 * the first render and draws none of the screen until then, a whole render later at start.
 */
export const initialWindowMetrics = null;

export function SafeAreaProvider({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialMetrics?: null;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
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
