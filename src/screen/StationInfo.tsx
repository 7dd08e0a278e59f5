import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageUrl, THUMBNAIL_BASE_URL } from '../core/brand';
import type { StationView } from '../core/types';
import { IS_TABLET } from '../presentation/deviceProfile';
import { useTheme } from '../presentation/ThemeContext';
import { StationHeart } from './StationHeart';
import { StationImage } from './StationImage';

interface StationInfoProps {
  station: StationView;
  /** Extra layout from the caller, on top of the row's own. */
  style?: StyleProp<ViewStyle>;
  /**
   * "room": keep the heart's place free, for a caller that draws the heart beside a control
   * holding this row, since a control may not hold another.
   */
  heart?: 'drawn' | 'room';
  /** A line in place of the now-playing title: the footer's word on what is wrong, or done. */
  note?: string;
  /** Controls drawn after the texts, before a phone's heart (the footer's share and cast). */
  trailing?: ReactNode;
}

export const HEART_WIDTH = 24;
/** A phone's row: the station list's rows, which only phones have, and a phone's footer. */
export const ROW_HEIGHT = 40;

/** Thumbnail, heart, name and now-playing title of one station: a list row's content. */
export const StationInfo = memo(function StationInfo({
  station,
  style,
  heart: heartShown = 'drawn',
  note,
  trailing,
}: StationInfoProps) {
  const theme = useTheme();
  const { colors } = theme;
  const shape = IS_TABLET ? tabletShape : phoneShape;
  const opacity = station.selected
    ? theme.station.item.selected.image.opacity
    : theme.station.item.image.opacity;

  const thumbnail = (
    <StationImage
      uri={station.image === undefined ? undefined : imageUrl(THUMBNAIL_BASE_URL, station.image)}
      opacity={opacity}
      style={[styles.thumbnail, shape.thumbnail, { borderColor: colors.border }]}
    />
  );
  const heart =
    heartShown === 'drawn' ? (
      <StationHeart station={station} style={styles.heart} />
    ) : (
      <View style={styles.heart} />
    );
  const texts = (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={[styles.name, { color: colors.station.name }]}>
        {station.name}
      </Text>
      {note !== undefined ? (
        <Text
          testID="station-note"
          numberOfLines={1}
          style={[styles.note, { color: colors.station.name }]}
        >
          {note}
        </Text>
      ) : (
        station.metadata !== undefined && (
          <Text numberOfLines={1} style={[styles.title, { color: colors.station.meta }]}>
            {station.metadata.title}
          </Text>
        )
      )}
    </View>
  );

  return (
    <View style={[styles.row, shape.row, style]}>
      {thumbnail}
      {IS_TABLET ? heart : texts}
      {IS_TABLET ? texts : trailing}
      {IS_TABLET ? trailing : heart}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  thumbnail: { borderRadius: 5, borderWidth: 1 },
  heart: { width: HEART_WIDTH, justifyContent: 'center', cursor: 'pointer' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: 'normal' },
  note: { fontSize: 14, fontStyle: 'italic' },
});
// A tablet's footer shows a larger picture, with the heart beside it. The row is at least as high
// as its picture: a reader's wider text spacing makes the two lines higher than a phone's row.
const tabletShape = StyleSheet.create({
  row: { minHeight: 80 },
  thumbnail: { width: 140, height: 80, marginRight: 8 },
});
const phoneShape = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT },
  thumbnail: { width: 70, height: ROW_HEIGHT, marginRight: 0 },
});
