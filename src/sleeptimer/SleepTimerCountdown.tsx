import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import { countdownText } from './countdownText';
import { useTimer } from './useTimer';

const ignoreExpiry = () => undefined;

/** The time left until `sleepAt`, counting down each second; the controller acts on the end. */
export function SleepTimerCountdown({ sleepAt }: { sleepAt: number | null }) {
  const theme = useTheme();
  // The expiry gives the first drawing its count already.
  const { seconds, setTimer, resetTimer } = useTimer(ignoreExpiry, sleepAt);
  useEffect(() => {
    resetTimer();
    setTimer(sleepAt);
  }, [sleepAt, setTimer, resetTimer]);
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
