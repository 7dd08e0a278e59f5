import { useContext, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectFilter, setFilter } from '../core/userSlice';
import { ClearIcon, SearchIcon } from '../presentation/icons';
import { useTheme } from '../presentation/ThemeContext';
import { SearchInputContext } from './searchInput';
import { searchFaceOf } from './searchText';

/** The search text, written straight into the filter at every keystroke. */
export function SearchField() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { text, placeholder } = searchFaceOf(useAppSelector(selectFilter));
  const colors = theme.colors.search;
  const hasText = text !== '';
  const [focused, setFocused] = useState(false);
  const ownInput = useRef<TextInput>(null);
  const input = useContext(SearchInputContext) ?? ownInput;
  // Clearing removes the clear control; the focus it had goes to the field, not the page's end.
  const clearFocused = useRef(false);
  return (
    <View style={styles.outer}>
      {/* eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors -- named by aria-label, which the rule does not know */}
      <TextInput
        testID="search"
        ref={input}
        aria-label={intl.formatMessage({ id: 'control.search' })}
        value={text}
        onChangeText={(next) => dispatch(setFilter(next))}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          Keyboard.dismiss();
        }}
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
          webInput,
          { color: colors.input, backgroundColor: colors.background },
          { paddingRight: hasText ? 30 : 5 },
          focused && { outlineColor: colors.selection, outlineStyle: 'solid', outlineWidth: 2 },
        ]}
      />
      <View pointerEvents="none" style={styles.searchIcon}>
        <SearchIcon fill={colors.icon} />
      </View>
      {/* While there is nothing to clear, the area still takes a tap but is no control to a
          keyboard or a screen reader. */}
      <Pressable
        testID="search-clear"
        {...(hasText
          ? {
              role: 'button' as const,
              'aria-label': intl.formatMessage({ id: 'control.search.clear' }),
            }
          : { tabIndex: -1 as const, 'aria-hidden': true as const })}
        onFocus={() => (clearFocused.current = true)}
        onBlur={() => (clearFocused.current = false)}
        onPress={() => {
          dispatch(setFilter(null));
          if (clearFocused.current) input.current?.focus();
        }}
        style={styles.clear}
      >
        {hasText && <ClearIcon fill={colors.clearControl} />}
      </Pressable>
    </View>
  );
}

// A placeholder too long for a narrow field ends in an ellipsis (the browser's own style).
const webInput = Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : null;

const styles = StyleSheet.create({
  outer: { flex: 1, marginRight: 25 },
  input: {
    height: 30,
    fontSize: 16,
    borderRadius: 5,
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 30,
    // The browser's focus ring would frame the rounded box in a foreign colour; the field draws
    // its own while focused.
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
