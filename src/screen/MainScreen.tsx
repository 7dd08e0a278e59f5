import { StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { useTheme } from '../presentation/ThemeContext';
import { SleepTimer } from '../sleeptimer/SleepTimer';
import { Player } from '../stations/Player';
import { Body, Footer, Header } from './regions';

/** The one screen: header, station list and footer, with the player and the sleep timer. */
export function MainScreen() {
  const theme = useTheme();
  const background = { backgroundColor: theme.colors.panelBackground };
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView testID="main-screen" style={[styles.fill, background]}>
        <StatusBar barStyle={theme.statusBarStyle} networkActivityIndicatorVisible={false} />
        <View style={[styles.fill, background]}>
          <Header />
          <Body />
          <Footer />
          <Player />
          <SleepTimer />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
