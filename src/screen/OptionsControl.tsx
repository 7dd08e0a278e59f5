import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../core/deferredModule';
import { OptionsIcon } from '../presentation/icons';
import { useIntl } from '../presentation/intlParts';
import { useTheme } from '../presentation/ThemeContext';
import { AnchoredPopover } from './AnchoredPopover';
import { popoverOptions } from './deferredOptions';

/**
 * The three dots that open the appearance popover. Opened before its options have arrived, it
 * shows once they have; if that fails it closes again, and the next opening tries once more.
 */
export function OptionsControl() {
  const theme = useTheme();
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const close = () => setOpen(false);
  const options = useDeferredModule(popoverOptions, open, close);
  const shown = open && options !== undefined;
  // The popover is the touch area's sibling: taps inside it must not reach the control.
  return (
    <View style={styles.box}>
      <Pressable
        testID="options"
        role="button"
        aria-label={intl.formatMessage({ id: 'control.options' })}
        aria-expanded={shown}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.touch}
      >
        <View ref={anchor} collapsable={false}>
          <OptionsIcon />
        </View>
      </Pressable>
      <AnchoredPopover
        anchor={anchor}
        isVisible={shown}
        onRequestClose={close}
        label={intl.formatMessage({ id: 'theme.options.title' })}
        minWidth={280}
        borderColor={theme.colors.popover.border}
        testID="theme-options"
      >
        {options && <options.ThemeOptions onOptionClick={close} />}
      </AnchoredPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 25, alignSelf: 'stretch' },
  touch: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', cursor: 'pointer' },
});
