import { useCallback, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View, type TextInput } from 'react-native';

import { themeColor } from '../platform/themeColor';
import { usePageLanguage } from '../presentation/messages/usePageLanguage';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from '../presentation/SafeArea';
import { useTheme } from '../presentation/ThemeContext';
import { SleepTimer } from '../sleeptimer/SleepTimer';
import { Player } from '../stations/Player';
import { Body, Footer, Header } from './regions';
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
  useShortcuts(useCallback(() => searchInput.current?.focus(), []));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView testID="main-screen" style={[styles.fill, background]}>
        <StatusBar barStyle={theme.statusBarStyle} networkActivityIndicatorVisible={false} />
        <SearchInputContext.Provider value={searchInput}>
          <View style={[styles.fill, background]}>
            <Header />
            <Body />
            <Footer />
            <StationAnnouncer />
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
