import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  DisplayMode,
  getNextDisplayMode,
  selectDisplayMode,
  toggleDisplayMode,
} from '../core/user';
import { IS_TABLET } from '../presentation/deviceProfile';
import { Grid4Icon, Grid9Icon, ListIcon, type IconProps } from '../presentation/icons';

const iconOf: Record<DisplayMode, ComponentType<IconProps>> = {
  [DisplayMode.LIST]: ListIcon,
  [DisplayMode.GRID1]: Grid4Icon,
  [DisplayMode.GRID2]: Grid9Icon,
};

/** On phones: shows the mode a tap switches to, not the current one. */
export function DisplayModeControl() {
  const dispatch = useAppDispatch();
  const next = getNextDisplayMode(useAppSelector(selectDisplayMode));
  if (IS_TABLET) return null;
  const Icon = iconOf[next];
  return (
    <Pressable
      testID="display-mode"
      accessibilityRole="button"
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
