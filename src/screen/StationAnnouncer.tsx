import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { selectSelectedStation } from '../core/data';
import { useAppSelector } from '../core/hooks';
import { accessibility } from '../platform/accessibility';
import { unseen } from '../presentation/kit/a11y';
import { stationLabel } from './stationLabel';

/**
 * Tells screen-reader users the footer's line (the chosen station and its now-playing title)
 * when it changes, politely and once: the text changes only when the line does, not at every
 * redraw. It is always present, so the first choice is announced too.
 */
export function StationAnnouncer() {
  const station = useAppSelector(selectSelectedStation);
  const line = station === undefined ? '' : stationLabel(station);
  useEffect(() => {
    // The live region below speaks on the web; the native platforms are told.
    if (line !== '') accessibility.announce(line);
  }, [line]);
  return (
    <View aria-live="polite" style={unseen}>
      <Text testID="live-announcement">{line}</Text>
    </View>
  );
}
