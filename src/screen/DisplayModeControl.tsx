import type { ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  DisplayMode,
  getNextDisplayMode,
  selectDisplayMode,
  toggleDisplayMode,
} from '../core/userSlice';
import { IS_TABLET } from '../presentation/deviceProfile';
import { Grid4Icon, Grid9Icon, ListIcon, type IconProps } from '../presentation/icons';
import type { MessageId } from '../presentation/messages/MessageCatalogue';

const iconOf: Record<DisplayMode, ComponentType<IconProps>> = {
  [DisplayMode.LIST]: ListIcon,
  [DisplayMode.GRID1]: Grid4Icon,
  [DisplayMode.GRID2]: Grid9Icon,
};

// Named, like the icon, after what a press switches to.
const labelOf: Record<DisplayMode, MessageId> = {
  [DisplayMode.LIST]: 'control.displayMode.list',
  [DisplayMode.GRID1]: 'control.displayMode.twoColumns',
  [DisplayMode.GRID2]: 'control.displayMode.threeColumns',
};

/** On phones: shows the mode a tap switches to, not the current one. */
export function DisplayModeControl() {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const next = getNextDisplayMode(useAppSelector(selectDisplayMode));
  if (IS_TABLET) return null;
  const Icon = iconOf[next];
  return (
    <Pressable
      testID="display-mode"
      role="button"
      aria-label={intl.formatMessage({ id: labelOf[next] })}
      onPress={() => dispatch(toggleDisplayMode())}
      style={styles.box}
    >
      <Icon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 30,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
