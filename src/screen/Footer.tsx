import { useState, type ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { selectSelectedStation } from '../core/stationViews';
import type { Station } from '../core/types';
import { selectReception } from '../core/uiSlice';
import { IS_TABLET } from '../presentation/deviceProfile';
import { useTheme } from '../presentation/ThemeContext';
import { PlaybackControls } from './PlaybackControls';
import { StationInfo } from './StationInfo';
import { receptionNote } from './receptionNote';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/**
 * What the footer's later actions are handed: the station, and where to put their word on what
 * they did (a link copied, playing on another device).
 */
export interface FooterActionsProps {
  station: Station;
  onNote(note: string | undefined): void;
}

/**
 * The chosen station with the playback controls; no room at all while none is chosen. `Actions`
 * (sharing, another device) comes with the code after start-up and sits in the station's row,
 * so that its arrival moves nothing.
 */
export function Footer({ Actions }: { Actions?: ComponentType<FooterActionsProps> }) {
  const theme = useTheme();
  const intl = useIntl();
  const station = useSelectorAfterTask(selectSelectedStation);
  const reception = receptionNote(useSelectorAfterTask(selectReception));
  const [actionNote, setActionNote] = useState<string>();
  if (station === undefined) return null;
  // What is wrong with the sound comes before what an action did.
  const note = reception === undefined ? actionNote : intl.formatMessage({ id: reception });
  const shape = IS_TABLET ? tabletShape : phoneShape;
  return (
    <View
      testID="footer"
      // Where the skip link leads.
      nativeID="player"
      role="region"
      aria-label={intl.formatMessage({ id: 'region.player' })}
      style={[
        styles.footer,
        shape.footer,
        { backgroundColor: theme.colors.panelBackground, borderTopColor: theme.colors.border },
      ]}
    >
      <StationInfo
        station={station}
        style={shape.info}
        note={note}
        trailing={Actions && <Actions station={station} onNote={setActionNote} />}
      />
      <PlaybackControls style={shape.controls} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 14, paddingHorizontal: 10, borderTopWidth: 0.5 },
});
// A tablet has the station and the controls side by side, a phone one above the other.
const tabletShape = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center' },
  info: { width: '60%' },
  controls: { width: '40%' },
});
const phoneShape = StyleSheet.create({
  footer: { flexDirection: 'column', alignItems: 'stretch' },
  info: {},
  controls: { marginTop: 4 },
});
