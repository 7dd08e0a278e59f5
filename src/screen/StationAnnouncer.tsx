import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';

import { selectSelectedStation } from '../core/stationViews';
import { selectReception } from '../core/uiSlice';
import { accessibility } from '../platform/accessibility';
import { unseen } from '../presentation/kit/a11y';
import { receptionNote } from './receptionNote';
import { stationLabel } from './stationLabel';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/**
 * Tells screen-reader users the footer's line (the chosen station and its now-playing title)
 * when it changes, politely and once: the text changes only when the line does, not at every
 * redraw. It is always present, so the first choice is announced too. What the footer says about
 * a station that cannot be heard is told once in a region of its own, so that the station's line
 * is not told again when the word goes. It is told with the footer's drawing, after the sound a
 * tap asked for has started.
 */
export function StationAnnouncer() {
  const intl = useIntl();
  const station = useSelectorAfterTask(selectSelectedStation);
  const line = station === undefined ? '' : stationLabel(station);
  const noteId = receptionNote(useSelectorAfterTask(selectReception));
  const note =
    station === undefined || noteId === undefined ? '' : intl.formatMessage({ id: noteId });
  useEffect(() => {
    // The live regions below speak on the web; the native platforms are told.
    if (line !== '') accessibility.announce(line);
  }, [line]);
  useEffect(() => {
    if (note !== '') accessibility.announce(note);
  }, [note]);
  return (
    <View style={unseen}>
      <View aria-live="polite">
        <Text testID="live-announcement">{line}</Text>
      </View>
      <View aria-live="polite">
        <Text testID="live-reception">{note}</Text>
      </View>
    </View>
  );
}
