/*
 * Runs playHls against a mocked library and checks which player gets the stream and who hears its
 * failures. Each test builds a page with element(), starts the stream on it, lets settle() run the
 * pending imports and observers, then compares what was recorded. The mockPlayers list is shared
 * and emptied before each test, so its length is the number of library players that test made.
 */
import { playHls } from './hlsPlayback';

/** The library's stand-in (named mock…, as jest lets its factory reach only such names): what it was asked, and a way to raise its errors. */
const mockPlayers: MockPlayer[] = [];
class MockPlayer {
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => true;
  calls: string[] = [];
  listeners = new Map<string, (event: string, data: { fatal: boolean }) => void>();
  constructor(readonly config: Record<string, unknown>) {
    mockPlayers.push(this);
  }
  on(event: string, listener: (event: string, data: { fatal: boolean }) => void) {
    this.listeners.set(event, listener);
  }
  loadSource(source: string) {
    this.calls.push(`load ${source}`);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  destroy() {
    this.calls.push('destroy');
  }
  fail(fatal: boolean) {
    this.listeners.get(MockPlayer.Events.ERROR)?.(MockPlayer.Events.ERROR, { fatal });
  }
}
// jest lifts this call above the imports, but the factory runs only when loadLibrary first imports
// the library, and by then MockPlayer is defined.
jest.mock('hls.js/light', () => ({ __esModule: true, default: MockPlayer }));

const SOURCE = 'https://radio.example/live/station.m3u8';
/**
 * A zero timer fires after the queued promise callbacks and mutation observers, so the library's
 * start and the element's removal have both taken effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An element on a page of its own, whose browser answers `canPlay` for HLS. */
function element(canPlay: '' | 'maybe') {
  // nativeRefused remembers pages as long as the module lives; a new document per element keeps
  // one test's refusal out of the next.
  const page = document.implementation.createHTMLDocument();
  const audio = page.createElement('audio');
  page.body.appendChild(audio);
  audio.canPlayType = () => canPlay;
  const played = jest.fn(() => Promise.resolve());
  audio.play = played;
  // What the stream's own listener hears of the element's errors.
  const heardErrors = jest.fn();
  audio.addEventListener('error', heardErrors);
  const failed = jest.fn();
  const refuse = (code: number) => {
    // An own property hides the element's built-in error, and configurable lets a second call
    // replace it. The event does not bubble, yet still passes the page's capturing listener first.
    Object.defineProperty(audio, 'error', { configurable: true, value: { code } });
    audio.dispatchEvent(new Event('error'));
  };
  return { page, audio, played, heardErrors, failed, refuse };
}

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('an HLS station on the web', () => {
  test('plays in the element where the browser reads HLS, without the library', async () => {
    const { audio, played, failed } = element('maybe');
    playHls(audio, SOURCE, failed);
    await settle();
    expect(audio.getAttribute('src')).toBe(SOURCE);
    expect(played).toHaveBeenCalledTimes(1);
    expect(mockPlayers).toHaveLength(0);
  });

  test('a browser that says it reads HLS and refuses it hands over to the library, unheard', async () => {
    const { page, audio, heardErrors, failed, refuse } = element('maybe');
    playHls(audio, SOURCE, failed);
    refuse(4);
    await settle();
    expect(heardErrors).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(audio.hasAttribute('src')).toBe(false);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0]!.calls).toEqual([`load ${SOURCE}`, 'attach']);
    expect(mockPlayers[0]!.config).toMatchObject({
      enableWorker: false,
      liveDurationInfinity: true,
    });

    // The page does not ask the browser again.
    const next = page.createElement('audio');
    page.body.appendChild(next);
    next.canPlayType = () => 'maybe';
    next.play = () => Promise.resolve();
    // The element says maybe again, but the page is in nativeRefused, so no src is set and a
    // second player is made.
    playHls(next, SOURCE, failed);
    await settle();
    expect(next.hasAttribute('src')).toBe(false);
    expect(mockPlayers).toHaveLength(2);
  });

  test('any other error of a playing element is the stream\u2019s own', async () => {
    const { audio, heardErrors, failed, refuse } = element('maybe');
    playHls(audio, SOURCE, failed);
    // Code 2 is not NOT_SUPPORTED (4), so onRefusal returns before stopping the event and the
    // element's own listener hears it once.
    refuse(2);
    await settle();
    expect(heardErrors).toHaveBeenCalledTimes(1);
    expect(mockPlayers).toHaveLength(0);
  });

  test('only what the library gives up on fails the stream; the element leaving ends it', async () => {
    const { audio, failed } = element('');
    playHls(audio, SOURCE, failed);
    await settle();
    const [player] = mockPlayers;
    player!.fail(false);
    expect(failed).not.toHaveBeenCalled();
    player!.fail(true);
    expect(failed).toHaveBeenCalledTimes(1);
    audio.remove();
    await settle();
    expect(player!.calls.at(-1)).toBe('destroy');
    // The mock keeps its listener after destroy, so this error does reach playHls; its released
    // flag is what holds the count at 1.
    player!.fail(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test('a stream closed before its code arrived starts nothing', async () => {
    const { audio, played, failed } = element('');
    // Removed before the call, the element is not connected, so playHls returns before it asks for
    // the library.
    audio.remove();
    playHls(audio, SOURCE, failed);
    await settle();
    expect(played).not.toHaveBeenCalled();
    expect(mockPlayers).toHaveLength(0);
  });
});
