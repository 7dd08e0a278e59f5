import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ThemeContext';

interface ButtonProps {
  label: string;
  onPress: () => void;
}

/** A dialog's text button: the label alone, no background and no frame. */
export function Button({ label, onPress }: ButtonProps) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text
        style={[
          styles.label,
          { color: theme.colors.button.text, fontWeight: theme.button.fontWeight },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16 },
});
