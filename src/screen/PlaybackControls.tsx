import { useLayoutEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppDispatch } from '../core/hooks';
import { selectSelectedStation } from '../core/stationViews';
import { selectLoading, selectPlayingShown } from '../core/uiSlice';
import { NextIcon, PlayIcon, PreviousIcon, StopIcon } from '../presentation/icons';
import { useDeferredModule } from '../core/deferredModule';
import { TouchArea } from '../presentation/kit/TouchArea';
import type { MessageId } from '../presentation/messages/MessageCatalogue';
import { useTheme } from '../presentation/ThemeContext';
import { togglePlayback, toNextStation, toPreviousStation } from '../stations/playback';
import { laterScreenParts } from './deferredOptions';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/** What the centre control shows, in this order of precedence. */
export type CentreState = 'loading' | 'stop' | 'play';

export function centreStateOf(loading: boolean, playing: boolean): CentreState {
  if (loading) return 'loading';
  return playing ? 'stop' : 'play';
}

/** Previous station, play / stop, next station. */
export function PlaybackControls({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // Like the footer, drawn once the tap's task has ended: the sound it asked for starts first.
  const station = useSelectorAfterTask(selectSelectedStation);
  // A station that cannot be heard shows play, so that a press tries again.
  const playing = useSelectorAfterTask(selectPlayingShown);
  const loading = useSelectorAfterTask(selectLoading);
  // The controls take their presses from the click and their keys: on the web, once the later
  // parts are here, their press events end at their row, drawn once there is a station. On a View
  // of the web, a ref is its element.
  const row = useRef<View>(null);
  const later = useDeferredModule(laterScreenParts, false);
  const drawn = station !== undefined;
  useLayoutEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && later && node) return later.endPressEventsAt(node);
  }, [later, drawn]);
  if (station === undefined) return null;

  const centre = centreStateOf(loading, playing);
  const text = (id: MessageId) => intl.formatMessage({ id });
  return (
    <View ref={row} style={[styles.row, style]}>
      <TouchArea
        testID="previous"
        role="button"
        aria-label={text('control.previous')}
        onPress={() => dispatch(toPreviousStation())}
        style={[styles.side, styles.previous]}
      >
        <PreviousIcon />
      </TouchArea>
      <TouchArea
        testID="play-stop"
        role="button"
        // Named after what a press does: it stops a loading stream too.
        aria-label={text(playing ? 'control.stop' : 'control.play')}
        aria-busy={loading}
        onPress={() => dispatch(togglePlayback())}
        style={styles.centre}
      >
        {/* The inner id tells tests which face shows; the faces are drawings, not text. */}
        <View testID={centre} style={styles.face}>
          {centre === 'loading' ? (
            <ActivityIndicator
              size="large"
              color={theme.colors.control}
              aria-label={text('control.playback.loading')}
            />
          ) : centre === 'stop' ? (
            <StopIcon />
          ) : (
            <PlayIcon />
          )}
        </View>
      </TouchArea>
      <TouchArea
        testID="next"
        role="button"
        aria-label={text('control.next')}
        onPress={() => dispatch(toNextStation())}
        style={[styles.side, styles.next]}
      >
        <NextIcon />
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  side: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  // The outer insets draw the side icons towards the centre.
  previous: { paddingLeft: 25 },
  next: { paddingRight: 25 },
  centre: {
    width: 100,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  face: { alignItems: 'center', justifyContent: 'center' },
});
