import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Text } from 'react-native';

import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { RootState } from '../core/store';
import { setLoading, setPlaying } from '../core/uiSlice';
import { DRAW_AFTER_MS, DRAW_WHILE_LOADING_MS, useSelectorAfterTask } from './useSelectorAfterTask';

jest.useFakeTimers();

const count = (state: RootState) => state.data.stations.length;
const STATION = {
  id: 's1',
  name: 'Polderpop',
  slug: 'polderpop',
  tags: [],
  image: 'polderpop.png',
  stream: 'http://radio.test/s1',
  pls: 'http://radio.test/s1.pls',
  position: 1,
};

function Shown() {
  return <Text testID="count">{useSelectorAfterTask(count)}</Text>;
}

function show(...before: Parameters<ReturnType<typeof makeStore>['dispatch']>[0][]) {
  const store = makeStore();
  before.forEach((action) => store.dispatch(action));
  const view = render(
    <Provider store={store}>
      <Shown />
    </Provider>,
  );
  act(() => jest.runOnlyPendingTimers());
  const shown = () => view.getByTestId('count').props.children as number;
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { store, shown, after };
}

// A tap's stream starts only after its task and needs the page's thread on the way to the first
// sound; with the radio off there is no sound to make way for, and the first stations at start
// would only wait.
test.each([
  ['the radio is off', 'at the next turn', [], 0],
  ['a stream plays', 'after a pause', [setPlaying(true), setLoading(false)], DRAW_AFTER_MS],
  [
    'a stream loads',
    'at the latest after a longer pause',
    [setPlaying(true)],
    DRAW_WHILE_LOADING_MS,
  ],
])('while %s, a delivery is drawn %s', (_state, _when, before, ms) => {
  const { store, shown, after } = show(...before);
  act(() => void store.dispatch(setStations([STATION])));
  expect(shown()).toBe(0);
  if (ms > 0) {
    after(ms - 1);
    expect(shown()).toBe(0);
  }
  after(ms === 0 ? 0 : 1);
  expect(shown()).toBe(1);
});

test('a tap that starts a stream while a draw is due at the next turn puts it off with its own', () => {
  const { store, shown, after } = show();
  act(() => {
    store.dispatch(setStations([STATION]));
    store.dispatch(setPlaying(true));
  });
  after(DRAW_WHILE_LOADING_MS - 1);
  expect(shown()).toBe(0);
  after(1);
  expect(shown()).toBe(1);
});

test.each([
  ['plays', setLoading(false), DRAW_AFTER_MS],
  ['is stopped', setPlaying(false), 0],
])(
  'a draw that waits for a loading stream comes sooner once the stream %s',
  (_what, action, ms) => {
    const { store, shown, after } = show();
    act(() => {
      store.dispatch(setPlaying(true));
      store.dispatch(setStations([STATION]));
    });
    after(20);
    act(() => void store.dispatch(action));
    if (ms > 0) {
      after(ms - 1);
      expect(shown()).toBe(0);
    }
    after(ms === 0 ? 0 : 1);
    expect(shown()).toBe(1);
  },
);
