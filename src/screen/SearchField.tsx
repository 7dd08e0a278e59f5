import { useIntl } from 'react-intl';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectFilter, setFilter } from '../core/user';
import { ClearIcon, SearchIcon } from '../presentation/icons';
import { useTheme } from '../presentation/ThemeContext';
import { searchFaceOf } from './searchText';

/** The search text, written straight into the filter at every keystroke. */
export function SearchField() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { text, placeholder } = searchFaceOf(useAppSelector(selectFilter));
  const colors = theme.colors.search;
  const hasText = text !== '';
  return (
    <View style={styles.outer}>
      <TextInput
        testID="search"
        value={text}
        onChangeText={(next) => dispatch(setFilter(next))}
        onBlur={() => Keyboard.dismiss()}
        placeholder={intl.formatMessage({ id: placeholder })}
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.selection}
        cursorColor={colors.selection}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          { color: colors.input, backgroundColor: colors.background },
          { paddingRight: hasText ? 30 : 5 },
        ]}
      />
      <View pointerEvents="none" style={styles.searchIcon}>
        <SearchIcon fill={colors.icon} />
      </View>
      <Pressable
        testID="search-clear"
        accessibilityRole="button"
        onPress={() => dispatch(setFilter(null))}
        style={styles.clear}
      >
        {hasText && <ClearIcon fill={colors.clearControl} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, marginRight: 25 },
  input: {
    height: 30,
    fontSize: 16,
    borderRadius: 5,
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 30,
    // The browser's focus ring would frame the rounded box in a foreign colour.
    outlineWidth: 0,
  },
  searchIcon: {
    position: 'absolute',
    left: 0,
    top: 1,
    width: 30,
    height: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 30,
    height: 27,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
