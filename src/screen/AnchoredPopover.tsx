import type { Component, ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';

import type { HexColor } from '../presentation/Palette';
import { useTheme } from '../presentation/ThemeContext';

interface AnchoredPopoverProps {
  /** The element the popover hangs from. */
  anchor: RefObject<View | null>;
  isVisible: boolean;
  onRequestClose: () => void;
  /** Colour of the body's 1-wide frame. */
  borderColor: HexColor;
  /**
   * The body's least width. On the web the library lays the body out at its narrowest, which
   * would break every label into words.
   */
  minWidth: number;
  testID?: string;
  children: ReactNode;
}

/**
 * A popover below its anchor with a framed, rounded body and no visible arrow. The library draws
 * its arrow in the body's background colour, so the body stays transparent and the colour sits
 * on an inner box instead.
 */
export function AnchoredPopover({
  anchor,
  isVisible,
  onRequestClose,
  borderColor,
  minWidth,
  testID,
  children,
}: AnchoredPopoverProps) {
  const theme = useTheme();
  return (
    <Popover
      // The library's types ask for a class component; any host view measures the same way.
      from={anchor as unknown as RefObject<Component>}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      placement={PopoverPlacement.BOTTOM}
      popoverStyle={styles.transparent}
      backgroundStyle={styles.transparent}
      animationConfig={ANIMATION}
    >
      <View
        testID={testID}
        style={[
          styles.body,
          { backgroundColor: theme.colors.popover.background, borderColor, minWidth },
        ]}
      >
        {children}
      </View>
    </Popover>
  );
}

const ANIMATION = { duration: 150 };

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  body: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
