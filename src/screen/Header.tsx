import { Platform, StyleSheet, Text, View } from 'react-native';

import { BRAND } from '../core/brand';

import { IS_TABLET } from '../presentation/deviceProfile';
import { heading, unseen } from '../presentation/kit/a11y';
import { Logo } from '../presentation/logo/Logo';
import { useTheme } from '../presentation/ThemeContext';
import {
  DisplayModeControl,
  FavoriteControl,
  FilterControl,
  OptionsControl,
  SleepTimerControl,
} from './headerControls';
import { laterScreenParts } from './deferredOptions';
import { SearchField } from './SearchField';

/** The top row: what the list shows and how; the brand's logo on tablets. */
export function Header() {
  const theme = useTheme();
  return (
    <View
      testID="header"
      role="banner"
      // The web's own key event, which the native View type lacks; its code comes after start-up.
      // Heard on its way down: the search field keeps its keys from the elements around it.
      {...(Platform.OS === 'web' ? ({ onKeyDownCapture: onHeaderKey } as object) : null)}
      style={[
        styles.header,
        { backgroundColor: theme.colors.panelBackground, borderBottomColor: theme.colors.border },
      ]}
    >
      {/* The page's heading for screen readers; tablets show the brand as the logo. */}
      <Text {...heading(1)} style={unseen}>
        {BRAND.BRAND_NAME}
      </Text>
      {IS_TABLET ? (
        <View style={styles.row}>
          <OptionsControl />
          <View style={styles.logo}>
            <Logo />
          </View>
          <View style={styles.search}>
            <FilterControl />
            <SearchField />
          </View>
          <SleepTimerControl />
          <DisplayModeControl />
          <FavoriteControl />
        </View>
      ) : (
        <View style={styles.row}>
          <OptionsControl />
          <SleepTimerControl />
          <FilterControl />
          <SearchField />
          <DisplayModeControl />
          <FavoriteControl />
        </View>
      )}
    </View>
  );
}

function onHeaderKey({ nativeEvent }: { nativeEvent: KeyboardEvent }) {
  laterScreenParts.current()?.keyInHeader(nativeEvent);
}

const styles = StyleSheet.create({
  header: {
    alignSelf: 'stretch',
    borderBottomWidth: 0.5,
    // Android draws its status bar over the app, so the row keeps 8 more from it.
    paddingTop: Platform.OS === 'android' ? 24 : 16,
    paddingBottom: 20,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  logo: { width: 100, alignItems: 'center', marginTop: 1 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 25,
    marginRight: 95,
  },
});
