// The floor page: what any React Native web app of this kind starts with. React, react-dom,
// react-native-web, firebase/database and Redux Toolkit, and one list of station names.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

interface Row {
  id: string;
  name: string;
}

const stations = createSlice({
  name: 'stations',
  initialState: [] as Row[],
  reducers: { set: (_state, action: PayloadAction<Row[]>) => action.payload },
});
const store = configureStore({ reducer: { stations: stations.reducer } });

const query = new URLSearchParams(location.search);
const port = Number(query.get('db'));
const namespace = query.get('ns')!;
const app = initializeApp({
  projectId: 'bench',
  databaseURL: `http://127.0.0.1:${port}?ns=${namespace}`,
});
const database = getDatabase(app);
connectDatabaseEmulator(database, '127.0.0.1', port);
onValue(ref(database, '/nl/stations'), (snapshot) => {
  const rows: Row[] = [];
  snapshot.forEach((child) => {
    rows.push({ id: String(child.key), name: String(child.child('name').val()) });
  });
  store.dispatch(stations.actions.set(rows));
});

function Stations() {
  const rows = useSelector((state: { stations: Row[] }) => state.stations);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={{ height: 48, justifyContent: 'center' }}>
          <Text>{item.name}</Text>
        </View>
      )}
    />
  );
}

function Root() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <Stations />
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('floor', () => Root);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
