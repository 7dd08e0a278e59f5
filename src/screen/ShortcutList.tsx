import { Platform, StyleSheet, View } from 'react-native';

import { useIntl } from '../presentation/intlParts';
import { PopOverDivider } from '../presentation/kit/PopOverDivider';
import { PopOverHeader } from '../presentation/kit/PopOverHeader';
import { PopOverLabel } from '../presentation/kit/PopOverLabel';
import type { MessageId } from '../presentation/messages/MessageCatalogue';

const LINES: MessageId[] = [
  'shortcuts.togglePlayback',
  'shortcuts.stepStation',
  'shortcuts.search',
  'shortcuts.list',
];

/** The screen's keys, where it has them: the web's page (phones and tablets take none). */
export function ShortcutList() {
  const intl = useIntl();
  if (Platform.OS !== 'web') return null;
  return (
    <View testID="shortcut-list" style={styles.list}>
      <PopOverDivider />
      <PopOverHeader label={intl.formatMessage({ id: 'shortcuts.title' })} />
      {LINES.map((id) => (
        <View key={id} style={styles.line}>
          <PopOverLabel>{intl.formatMessage({ id })}</PopOverLabel>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the popover's options, so that the longer lines wrap instead of widening it.
  list: { width: 280, paddingBottom: 8 },
  line: { paddingVertical: 4, paddingHorizontal: 16 },
});
