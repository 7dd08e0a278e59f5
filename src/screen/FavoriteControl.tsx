import { useIntl } from 'react-intl';
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { FilterValue, selectFilter, toggleFavoritesFilter } from '../core/userSlice';
import { IconState } from '../presentation/IconState';
import { FavoriteIcon } from '../presentation/icons';
import { toggleButton } from '../presentation/kit/a11y';
import { useTheme } from '../presentation/ThemeContext';

/** The favourites filter on or off; a search text is dropped either way. */
export function FavoriteControl() {
  const theme = useTheme();
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const active = useAppSelector(selectFilter) === FilterValue.FAVORITES;
  return (
    <Pressable
      testID="favorites-filter"
      {...toggleButton(active)}
      aria-label={intl.formatMessage({ id: 'control.favoritesFilter' })}
      onPress={() => dispatch(toggleFavoritesFilter())}
      style={styles.box}
    >
      <FavoriteIcon
        fill={theme.colors.favoriteControl[active ? IconState.active : IconState.normal]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 30,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
