import { useCallback, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View, type TextInput } from 'react-native';

import { themeColor } from '../platform/themeColor';
import { useDeferredModule } from '../core/deferredModule';
import { usePageLanguage } from '../presentation/messages/usePageLanguage';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from '../presentation/SafeArea';
import { useTheme } from '../presentation/ThemeContext';
import { SleepTimer } from '../sleeptimer/SleepTimer';
import { Player } from '../stations/Player';
import { Body, Footer, Header } from './regions';
import { laterScreenParts } from './deferredOptions';
import { SearchInputContext } from './searchInput';
import { StationAnnouncer } from './StationAnnouncer';
import { useShortcuts } from './useShortcuts';

/** The one screen: header, station list and footer, with the player and the sleep timer. */
export function MainScreen() {
  const theme = useTheme();
  const background = { backgroundColor: theme.colors.panelBackground };
  const searchInput = useRef<TextInput>(null);
  usePageLanguage();
  // The browser's toolbar around the page takes the header's colour, dark in the dark theme.
  useEffect(() => themeColor.setThemeColor(theme.colors.panelBackground), [theme]);
  // Soon after start-up: the skip link (still the page's first stop for Tab, placed before the
  // header) and the playback announcements (nothing plays before the first stations are drawn).
  const later = useDeferredModule(laterScreenParts, false);
  useShortcuts(useCallback(() => searchInput.current?.focus(), []));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView testID="main-screen" style={[styles.fill, background]}>
        <StatusBar barStyle={theme.statusBarStyle} networkActivityIndicatorVisible={false} />
        <SearchInputContext.Provider value={searchInput}>
          <View style={[styles.fill, background]}>
            {later && <later.SkipLink />}
            <Header />
            <Body />
            <Footer Actions={later?.FooterActions} />
            <StationAnnouncer />
            {later && <later.PlaybackAnnouncer />}
            <Player />
            <SleepTimer />
          </View>
        </SearchInputContext.Provider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
