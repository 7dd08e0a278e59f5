import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { UnknownAction } from '@reduxjs/toolkit';

import { setMetadata, setStations } from '../core/dataSlice';
import type { Command } from '../core/store';
import type { Station } from '../core/types';
import { setPlaying } from '../core/uiSlice';
import type { StreamingAudioProps } from '../platform/audio/contract';
import { renderWithProviders } from '../test/renderWithProviders';
import { recordingMediaDriver } from '../test/recordingMediaDriver';
import { setStation, togglePlayback } from './playback';

const mockMedia = recordingMediaDriver();
jest.mock('../platform/mediaSession', () => ({ mediaControlsDriver: mockMedia.driver }));

/** Stands in for the platform's element: records each element made and its latest props. */
const mockElements: { props: StreamingAudioProps; mounted: boolean }[] = [];
function MockStreamingAudio(props: StreamingAudioProps) {
  const [index] = useState(() => mockElements.push({ props, mounted: true }) - 1);
  useEffect(() => {
    mockElements[index]!.props = props;
  });
  useEffect(
    () => () => {
      mockElements[index]!.mounted = false;
    },
    [index],
  );
  return null;
}
jest.mock('../platform/audio', () => ({
  audioPlatform: {
    sourceOf: (station: Station) => station.stream,
    onNetworkRegained: () => () => undefined,
    StreamingAudio: MockStreamingAudio,
  },
}));

// Imported after the mocks are in place.
const { Player } = require('./Player') as typeof import('./Player');

const stations: Station[] = ['a', 'b', 'c'].map((id, position) => ({
  id,
  name: `Radio ${id}`,
  image: `${id}.png`,
  stream: `http://127.0.0.1/stream/${id}`,
  position,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockElements.splice(0);
  mockMedia.clear();
});
afterEach(() => jest.useRealTimers());

function mount() {
  const result = renderWithProviders(<Player />);
  const { store } = result;
  act(() => void store.dispatch(setStations(stations)));
  const live = () => mockElements.filter((element) => element.mounted);
  const run = (action: UnknownAction | Command) =>
    act(() => {
      if (typeof action === 'function') store.dispatch(action);
      else store.dispatch(action);
    });
  return { ...result, live, run, ui: () => store.getState().ui };
}

describe('Player', () => {
  test('plays the chosen station and reports load start and loaded as loading', () => {
    const { live, run, ui } = mount();
    run(setStation('a'));
    run(setPlaying(true));
    expect(live()).toHaveLength(1);
    expect(live()[0]!.props.source).toBe(stations[0]!.stream);
    act(() => live()[0]!.props.onLoadStart());
    expect(ui().loading).toBe(true);
    act(() => live()[0]!.props.onLoad());
    expect(ui().loading).toBe(false);
  });

  test('new titles while playing leave the one element undisturbed', () => {
    const { live, run } = mount();
    run(setStation('a'));
    run(setPlaying(true));
    const element = live()[0];
    run(setMetadata([{ id: 'a', title: 'One' }]));
    run(setMetadata([{ id: 'b', title: 'Two' }]));
    expect(live()).toEqual([element]);
    expect(mockElements).toHaveLength(1);
  });

  test('another station while playing keeps one element and switches its source', () => {
    const { live, run, ui } = mount();
    run(setStation('a'));
    run(setPlaying(true));
    run(setStation('b'));
    expect(mockElements).toHaveLength(1);
    expect(live()[0]!.props.source).toBe(stations[1]!.stream);
    expect(ui().loading).toBe(true);
  });

  test('stopping removes the element and sets loading false', () => {
    const { live, run, ui } = mount();
    run(setStation('a'));
    run(togglePlayback());
    run(togglePlayback());
    expect(live()).toHaveLength(0);
    expect(ui()).toMatchObject({ playing: false, loading: false });
  });

  test('after a load error playing stays on; stop and play make a fresh attempt', () => {
    const { live, run, ui } = mount();
    run(setStation('a'));
    run(setPlaying(true));
    act(() => live()[0]!.props.onError());
    expect(ui()).toMatchObject({ playing: true, loading: false });
    act(() => jest.advanceTimersByTime(60_000));
    expect(mockElements).toHaveLength(1);
    run(togglePlayback());
    run(togglePlayback());
    expect(mockElements).toHaveLength(2);
    expect(live()).toHaveLength(1);
  });

  test('a station that vanishes stops the sound and comes back by itself', () => {
    const { live, run, ui } = mount();
    run(setStation('b'));
    run(setPlaying(true));
    run(setStations([stations[0]!]));
    expect(live()).toHaveLength(0);
    expect(ui().playing).toBe(true);
    run(setStations(stations));
    expect(live()).toHaveLength(1);
  });

  test('the lock-screen play with nothing chosen plays once a station is chosen', () => {
    const { live, run, ui } = mount();
    act(() => mockMedia.press('play'));
    expect(ui().playing).toBe(true);
    expect(live()).toHaveLength(0);
    run(setStation('c'));
    expect(live()).toHaveLength(1);
  });

  test('a next-track press steps once, however often the Player was drawn', () => {
    const { run, store } = mount();
    run(setStation('a'));
    for (const title of ['1', '2', '3']) run(setMetadata([{ id: 'a', title }]));
    act(() => mockMedia.press('nextTrack'));
    expect(store.getState().user.selectedStationId).toBe('b');
  });

  test('a stream that stops delivering is opened anew after a second, with the spinner on', () => {
    const { live, run, ui } = mount();
    run(setStation('a'));
    run(setPlaying(true));
    act(() => live()[0]!.props.onLoad());
    act(() => live()[0]!.props.onInterrupted());
    expect(ui().loading).toBe(true);
    act(() => void jest.advanceTimersByTime(1000));
    expect(mockElements).toHaveLength(2);
    expect(live()).toHaveLength(1);
    act(() => live()[0]!.props.onError());
    act(() => void jest.advanceTimersByTime(2000));
    expect(mockElements).toHaveLength(3);
  });

  test('the system is told the playback state and what plays', () => {
    const { run } = mount();
    run(setMetadata([{ id: 'a', title: 'Song' }]));
    run(setStation('a'));
    run(setPlaying(true));
    act(() => void jest.advanceTimersByTime(300));
    // The controls are the app's one set, so earlier tests left their state: look at the last.
    expect(mockMedia.callsOf('setPlaybackState').at(-1)).toEqual(['setPlaybackState', 'playing']);
    expect(mockMedia.callsOf('setNowPlaying')[0]![1]).toMatchObject({
      artist: 'Radio a',
      title: 'Song',
    });
  });
});
