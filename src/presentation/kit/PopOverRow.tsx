import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface PopOverRowProps {
  children?: ReactNode;
  /** For the kit's own variants of the row's insets. */
  style?: StyleProp<ViewStyle>;
}

/** A popover row: its children side by side, centred vertically, packed from the left. */
export function PopOverRow({ children, style }: PopOverRowProps) {
  return <View style={[popOverRowStyle, style]}>{children}</View>;
}

export const popOverRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
}).row;
