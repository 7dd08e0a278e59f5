import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import { countdownText } from './countdownText';
import { useUiContext } from './UiContext';

/** The time left on the sleep timer, counting down each second. */
export function SleepTimerCountdown() {
  const theme = useTheme();
  const seconds = useUiContext().secondsLeft;
  return (
    <Text
      testID="sleeptimer-countdown"
      style={[styles.text, { color: theme.colors.text, fontWeight: theme.sleepTimer.fontWeight }]}
    >
      {countdownText(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Figures of equal width keep the text from shifting as it counts down.
  text: { fontSize: 32, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
