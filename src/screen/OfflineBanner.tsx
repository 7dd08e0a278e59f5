import { useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import { PoliteAnnouncement } from './PoliteAnnouncement';
import { useOnline } from './useOnline';

/**
 * A quiet line above the list while the device is offline, gone once the network is back; both
 * changes are announced. What plays goes on from its buffer; the stations arrive by themselves.
 */
export function OfflineBanner() {
  const theme = useTheme();
  const intl = useIntl();
  const online = useOnline();
  // Coming back online is news only after having been offline.
  const [beenOffline, setBeenOffline] = useState(!online);
  if (!online && !beenOffline) setBeenOffline(true);
  const announcement = !online
    ? intl.formatMessage({ id: 'banner.offline' })
    : beenOffline
      ? intl.formatMessage({ id: 'banner.online' })
      : '';
  return (
    <>
      {online ? null : (
        <View
          testID="offline-banner"
          style={[styles.banner, { backgroundColor: theme.colors.panelBackground }]}
        >
          <Text numberOfLines={1} style={[styles.text, { color: theme.colors.text }]}>
            {intl.formatMessage({ id: 'banner.offline' })}
          </Text>
        </View>
      )}
      <PoliteAnnouncement text={announcement} testID="connection-announcement" />
    </>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontSize: 13 },
});
