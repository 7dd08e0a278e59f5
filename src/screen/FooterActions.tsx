import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Station } from '../core/types';
import { CastIcon } from '../presentation/icons/CastIcon';
import { ShareIcon } from '../presentation/icons/ShareIcon';
import { useIntl } from '../presentation/intlParts';
import { TouchArea } from '../presentation/kit/TouchArea';
import { LaterMessages } from '../presentation/messages/LaterMessages';
import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { useTheme } from '../presentation/ThemeContext';
import { castStream, useCastState } from '../stations/casting';
import { shareStation } from '../stations/stationLink';

/**
 * The chosen station's link, and another device to play it on where the browser offers one.
 * Fetched after the start, with its texts.
 */
export function FooterActions({ station }: { station: Station }) {
  return (
    <LaterMessages>
      <Actions station={station} />
    </LaterMessages>
  );
}

function Actions({ station }: { station: Station }) {
  const intl = useIntl();
  const theme = useTheme();
  const cast = useCastState();
  const [shared, setShared] = useState<{ id: string; note: MessageId }>();
  const text = (id: MessageId, values?: Record<string, string>) =>
    intl.formatMessage({ id }, values);
  const share = async () => {
    const outcome = await shareStation(station);
    if (outcome === 'copied') setShared({ id: station.id, note: 'footer.share.copied' });
    if (outcome === 'failed') setShared({ id: station.id, note: 'footer.share.failed' });
  };
  const castNote: MessageId | undefined =
    cast === 'connected'
      ? 'footer.cast.connected'
      : cast === 'connecting'
        ? 'footer.cast.connecting'
        : undefined;
  const note = castNote ?? (shared?.id === station.id ? shared.note : undefined);
  return (
    <View style={styles.row}>
      <Text
        testID="footer-note"
        role="status"
        numberOfLines={1}
        style={[styles.note, { color: theme.colors.station.name }]}
      >
        {note === undefined ? '' : text(note)}
      </Text>
      {cast !== 'unavailable' && (
        <TouchArea
          testID="cast"
          role="button"
          aria-label={text('footer.cast')}
          aria-pressed={cast === 'connected'}
          onPress={() => void castStream()}
          style={styles.action}
        >
          <CastIcon />
        </TouchArea>
      )}
      <TouchArea
        testID="share-station"
        role="button"
        aria-label={text('footer.share', { station: station.name ?? '' })}
        onPress={() => void share()}
        style={styles.action}
      >
        <ShareIcon />
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 44,
  },
  note: { flex: 1, fontSize: 13 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
