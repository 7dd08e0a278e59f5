import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ThemeContext';

/** A rule across the whole popover between groups of rows. */
export function PopOverDivider() {
  const theme = useTheme();
  return <View style={[styles.rule, { borderTopColor: theme.colors.popover.border }]} />;
}

const styles = StyleSheet.create({
  rule: { alignSelf: 'stretch', borderTopWidth: 1, marginVertical: 3 },
});
