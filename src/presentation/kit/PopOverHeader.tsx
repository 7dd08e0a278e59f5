import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../ThemeContext';
import { PopOverRow } from './PopOverRow';

/** A popover's heading in capital letters, set close to the rows below it. */
export function PopOverHeader({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <PopOverRow style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.popover.text }]}>
        {label.toUpperCase()}
      </Text>
    </PopOverRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: 0 },
  label: { fontSize: 13, fontWeight: 'bold' },
});
