import { memo } from 'react';
import { useIntl } from 'react-intl';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StationView } from '../core/types';
import { toggleFavorite } from '../core/userSlice';
import { IconState } from '../presentation/IconState';
import { FavoriteIcon } from '../presentation/icons';
import { toggleButton } from '../presentation/kit/a11y';
import { TouchArea } from '../presentation/kit/TouchArea';
import { useTheme } from '../presentation/ThemeContext';

interface StationHeartProps {
  station: StationView;
  style: StyleProp<ViewStyle>;
}

/**
 * A station's heart: marks or unmarks it as a favourite, and takes the tap itself. A new title
 * gives its station a new view, but the heart shows only the name and the mark.
 */
export const StationHeart = memo(function StationHeart({ station, style }: StationHeartProps) {
  const { colors } = useTheme();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  return (
    <TouchArea
      testID={`favorite-${station.id}`}
      {...toggleButton(station.favorite)}
      aria-label={intl.formatMessage({ id: 'control.favorite' }, { station: station.name ?? '' })}
      onPress={() => dispatch(toggleFavorite(station.id))}
      style={style}
    >
      <FavoriteIcon
        fill={colors.favoriteControl[station.favorite ? IconState.active : IconState.normal]}
      />
    </TouchArea>
  );
}, sameHeart);

function sameHeart(before: StationHeartProps, after: StationHeartProps): boolean {
  return (
    before.style === after.style &&
    before.station.id === after.station.id &&
    before.station.name === after.station.name &&
    before.station.favorite === after.station.favorite
  );
}
