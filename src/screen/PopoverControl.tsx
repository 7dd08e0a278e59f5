import { useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDeferredModule } from '../core/deferredModule';
import type { HexColor } from '../presentation/Palette';
import { AnchoredPopover } from './AnchoredPopover';
import { laterScreenParts } from './deferredOptions';

type LaterParts = typeof import('./popoverOptions');

interface PopoverControlProps {
  testID: string;
  /** Message id of the control's accessible name. */
  label: string;
  /** Message id of the popover's accessible name. */
  title: string;
  /** The popover's test id. */
  popoverTestID: string;
  minWidth: number;
  borderColor: HexColor;
  /** The control's width and where its icon sits in it. */
  width: number;
  align: ViewStyle['alignItems'];
  icon: ReactNode;
  /** The popover's content, from the options' chunk; `close` closes the popover. */
  children: (parts: LaterParts, close: () => void) => ReactNode;
}

/**
 * A header control that opens a popover whose options come in the chunk after start-up. Opened
 * before they have arrived, it shows once they have; if that fails it closes again, and the next
 * opening tries once more.
 */
export function PopoverControl({
  testID,
  label,
  title,
  popoverTestID,
  minWidth,
  borderColor,
  width,
  align,
  icon,
  children,
}: PopoverControlProps) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const close = () => setOpen(false);
  const parts = useDeferredModule(laterScreenParts, open, close);
  const shown = open && parts !== undefined;
  // The popover is the touch area's sibling: taps inside it must not reach the control.
  return (
    <View style={[styles.box, { width }]}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={intl.formatMessage({ id: label })}
        aria-expanded={shown}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[styles.touch, { alignItems: align }]}
      >
        <View ref={anchor} collapsable={false}>
          {icon}
        </View>
      </Pressable>
      <AnchoredPopover
        anchor={anchor}
        isVisible={shown}
        onRequestClose={close}
        label={intl.formatMessage({ id: title })}
        minWidth={minWidth}
        borderColor={borderColor}
        testID={popoverTestID}
      >
        {parts && children(parts, close)}
      </AnchoredPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  touch: { flex: 1, justifyContent: 'center', cursor: 'pointer' },
});
