import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setSelectedStationId, setTheme, ThemeName } from '../core/userSlice';
import { MainScreen } from './MainScreen';
import { demoCatalogue, renderInScreen, settle } from './renderInScreen';

// The safe area is reported by the host; its own stand-in reports a screen without insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.useFakeTimers();

const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

test('the screen background and the status bar follow the theme at once', () => {
  const store = makeStore();
  renderInScreen(<MainScreen />, { store });
  expect(backgroundOf('main-screen')).toBe('#f7f7f7');
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
    barStyle: 'dark-content',
    networkActivityIndicatorVisible: false,
  });
  act(() => {
    store.dispatch(setTheme(ThemeName.DARK));
  });
  expect(backgroundOf('main-screen')).toBe('#303030');
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
});

test('header, list and footer stand in that order; the footer only once a station is chosen', () => {
  const store = makeStore();
  store.dispatch(setStations(demoCatalogue(3).stations));
  renderInScreen(<MainScreen />, { store });
  expect(screen.queryByTestId('footer')).toBeNull();
  act(() => {
    store.dispatch(setSelectedStationId('s1'));
  });
  settle();
  const regions = screen.getAllByTestId(/^(header|stations|footer)$/);
  expect(regions.map((region) => region.props.testID)).toEqual(['header', 'stations', 'footer']);
});

test('the first tap on a tile draws nothing of the screen in its own turn', () => {
  const store = makeStore();
  store.dispatch(setStations(demoCatalogue(3).stations));
  let drawn: string[] = [];
  const count = (id: string) => drawn.push(id);
  renderInScreen(
    <Profiler id="screen" onRender={count}>
      <MainScreen />
    </Profiler>,
    { store },
  );
  settle();
  drawn = [];
  fireEvent.press(screen.getByTestId('station-s1'));
  expect(store.getState().user.selectedStationId).toBe('s1');
  // The sound the tap asked for goes first: nothing of the screen is drawn in the tap's turn.
  expect(drawn).toEqual([]);
  settle();
  expect(drawn.length).toBeGreaterThan(0);
  expect(screen.getByTestId('live-announcement').props.children).toBe('Station 1');
});
