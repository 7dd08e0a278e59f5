import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StationView } from '../core/types';
import { playStation } from '../core/ui';
import { useTheme } from '../presentation/ThemeContext';
import { StationInfo } from './StationInfo';

interface StationListItemProps {
  station: StationView;
  selected?: boolean;
}

/** A station row of the phone's list mode; its heart, nested inside, takes its own taps. */
export const StationListItem = memo(function StationListItem({
  station,
  selected = false,
}: StationListItemProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID={`station-${station.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => dispatch(playStation(station.id))}
      style={[
        styles.row,
        {
          backgroundColor: selected ? theme.colors.selectedBackground : theme.colors.mainBackground,
        },
      ]}
    >
      <StationInfo station={station} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { padding: 10, cursor: 'pointer' },
});
