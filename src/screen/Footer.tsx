import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectSelectedStation } from '../core/data';
import type { Station } from '../core/types';
import { selectReception } from '../core/ui';
import { IS_TABLET } from '../presentation/deviceProfile';
import { useIntl } from '../presentation/intlParts';
import { useTheme } from '../presentation/ThemeContext';
import { PlaybackControls } from './PlaybackControls';
import { StationInfo } from './StationInfo';
import { receptionNote } from './receptionNote';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/**
 * The chosen station with the playback controls; no room at all while none is chosen. `Actions`
 * (sharing, another device) comes with the code after the start.
 */
export function Footer({ Actions }: { Actions?: ComponentType<{ station: Station }> }) {
  const theme = useTheme();
  const intl = useIntl();
  const station = useSelectorAfterTask(selectSelectedStation);
  const note = receptionNote(useSelectorAfterTask(selectReception));
  if (station === undefined) return null;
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
        note={note === undefined ? undefined : intl.formatMessage({ id: note })}
      />
      <PlaybackControls style={shape.controls} />
      {Actions && <Actions station={station} />}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 14, paddingHorizontal: 10, borderTopWidth: 0.5 },
});
// A tablet has the station and the controls side by side, a phone one above the other.
const tabletShape = StyleSheet.create({
  // The actions that come after the start take a row of their own below.
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  info: { width: '60%' },
  controls: { width: '40%' },
});
const phoneShape = StyleSheet.create({
  footer: { flexDirection: 'column', alignItems: 'stretch' },
  info: {},
  controls: { marginTop: 4 },
});
