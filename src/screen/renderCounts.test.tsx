import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setSelectedStationId } from '../core/userSlice';
import { Body } from './Body';
import { Footer } from './Footer';
import { demoCatalogue, renderInScreen, settle } from './renderInScreen';

// Every drawing of a tile is counted by its station, through a Profiler around the real tile.
const mockDrawn: string[] = [];
jest.mock('./StationGridItem', () =>
  jest
    .requireActual<typeof import('./countedTiles')>('./countedTiles')
    .countedTiles((id) => mockDrawn.push(id)),
);
// The test renderer has no layout: the list is told it has a phone's window, as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 390, height: 700 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 130, height: 124 })),
  };
});
jest.useFakeTimers();

const STATIONS = 500;
let footerDrawn = 0;

function showCatalogue() {
  const store = makeStore();
  const { stations, metadata } = demoCatalogue(STATIONS);
  store.dispatch(setStations(stations));
  store.dispatch(setMetadata(metadata));
  store.dispatch(setSelectedStationId('s1'));
  renderInScreen(
    <>
      <Body />
      <Profiler id="footer" onRender={() => (footerDrawn += 1)}>
        <Footer />
      </Profiler>
    </>,
    { store },
  );
  act(() => jest.runOnlyPendingTimers());
  const mounted = new Set(mockDrawn);
  mockDrawn.length = 0;
  footerDrawn = 0;
  return { store, metadata, mounted };
}

test('the list draws only the tiles near view out of 500', () => {
  const { mounted } = showCatalogue();
  expect(mounted.size).toBeGreaterThan(0);
  expect(mounted.size).toBeLessThan(60);
});

test.each([
  { station: 'a station that is not chosen', id: 's4', footer: 0 },
  { station: 'the chosen station', id: 's1', footer: 1 },
])(
  'a new title for $station redraws its tile only, and the footer $footer times',
  ({ id, footer }) => {
    const { store, metadata } = showCatalogue();
    const others = metadata.filter((record) => record.id !== id);
    act(() => {
      store.dispatch(setMetadata([...others, { id, title: 'New - Title' }]));
    });
    settle();
    expect(mockDrawn).toEqual([id]);
    expect(footerDrawn).toBe(footer);
  },
);

test('a tap on a tile redraws the two tiles whose choice changed, and the footer', () => {
  showCatalogue();
  fireEvent.press(screen.getByTestId('station-s3'));
  settle();
  expect([...mockDrawn].sort()).toEqual(['s1', 's3']);
  expect(footerDrawn).toBe(1);
});
