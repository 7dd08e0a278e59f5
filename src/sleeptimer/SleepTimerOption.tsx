import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import type { SleepDuration } from './sleepDurations';

/** The diameter of a duration button. */
export const SIZE = 54;

interface SleepTimerOptionProps {
  minutes: SleepDuration;
  onSelect(minutes: SleepDuration): void;
}

/** One duration: a ring with the number of minutes and "min." under it. */
export function SleepTimerOption({ minutes, onSelect }: SleepTimerOptionProps) {
  const theme = useTheme();
  const intl = useIntl();
  const { border, backgroundColor, text } = theme.colors.sleepTimerOption;
  const label = { color: text, fontWeight: theme.sleepTimer.fontWeight };
  return (
    <Pressable
      testID={`sleeptimer-option-${minutes}`}
      role="button"
      aria-label={intl.formatMessage({ id: 'control.sleeptimer.duration' }, { minutes })}
      style={[styles.ring, { borderColor: border, backgroundColor }]}
      onPress={() => onSelect(minutes)}
    >
      {/* One text of two lines, so that what shows ("15 min.") reads as one label, which the
          spoken name begins with. */}
      <Text style={styles.face}>
        <Text style={[styles.minutes, label]}>{minutes}</Text>
        {'\n'}
        <Text style={[styles.unit, label]}>min.</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  // Line heights close to the font sizes keep the unit just under the number; the outer text's
  // own line height is the unit's, so that the second line is no taller than the unit.
  face: { textAlign: 'center', fontSize: 11, lineHeight: 12 },
  minutes: { fontSize: 19, lineHeight: 21 },
  unit: { fontSize: 11, lineHeight: 12 },
});
