import { StyleSheet, View } from 'react-native';

import { selectSelectedStation } from '../core/data';
import { IS_TABLET } from '../presentation/deviceProfile';
import { useIntl } from '../presentation/intlParts';
import { useTheme } from '../presentation/ThemeContext';
import { PlaybackControls } from './PlaybackControls';
import { StationInfo } from './StationInfo';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/** The chosen station with the playback controls; no room at all while none is chosen. */
export function Footer() {
  const theme = useTheme();
  const intl = useIntl();
  const station = useSelectorAfterTask(selectSelectedStation);
  if (station === undefined) return null;
  return (
    <View
      testID="footer"
      // Where the skip link leads.
      nativeID="player"
      role="region"
      aria-label={intl.formatMessage({ id: 'region.player' })}
      style={[
        styles.footer,
        { backgroundColor: theme.colors.panelBackground, borderTopColor: theme.colors.border },
      ]}
    >
      <StationInfo station={station} style={styles.info} />
      <PlaybackControls style={styles.controls} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: IS_TABLET ? 'row' : 'column',
    alignItems: IS_TABLET ? 'center' : 'stretch',
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderTopWidth: 0.5,
  },
  info: IS_TABLET ? { width: '60%' } : {},
  controls: IS_TABLET ? { width: '40%' } : { marginTop: 4 },
});
