import { useIntl } from 'react-intl';
import { Pressable, StyleSheet } from 'react-native';

import { IconState } from '../presentation/IconState';
import { useTheme } from '../presentation/ThemeContext';
import { SleepTimerIcon } from '../presentation/icons';
import { useUiContext } from './UiContext';

/** The header's button that opens the sleep-timer dialog; its icon lights up while a timer runs. */
export function SleepTimerControl() {
  const theme = useTheme();
  const intl = useIntl();
  const { sleepAt, secondsLeft, setActiveModal } = useUiContext();
  const running = sleepAt !== null;
  const state = running ? IconState.active : IconState.normal;
  // Whole minutes, rounded up: the last seconds still count as a minute left.
  const label = running
    ? intl.formatMessage(
        { id: 'control.sleeptimer.running' },
        { minutes: Math.max(1, Math.ceil(secondsLeft / 60)) },
      )
    : intl.formatMessage({ id: 'control.sleeptimer' });
  return (
    <Pressable
      testID="sleeptimer-control"
      role="button"
      aria-label={label}
      style={styles.area}
      onPress={() => setActiveModal('sleeptimer')}
    >
      <SleepTimerIcon fill={theme.colors.sleepTimerControl[state]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 30, alignItems: 'flex-start', justifyContent: 'center', cursor: 'pointer' },
});
