import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StationView } from '../core/types';
import { currentItem } from '../presentation/kit/a11y';
import { TouchArea } from '../presentation/kit/TouchArea';
import { useTheme } from '../presentation/ThemeContext';
import { playStation } from '../stations/playback';
import { HEART_WIDTH, ROW_HEIGHT, StationInfo } from './StationInfo';
import { StationHeart } from './StationHeart';
import { selectedMark } from './selectedMark';

interface StationListItemProps {
  station: StationView;
  selected?: boolean;
}

const PADDING = 10;

/** A row's height: the list places its rows by it, unmeasured. */
export const LIST_ROW_HEIGHT = ROW_HEIGHT + 2 * PADDING;

/**
 * A station row of the phone's list mode. The heart is the row's sibling, drawn over the room
 * the row keeps free for it: one control never sits inside another, and a tap on the heart
 * never reaches the row.
 */
export const StationListItem = memo(function StationListItem({
  station,
  selected = false,
}: StationListItemProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  return (
    <View>
      <TouchArea
        testID={`station-${station.id}`}
        // Named by its own texts, the station's name and then its title, as it shows them.
        role="button"
        {...currentItem(selected)}
        onPress={() => dispatch(playStation(station.id))}
        style={[
          styles.row,
          {
            backgroundColor: selected
              ? theme.colors.selectedBackground
              : theme.colors.mainBackground,
          },
          selected && selectedMark(theme.selectedMark),
        ]}
      >
        <StationInfo station={station} heart="room" />
      </TouchArea>
      <StationHeart station={station} style={styles.heart} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { padding: PADDING, cursor: 'pointer' },
  // On phones the heart stands at the row's end.
  heart: {
    position: 'absolute',
    top: PADDING,
    right: PADDING,
    width: HEART_WIDTH,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
