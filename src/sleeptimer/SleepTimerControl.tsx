import { Pressable, StyleSheet } from 'react-native';

import { IconState } from '../presentation/IconState';
import { useTheme } from '../presentation/ThemeContext';
import { SleepTimerIcon } from '../presentation/icons';
import { useUiContext } from './UiContext';

/** The header's button that opens the sleep-timer dialog; its icon lights up while a timer runs. */
export function SleepTimerControl() {
  const theme = useTheme();
  const { sleepAt, setActiveModal } = useUiContext();
  const state = sleepAt !== null ? IconState.active : IconState.normal;
  return (
    <Pressable
      testID="sleeptimer-control"
      accessibilityRole="button"
      style={styles.area}
      onPress={() => setActiveModal('sleeptimer')}
    >
      <SleepTimerIcon fill={theme.colors.sleepTimerControl[state]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 30, alignItems: 'flex-start', justifyContent: 'center' },
});
