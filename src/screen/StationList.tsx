import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../core/deferredModule';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectShownStations } from '../core/stationViews';
import { selectFetching } from '../core/uiSlice';
import { DisplayMode, selectDisplayMode } from '../core/userSlice';
import { DeviceOrientation } from '../presentation/DeviceOrientation';
import { getNumberOfColumns, IS_TABLET } from '../presentation/deviceProfile';
import { useTheme } from '../presentation/ThemeContext';
import { useScreenLayout } from '../presentation/useScreenLayout';
import { refreshStations } from '../stations/catalogue';
import { screenNotices } from './deferredNotices';
import { PullToRefresh } from './PullToRefresh';
import { StationGrid } from './StationGrid';
import { useSelectorAfterTask } from './useSelectorAfterTask';

/** The stations that pass the filter, as a grid of tiles or, on a phone in list mode, rows. */
export function StationList() {
  const theme = useTheme();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // The list follows a change a moment after a tap, so a long list's layout never delays the
  // start of a stream or the next keystroke.
  const stations = useSelectorAfterTask(selectShownStations);
  const fetching = useAppSelector(selectFetching);
  const displayMode = useAppSelector(selectDisplayMode);
  // Live sizes: a browser window may be resized after start.
  const { orientation, portraitWidth, landscapeWidth } = useScreenLayout();
  const numColumns = getNumberOfColumns(orientation, displayMode);
  const tiles = displayMode !== DisplayMode.LIST || IS_TABLET;
  const width = orientation === DeviceOrientation.LANDSCAPE ? landscapeWidth : portraitWidth;

  const onRefresh = useCallback(() => dispatch(refreshStations()), [dispatch]);
  // Why the list is empty, once start-up is over; the first frame's empty list is loading.
  const notices = useDeferredModule(screenNotices, false);

  return (
    <View
      testID="stations"
      // Where the skip link leads while no station is chosen.
      nativeID="stations"
      style={[styles.list, { width, backgroundColor: theme.colors.mainBackground }]}
    >
      <PullToRefresh
        refreshing={fetching}
        onRefresh={onRefresh}
        tintColor={theme.colors.spinner}
        label={intl.formatMessage({ id: 'list.loading' })}
      >
        {({ refreshControl }) => (
          <StationGrid
            // A new column count is a new list: built from scratch, from the top.
            key={numColumns}
            stations={stations}
            numColumns={numColumns}
            tiles={tiles}
            refreshControl={refreshControl}
          />
        )}
      </PullToRefresh>
      {notices ? <notices.ListState empty={stations.length === 0} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
