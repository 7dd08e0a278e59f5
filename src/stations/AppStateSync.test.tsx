import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setSubscribed } from '../core/dataSlice';
import { setPlaying } from '../core/uiSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { recordingDatabase } from '../test/recordingDatabase';
import { makeStore } from '../core/store';
import { AppStateSync } from './AppStateSync';

let changeListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (changeListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

function mount() {
  const database = recordingDatabase();
  const store = makeStore(undefined, { database: database.port });
  renderWithProviders(<AppStateSync />, { store });
  const moveTo = (state: AppStateStatus) =>
    act(() => {
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
      changeListener?.(state);
    });
  return { store, database, moveTo };
}

describe('AppStateSync', () => {
  test('at start, active and unsubscribed, it refreshes at once', () => {
    const { store, database } = mount();
    expect(store.getState().data.subscribed).toBe(true);
    expect(database.listenerCount('/nl/stations')).toBe(1);
  });

  test.each([
    ['to the background while stopped', false, 'background', false],
    ['inactive counts as not active', false, 'inactive', false],
    ['to the background while playing', true, 'background', true],
  ] as const)('%s', (_, playing, state, subscribedAfter) => {
    const { store, moveTo } = mount();
    act(() => void store.dispatch(setPlaying(playing)));
    moveTo(state);
    expect(store.getState().data.subscribed).toBe(subscribedAfter);
  });

  test('a change between the first drawing and the subscription is not missed', () => {
    const database = recordingDatabase();
    const store = makeStore(undefined, { database: database.port });
    const subscribe = jest.mocked(AppState.addEventListener).getMockImplementation()!;
    jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
      // The app went to the background after it was drawn, before anyone listened.
      Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
      return subscribe(type, listener);
    });
    renderWithProviders(<AppStateSync />, { store });
    expect(store.getState().data.subscribed).toBe(false);
    expect(database.listenerCount('/nl/stations')).toBe(0);
  });

  test('back in front after the background, it subscribes again', () => {
    const { store, moveTo } = mount();
    moveTo('background');
    expect(store.getState().data.subscribed).toBe(false);
    moveTo('active');
    expect(store.getState().data.subscribed).toBe(true);
  });

  test('in the background: stopping closes, starting from the lock screen reopens', () => {
    const { store, moveTo } = mount();
    act(() => void store.dispatch(setPlaying(true)));
    moveTo('background');
    expect(store.getState().data.subscribed).toBe(true);
    act(() => void store.dispatch(setPlaying(false)));
    expect(store.getState().data.subscribed).toBe(false);
    act(() => void store.dispatch(setPlaying(true)));
    expect(store.getState().data.subscribed).toBe(true);
  });

  test('stays put while in front and subscribed', () => {
    const { store, database } = mount();
    const listen = jest.spyOn(database.port, 'listen');
    act(() => void store.dispatch(setPlaying(true)));
    act(() => void store.dispatch(setSubscribed(true)));
    expect(listen).not.toHaveBeenCalled();
  });
});
