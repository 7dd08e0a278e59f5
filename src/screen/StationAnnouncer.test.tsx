import { act, screen } from '@testing-library/react-native';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setPlaying, setReception } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { accessibility } from '../platform/accessibility';
import { demoCatalogue, renderInScreen } from './renderInScreen';
import { StationAnnouncer } from './StationAnnouncer';

jest.useFakeTimers();

test('a station that cannot be heard is told once, and the station\u2019s line is not told again', () => {
  const announce = jest.spyOn(accessibility, 'announce').mockImplementation(() => undefined);
  const store = makeStore();
  const { stations } = demoCatalogue(2);
  store.dispatch(setStations(stations));
  store.dispatch(setSelectedStationId('s0'));
  store.dispatch(setPlaying(true));
  renderInScreen(<StationAnnouncer />, { store });
  expect(announce.mock.calls).toEqual([['Station 0']]);

  act(() => void store.dispatch(setReception('failed')));
  // Other changes draw the announcer again; the word is not repeated.
  act(() => void store.dispatch(setMetadata([{ id: 's1', title: 'Elsewhere' }])));
  act(() => void store.dispatch(setStations([...stations])));
  expect(announce.mock.calls.slice(1)).toEqual([['Deze zender is nu niet te beluisteren']]);
  expect(screen.getByTestId('live-reception').props.children).toBe(
    'Deze zender is nu niet te beluisteren',
  );

  act(() => void store.dispatch(setPlaying(true)));
  expect(announce).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('live-reception').props.children).toBe('');
});
