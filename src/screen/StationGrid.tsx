// The package's index also loads its benchmark helpers, and with them the platform's FlatList,
// VirtualizedList and SectionList, which nothing here uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ListRenderItem } from '@shopify/flash-list/dist/FlashListProps';
import { memo, useCallback } from 'react';

import type { StationView } from '../core/types';
import { StationGridItem } from './StationGridItem';
import { StationListItem } from './StationListItem';
import type { StationGridProps } from './stationGridTypes';

// Items are known by their station, so focus and a pending press stay with the station when the
// list reorders (the list still re-uses the drawn cells for other stations as it scrolls).
const keyByStation = (station: StationView) => station.id;

/** The virtualised list itself; it redraws only when what it shows changed. */
export const StationGrid = memo(function StationGrid({
  stations,
  numColumns,
  tiles,
  refreshControl,
}: StationGridProps) {
  const renderItem = useCallback<ListRenderItem<StationView>>(
    ({ item }) =>
      tiles ? (
        <StationGridItem station={item} selected={item.selected} numColumns={numColumns} />
      ) : (
        <StationListItem station={item} selected={item.selected} />
      ),
    [tiles, numColumns],
  );
  return (
    <FlashList
      data={stations}
      renderItem={renderItem}
      keyExtractor={keyByStation}
      numColumns={numColumns}
      refreshControl={refreshControl}
    />
  );
});
