import { useRef, useState } from 'react';
import { useIntl } from '../presentation/intlParts';
import { Pressable, StyleSheet, View } from 'react-native';

import { OptionsIcon } from '../presentation/icons';
import { useTheme } from '../presentation/ThemeContext';
import { AnchoredPopover } from './AnchoredPopover';
import { ThemeOptions } from './ThemeOptions';

/** The three dots that open the appearance popover. */
export function OptionsControl() {
  const theme = useTheme();
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const close = () => setOpen(false);
  // The popover is the touch area's sibling: taps inside it must not reach the control.
  return (
    <View style={styles.box}>
      <Pressable
        testID="options"
        role="button"
        aria-label={intl.formatMessage({ id: 'control.options' })}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.touch}
      >
        <View ref={anchor} collapsable={false}>
          <OptionsIcon />
        </View>
      </Pressable>
      <AnchoredPopover
        anchor={anchor}
        isVisible={open}
        onRequestClose={close}
        label={intl.formatMessage({ id: 'theme.options.title' })}
        minWidth={280}
        borderColor={theme.colors.popover.border}
        testID="theme-options"
      >
        <ThemeOptions onOptionClick={close} />
      </AnchoredPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 25, alignSelf: 'stretch' },
  touch: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', cursor: 'pointer' },
});
