import { useIntl } from 'react-intl';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { useTheme } from '../presentation/ThemeContext';

const LINES: MessageId[] = [
  'shortcuts.togglePlayback',
  'shortcuts.stepStation',
  'shortcuts.search',
  'shortcuts.list',
  'shortcuts.header',
];

/**
 * The screen's keys, where it has them: the web's page (phones and tablets take none). Drawn
 * like the popover's rows without the kit's: a module in this chunk and the options' would be
 * moved to one the page loads at start.
 */
export function ShortcutList() {
  const intl = useIntl();
  const { colors } = useTheme();
  if (Platform.OS !== 'web') return null;
  const color = { color: colors.popover.text };
  return (
    <View testID="shortcut-list" style={[styles.list, { borderTopColor: colors.popover.border }]}>
      <Text style={[styles.heading, color]}>
        {intl.formatMessage({ id: 'shortcuts.title' }).toUpperCase()}
      </Text>
      {LINES.map((id) => (
        <Text key={id} style={[styles.line, color]}>
          {intl.formatMessage({ id })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the popover's options, so that the longer lines wrap instead of widening it.
  list: { width: 280, paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1 },
  heading: { fontSize: 13, fontWeight: 'bold', paddingBottom: 4 },
  line: { fontSize: 16, paddingVertical: 4 },
});
