import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../core/deferredModule';
import { useAppSelector } from '../core/hooks';
import { FilterValue, selectFilter } from '../core/user';
import { IconState } from '../presentation/IconState';
import { OptionsLeftIcon } from '../presentation/icons';
import { useIntl } from '../presentation/intlParts';
import { useTheme } from '../presentation/ThemeContext';
import { AnchoredPopover } from './AnchoredPopover';
import { popoverOptions } from './deferredOptions';

/**
 * Opens the popover of the statistics filters; active while one of them is on. Opened before its
 * options have arrived, it shows once they have; if that fails it closes again.
 */
export function FilterControl() {
  const theme = useTheme();
  const intl = useIntl();
  const filter = useAppSelector(selectFilter);
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const active = filter === FilterValue.MOST_PLAYED || filter === FilterValue.RECENTLY_PLAYED;
  const close = () => setOpen(false);
  const options = useDeferredModule(popoverOptions, open, close);
  const shown = open && options !== undefined;
  // The popover is the touch area's sibling: taps inside it must not reach the control.
  return (
    <View style={styles.box}>
      <Pressable
        testID="filter"
        role="button"
        aria-label={intl.formatMessage({ id: 'control.filter' })}
        aria-expanded={shown}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.touch}
      >
        <View ref={anchor} collapsable={false}>
          <OptionsLeftIcon
            fill={theme.colors.filterControl[active ? IconState.active : IconState.normal]}
          />
        </View>
      </Pressable>
      <AnchoredPopover
        anchor={anchor}
        isVisible={shown}
        onRequestClose={close}
        label={intl.formatMessage({ id: 'filter.options.title' })}
        minWidth={210}
        borderColor={theme.colors.border}
        testID="filter-options"
      >
        {options && <options.FilterOptions onReady={close} />}
      </AnchoredPopover>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, alignSelf: 'stretch' },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
});
