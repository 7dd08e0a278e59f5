import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DeferredOverlay } from '../presentation/DeferredOverlay';
import type { HexColor } from '../presentation/Palette';
import { useTheme } from '../presentation/ThemeContext';

interface AnchoredPopoverProps {
  /** The element the popover hangs from. */
  anchor: RefObject<View | null>;
  isVisible: boolean;
  onRequestClose: () => void;
  /** What a screen reader calls the popover. */
  label: string;
  /** Colour of the body's 1-wide frame. */
  borderColor: HexColor;
  /** The body's least width, so that no label breaks into words. */
  minWidth: number;
  testID?: string;
  children: ReactNode;
}

/** Space between the anchor's bottom and the body, and the least space to the window's sides. */
const GAP = 10;
const MARGIN = 8;
const FADE_MS = 150;

interface Place {
  top: number;
  centre: number;
}

/**
 * A popover below its anchor, centred under it as far as the window allows, with a framed,
 * rounded body. A tap outside it, Escape or the back action asks it to close.
 */
export function AnchoredPopover({
  anchor,
  isVisible,
  onRequestClose,
  label,
  borderColor,
  minWidth,
  testID,
  children,
}: AnchoredPopoverProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  useEffect(() => {
    if (!isVisible) return;
    anchor.current?.measureInWindow((x, y, anchorWidth, anchorHeight) =>
      setPlace({ top: y + anchorHeight + GAP, centre: x + anchorWidth / 2 }),
    );
  }, [isVisible, anchor, window.width, window.height]);

  const left =
    place === null || width === null
      ? 0
      : Math.max(MARGIN, Math.min(place.centre - width / 2, window.width - width - MARGIN));
  return (
    <DeferredOverlay
      visible={isVisible}
      onRequestClose={onRequestClose}
      label={label}
      duration={FADE_MS}
      ready={place !== null && width !== null}
      contentStyle={[styles.place, { top: place?.top ?? 0, left }]}
      backdropTestID="popover-backdrop"
    >
      <View
        testID={testID}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.body,
          { backgroundColor: theme.colors.popover.background, borderColor, minWidth },
        ]}
      >
        {children}
      </View>
    </DeferredOverlay>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  body: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
