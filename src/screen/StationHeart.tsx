import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { StationView } from '../core/types';
import { toggleFavorite } from '../core/user';
import { IconState } from '../presentation/IconState';
import { FavoriteIcon } from '../presentation/icons';
import { useIntl } from '../presentation/intlParts';
import { toggleButton } from '../presentation/kit/a11y';
import { useTheme } from '../presentation/ThemeContext';

/** A station's heart: marks or unmarks it as a favourite, and takes the tap itself. */
export function StationHeart({
  station,
  style,
}: {
  station: StationView;
  style: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID={`favorite-${station.id}`}
      {...toggleButton(station.favorite)}
      aria-label={intl.formatMessage({ id: 'control.favorite' }, { station: station.name ?? '' })}
      onPress={() => dispatch(toggleFavorite(station.id))}
      style={style}
    >
      <FavoriteIcon
        fill={colors.favoriteControl[station.favorite ? IconState.active : IconState.normal]}
      />
    </Pressable>
  );
}
