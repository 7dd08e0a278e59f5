import { useCallback, useRef } from 'react';
import { StatusBar, StyleSheet, View, type TextInput } from 'react-native';

import { usePageLanguage } from '../presentation/messages/usePageLanguage';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from '../presentation/SafeArea';
import { useTheme } from '../presentation/ThemeContext';
import { SleepTimer } from '../sleeptimer/SleepTimer';
import { Player } from '../stations/Player';
import { Body, Footer, Header } from './regions';
import { PlaybackAnnouncer } from './PlaybackAnnouncer';
import { SearchInputContext } from './searchInput';
import { SkipLink } from './SkipLink';
import { StationAnnouncer } from './StationAnnouncer';
import { useShortcuts } from './useShortcuts';

/** The one screen: header, station list and footer, with the player and the sleep timer. */
export function MainScreen() {
  const theme = useTheme();
  const background = { backgroundColor: theme.colors.panelBackground };
  const searchInput = useRef<TextInput>(null);
  usePageLanguage();
  useShortcuts(useCallback(() => searchInput.current?.focus(), []));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView testID="main-screen" style={[styles.fill, background]}>
        <StatusBar barStyle={theme.statusBarStyle} networkActivityIndicatorVisible={false} />
        <SearchInputContext.Provider value={searchInput}>
          <View style={[styles.fill, background]}>
            <SkipLink />
            <Header />
            <Body />
            <Footer />
            <StationAnnouncer />
            <PlaybackAnnouncer />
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
