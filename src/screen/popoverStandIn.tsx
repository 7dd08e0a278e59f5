import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

/**
 * For jest: the popover library places its body only after measuring the anchor on a host,
 * which the test renderer has not. This stand-in shows the body while visible, with a backdrop
 * that asks to close as a tap outside would.
 */
export const PopoverPlacement = { BOTTOM: 'bottom' } as const;

export default function PopoverStandIn({
  isVisible,
  onRequestClose,
  children,
}: {
  isVisible?: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
}) {
  if (!isVisible) return null;
  return (
    <View>
      <Pressable testID="popover-backdrop" onPress={onRequestClose} />
      {children}
    </View>
  );
}
