import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { Station } from '../core/types';
import { slice as user } from '../core/userSlice';
import { createAudio } from '../platform/audio/index.web';
import { createPlaybackService } from '../stations/playbackService';
import { ChromiumAudio } from './chromiumAudio';
import { streamOf, type PlaybackRig } from './playbackScenarios';
import { recordingMediaDriver } from './recordingMediaDriver';

const stations: Station[] = ['a', 'b', 'c'].map((id, position) => ({
  id,
  name: `Radio ${id}`,
  stream: streamOf(id),
  position,
}));

/** Seconds of stream a server sends at once: 36 KB of a 48 kbit/s stream. */
const BURST = 6;

/**
 * The playback service over the web's own audio port and stream watch, on the page's document,
 * whose audio elements are Chromium stand-ins: what the scenarios' rig does is what a server and
 * a network do to them.
 */
export function webPlayerRig({
  pageProtocol = location.protocol,
  serves = () => true,
}: {
  pageProtocol?: string;
  /** Whether a server answers this address at all. */
  serves?: (source: string) => boolean;
} = {}) {
  const elements: ChromiumAudio[] = [];
  let down = false;
  const createElement = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'audio') return createElement(tag);
    const audio = new ChromiumAudio(pageProtocol, (asked) => {
      // While the server is down, a connection is refused as soon as it is asked for.
      if (down || !serves(asked.src)) setTimeout(() => asked.refuse(), 20);
    });
    elements.push(audio);
    return audio as unknown as HTMLElement;
  });
  const appendChild = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    if (node instanceof ChromiumAudio) {
      node.attached = true;
      return node;
    }
    return appendChild(node);
  });
  const computedStyle = window.getComputedStyle.bind(window);
  jest
    .spyOn(window, 'getComputedStyle')
    .mockImplementation((node, pseudo) =>
      node instanceof ChromiumAudio
        ? ({ display: 'none' } as CSSStyleDeclaration)
        : computedStyle(node, pseudo),
    );

  const media = recordingMediaDriver();
  const playback = createPlaybackService({ audio: createAudio(), mediaSession: media.driver });
  const store = makeStore(undefined, { playback });
  playback.showControls();
  store.dispatch(setStations(stations));
  store.dispatch(user.actions.restoreSavedUser({}));

  const open = () => elements.filter((audio) => audio.attached && audio.src !== '');
  const rig: PlaybackRig = {
    store,
    loaded: () => {
      open().at(-1)!.answer(BURST);
      jest.advanceTimersByTime(100);
    },
    press: media.press,
    openSources: () => open().map((audio) => audio.src),
    failed: () => {
      const newest = elements.filter((audio) => audio.connections > 0).at(-1)!;
      // A connection that played is cut without a word, as the browser tells it; one that
      // never played fails.
      if (newest.flow === 'live') newest.cut();
      else newest.refuse();
    },
    serverDown: () => void (down = true),
    advance: (ms) => void jest.advanceTimersByTime(ms),
    connections: () => elements.reduce((sum, audio) => sum + audio.connections, 0),
  };
  return { rig, elements };
}
