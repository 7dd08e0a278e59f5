import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../ThemeContext';

interface PopOverLabelProps {
  children: ReactNode;
  /** Space kept free at the label's right. */
  marginRight?: number;
}

export function PopOverLabel({ children, marginRight }: PopOverLabelProps) {
  const theme = useTheme();
  return (
    <Text style={[styles.label, { color: theme.colors.popover.text, marginRight }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16 },
});
