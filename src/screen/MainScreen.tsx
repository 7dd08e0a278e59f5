import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectFilteredStations, selectSelectedStation } from '../core/stationViews';
import { selectLoading, selectPlaying, setPlaying } from '../core/uiSlice';
import type { StationView } from '../core/types';
import { useTheme } from '../presentation/ThemeContext';
import { Player } from '../stations/Player';
import { setStation, togglePlayback, toNextStation, toPreviousStation } from '../stations/playback';

const StationRow = memo(function StationRow({ station }: { station: StationView }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID={`station-${station.id}`}
      onPress={() => {
        dispatch(setStation(station.id));
        dispatch(setPlaying(true));
      }}
    >
      <Text
        style={[
          { color: theme.colors.text, padding: 8 },
          station.selected && { fontWeight: 'bold' },
        ]}
      >
        {station.name}
        {station.metadata?.title ? ` — ${station.metadata.title}` : ''}
      </Text>
    </Pressable>
  );
});

// A plain list and footer until the designed screen lands; it already drives the real commands.
export function MainScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const stations = useAppSelector(selectFilteredStations);
  const selected = useAppSelector(selectSelectedStation);
  const playing = useAppSelector(selectPlaying);
  const loading = useAppSelector(selectLoading);
  const text = { color: theme.colors.text, padding: 8 };
  return (
    <View testID="main-screen" style={{ flex: 1, backgroundColor: theme.colors.panelBackground }}>
      <ScrollView style={{ flex: 1 }}>
        {stations.map((station) => (
          <StationRow key={station.id} station={station} />
        ))}
      </ScrollView>
      {selected && (
        <View testID="footer" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[text, { flex: 1 }]}>{selected.name}</Text>
          <Pressable testID="previous" onPress={() => dispatch(toPreviousStation())}>
            <Text style={text}>previous</Text>
          </Pressable>
          <Pressable testID="play-stop" onPress={() => dispatch(togglePlayback())}>
            <Text style={text}>{loading ? 'loading' : playing ? 'stop' : 'play'}</Text>
          </Pressable>
          <Pressable testID="next" onPress={() => dispatch(toNextStation())}>
            <Text style={text}>next</Text>
          </Pressable>
        </View>
      )}
      <Player />
    </View>
  );
}
