import { ScrollView, Text, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { selectFilteredStations } from '../core/stationViews';
import { useTheme } from '../presentation/ThemeContext';

// A plain list until the real screen lands.
export function MainScreen() {
  const theme = useTheme();
  const stations = useAppSelector(selectFilteredStations);
  return (
    <View testID="main-screen" style={{ flex: 1, backgroundColor: theme.colors.panelBackground }}>
      <ScrollView>
        {stations.map((station) => (
          <Text key={station.id} style={{ color: theme.colors.text, padding: 8 }}>
            {station.name}
            {station.metadata?.title ? ` — ${station.metadata.title}` : ''}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}
