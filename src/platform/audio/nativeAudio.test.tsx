import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import Video from 'react-native-video';

import type { StreamEvents } from './contract';
import { createAudio } from './index.native';
import { STALL_TIMEOUT } from './stallWatch';

// The phone's player element, reduced to its props: a test raises its events by hand.
jest.mock('react-native-video', () => ({ __esModule: true, default: () => null }));

function setup() {
  const audio = createAudio();
  const heard: string[] = [];
  const events: StreamEvents = {
    onLoadStart: () => heard.push('loadStart'),
    onLoad: () => heard.push('load'),
    onError: () => heard.push('error'),
    onInterrupted: () => heard.push('interrupted'),
  };
  const screen = render(createElement(() => audio.output));
  const elements = () => screen.UNSAFE_queryAllByType(Video);
  return { audio, events, heard, elements };
}

describe('the phone\u2019s audio', () => {
  test('an open stream is drawn as the player element, with background play', () => {
    const { audio, events, heard, elements } = setup();
    act(() => void audio.open('http://radio/a.pls', events));
    expect(elements()).toHaveLength(1);
    expect(elements()[0]!.props).toMatchObject({
      source: { uri: 'http://radio/a.pls' },
      playInBackground: true,
      ignoreSilentSwitch: 'ignore',
    });
    act(() => elements()[0]!.props.onLoadStart());
    act(() => elements()[0]!.props.onLoad());
    expect(heard).toEqual(['loadStart', 'load']);
  });

  test('an error before the first sound is a failed load; after it, an interruption', () => {
    const { audio, events, heard, elements } = setup();
    act(() => void audio.open('http://radio/a', events));
    act(() => elements()[0]!.props.onError());
    act(() => elements()[0]!.props.onLoad());
    act(() => elements()[0]!.props.onError());
    expect(heard).toEqual(['error', 'load', 'interrupted']);
  });

  test.each([
    ['fails', (element: { props: { onError(): void } }) => element.props.onError()],
    ['never answers', () => jest.advanceTimersByTime(STALL_TIMEOUT)],
  ])('a reconnection that %s is an interruption, so the ladder goes on', (_, fail) => {
    jest.useFakeTimers();
    try {
      const { audio, events, heard, elements } = setup();
      let stream!: ReturnType<typeof audio.open>;
      act(() => void (stream = audio.open('http://radio/a', events)));
      act(() => elements()[0]!.props.onLoad());
      act(() => stream.reconnect());
      act(() => fail(elements()[0]!));
      expect(heard).toEqual(['load', 'interrupted']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reconnection draws a new element; closing removes it, and a stale close does nothing', () => {
    const { audio, events, elements } = setup();
    let first!: ReturnType<typeof audio.open>;
    act(() => void (first = audio.open('http://radio/a', events)));
    const before = elements()[0];
    act(() => first.reconnect());
    expect(elements()).toHaveLength(1);
    expect(elements()[0]).not.toBe(before);
    let second!: ReturnType<typeof audio.open>;
    act(() => void (second = audio.open('http://radio/b', events)));
    act(() => first.close());
    expect(elements()[0]!.props.source).toEqual({ uri: 'http://radio/b' });
    act(() => second.close());
    expect(elements()).toHaveLength(0);
  });
});
