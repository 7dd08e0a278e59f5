import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GRID_THUMB_BASE_URL, imageUrl } from '../core/brand';
import { useAppDispatch } from '../core/hooks';
import type { StationView } from '../core/types';
import { IS_TABLET } from '../presentation/deviceProfile';
import { currentItem } from '../presentation/kit/a11y';
import { TouchArea } from '../presentation/kit/TouchArea';
import { useTheme } from '../presentation/ThemeContext';
import { playStation } from '../stations/playback';
import { StationHeart } from './StationHeart';
import { StationImage } from './StationImage';
import { selectedMark } from './selectedMark';
import type { PictureLoad } from './stationImageTypes';
import { stationLabel } from './stationLabel';

interface StationGridItemProps {
  station: StationView;
  selected: boolean;
  /** The list's column count; the list gives each cell its share of the width. */
  numColumns: number;
  /** When the picture is fetched; at once when left out. */
  load?: PictureLoad;
}

const INNER_SPACE = 7;
const CAPTION_HEIGHT = 44;
const IMAGE_ASPECT = 16 / 9;

/** A tile's height in a cell of the given width: the list places its rows by it, unmeasured. */
export function tileHeight(cellWidth: number): number {
  return INNER_SPACE + (cellWidth - 2 * INNER_SPACE) / IMAGE_ASPECT + CAPTION_HEIGHT;
}

/** The caption: the now-playing title when there is one, else the station's name. */
export function captionOf(station: StationView): string | undefined {
  const title = station.metadata?.title;
  return title !== undefined && title !== '' ? title : station.name;
}

/** A station tile: picture and caption, with the heart over the picture's top-right corner. */
export const StationGridItem = memo(function StationGridItem({
  station,
  selected,
  numColumns,
  load,
}: StationGridItemProps) {
  // A phone's three columns leave pictures so small that a heart on one covers the station's
  // name drawn in it: there the heart stands at the caption's end instead.
  const heartBelow = !IS_TABLET && numColumns >= 3;
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { colors } = theme;
  const opacity = selected
    ? theme.station.item.selected.image.opacity
    : theme.station.item.image.opacity;
  return (
    <View style={styles.cell}>
      <TouchArea
        testID={`station-${station.id}`}
        role="button"
        aria-label={stationLabel(station)}
        {...currentItem(selected)}
        onPress={() => dispatch(playStation(station.id))}
        style={[
          styles.tile,
          { backgroundColor: selected ? colors.selectedBackground : colors.mainBackground },
          selected && selectedMark(theme.selectedMark),
        ]}
      >
        <StationImage
          uri={
            station.image === undefined ? undefined : imageUrl(GRID_THUMB_BASE_URL, station.image)
          }
          opacity={opacity}
          style={styles.image}
          load={load}
        />
        <View style={[styles.captionBox, heartBelow && styles.captionBeside]}>
          <Text
            numberOfLines={2}
            style={[
              styles.caption,
              IS_TABLET && styles.tabletCaption,
              { color: colors.station.meta },
            ]}
          >
            {captionOf(station)}
          </Text>
        </View>
      </TouchArea>
      {/* A sibling drawn over the tile, not inside it, so a tap on it never reaches the tile. */}
      <StationHeart station={station} style={heartBelow ? styles.heartBelow : styles.heart} />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '100%' },
  tile: { paddingTop: INNER_SPACE, paddingHorizontal: INNER_SPACE, cursor: 'pointer' },
  image: { width: '100%', aspectRatio: IMAGE_ASPECT, borderRadius: 2 },
  captionBox: { height: CAPTION_HEIGHT, paddingTop: 5 },
  caption: { fontSize: 12 },
  tabletCaption: { fontSize: 13 },
  captionBeside: { paddingRight: 24 },
  // A narrow cell (a page zoomed in) narrows the heart, so the tile's middle stays the tile's.
  heartBelow: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 32,
    maxWidth: '40%',
    height: CAPTION_HEIGHT,
    paddingTop: 4,
    paddingRight: INNER_SPACE,
    alignItems: 'flex-end',
    cursor: 'pointer',
  },
  heart: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    maxWidth: '40%',
    height: 40,
    paddingTop: 5,
    paddingRight: 10,
    alignItems: 'flex-end',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
