import { useSyncExternalStore } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appUpdate } from '../platform/appUpdate';
import { useTheme } from '../presentation/ThemeContext';

/**
 * A quiet offer of the newer version once it waits: a tap starts it. Nothing reloads by itself,
 * so a station that plays is never cut off unasked.
 */
export function UpdateNotice() {
  const theme = useTheme();
  const intl = useIntl();
  const waiting = useSyncExternalStore(appUpdate.subscribe, appUpdate.isWaiting);
  if (!waiting) return null;
  return (
    <Pressable
      testID="update-notice"
      role="button"
      onPress={() => appUpdate.apply()}
      style={[styles.notice, { backgroundColor: theme.colors.panelBackground }]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: theme.colors.text }]}>
        {intl.formatMessage({ id: 'update.available' })}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { paddingVertical: 6, paddingHorizontal: 12, alignItems: 'center', cursor: 'pointer' },
  text: { fontSize: 13, textDecorationLine: 'underline' },
});
