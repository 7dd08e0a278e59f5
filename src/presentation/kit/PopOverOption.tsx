import { Pressable, StyleSheet } from 'react-native';

import { CheckIcon } from '../icons/CheckIcon';
import { useTheme } from '../ThemeContext';
import { PopOverLabel } from './PopOverLabel';
import { popOverRowStyle } from './PopOverRow';

interface PopOverOptionProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/** A choice in a popover: the label at the left, the check mark at the right. */
export function PopOverOption({ label, active, onPress }: PopOverOptionProps) {
  const theme = useTheme();
  // The check mark always takes its room, drawn in the box's own colour while not chosen, so
  // that chosen and unchosen labels line up.
  const checkFill = active ? theme.colors.popover.text : theme.colors.popover.background;
  return (
    // One choice of several, the chosen one checked.
    <Pressable
      role="radio"
      aria-checked={active}
      onPress={onPress}
      style={[popOverRowStyle, styles.ends]}
    >
      <PopOverLabel marginRight={10}>{label}</PopOverLabel>
      <CheckIcon fill={checkFill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ends: { justifyContent: 'space-between' },
});
