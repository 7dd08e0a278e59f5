import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ThemeContext';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A dialog's text button: the label alone, no background and no frame. */
export function Button({ label, onPress, testID }: ButtonProps) {
  const theme = useTheme();
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.area}>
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
  area: { cursor: 'pointer' },
  label: { fontSize: 16 },
});
