import type { AudioStream, StreamEvents } from './contract';

/** A server that accepts and never answers gives no error at all: give up waiting after this. */
export const FIRST_LOAD_TIMEOUT = 10_000;
/** A new connection that has not played by then counts as failed: the old buffer is short. */
export const RECONNECT_TIMEOUT = 5_000;
/**
 * How long the buffer of a playing stream may stop growing before its connection counts as cut.
 * A live stream's data comes at its own pace, a few times a second; the browser itself keeps
 * quiet about a cut until the buffer has run dry, seconds later.
 */
export const CUT_NOTICE = 1_000;
const WATCH_INTERVAL = 250;
/**
 * The watch counts its own turns instead of reading the clock. After a sleep, a frozen page or a
 * clock set right, the clock has jumped while the connection was never watched: the first turn
 * after it would see a long silence that never was (a healthy stream taken for cut), and a clock
 * set back would hide a real cut for as long as it went back.
 */
const QUIET_TURNS = Math.ceil(CUT_NOTICE / WATCH_INTERVAL);

interface Connection {
  audio: HTMLAudioElement;
  release(): void;
}

interface ConnectionEvents {
  onLoadStart(): void;
  onPlaying(): void;
  /** The element failed, or the browser refused to start it. */
  onFailed(): void;
  onEnded(): void;
}

/** The end of what the element holds; it grows while the connection delivers. */
function bufferedEnd(audio: HTMLAudioElement): number {
  const { buffered } = audio;
  return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
}

/**
 * One element on one connection. No `crossOrigin`: most radio servers send no CORS headers, and
 * the browser refuses such a stream to an element that asks for them.
 */
function connect(page: Document, source: string, muted: boolean, events: ConnectionEvents) {
  const audio = page.createElement('audio');
  audio.preload = 'auto';
  audio.muted = muted;
  audio.dataset.testid = 'stream-audio';
  let released = false;
  const listeners: [string, () => void][] = [
    ['loadstart', () => events.onLoadStart()],
    ['playing', () => events.onPlaying()],
    ['error', () => events.onFailed()],
    ['ended', () => events.onEnded()],
  ];
  for (const [type, listener] of listeners) audio.addEventListener(type, listener);
  page.body.appendChild(audio);
  audio.src = source;
  audio.play().catch((error: unknown) => {
    // The stream's own closing cut this start short: not a failure.
    if (released || (error instanceof DOMException && error.name === 'AbortError')) return;
    // A start the browser refuses (no gesture yet) gives no error event: it is one.
    events.onFailed();
  });
  const connection: Connection = {
    audio,
    release() {
      if (released) return;
      released = true;
      for (const [type, listener] of listeners) audio.removeEventListener(type, listener);
      // Pausing or removing the element alone keeps it downloading.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio.remove();
    },
  };
  return connection;
}

/**
 * A stream in its own audio element, outside the screen's drawing, so it starts in the task
 * that asked for it. A cut is noticed when the buffer stops growing; a reconnection loads muted
 * beside the old element, whose buffer plays on, and takes over once it plays.
 */
export function openWebStream(page: Document, source: string, events: StreamEvents): AudioStream {
  let closed = false;
  let played = false;
  let cutReported = false;
  let main: Connection;
  let spare: Connection | undefined;
  let spareTimer: ReturnType<typeof setTimeout> | undefined;
  let lastEnd = 0;
  /** Turns of the watch in a row that saw the buffer not grow. */
  let quietTurns = 0;

  const report = (event: keyof StreamEvents) => closed || events[event]();

  const firstLoadFailed = () => {
    if (played || closed) return;
    clearTimeout(firstLoad);
    played = true; // settled: nothing more is reported for this first load
    cutReported = true;
    // A server that answers after all would otherwise sound unwatched.
    main.release();
    report('onError');
  };
  const cut = () => {
    if (cutReported || closed) return;
    cutReported = true;
    report('onInterrupted');
  };
  const dropSpare = () => {
    clearTimeout(spareTimer);
    spare?.release();
    spare = undefined;
  };
  const spareFailed = () => {
    dropSpare();
    report('onInterrupted');
  };
  const handOver = (next: Connection) => {
    clearTimeout(spareTimer);
    spare = undefined;
    main.release();
    main = next;
    next.audio.muted = false;
    lastEnd = bufferedEnd(next.audio);
    quietTurns = 0;
    cutReported = false;
    report('onLoad');
  };

  /** A connection's events, by the part it plays now: the sounding one, or the one loading. */
  const eventsOf = (connection: () => Connection): ConnectionEvents => ({
    onLoadStart: () => connection() === main && !played && report('onLoadStart'),
    onPlaying: () => {
      const it = connection();
      if (it === spare) {
        handOver(it);
      } else if (it === main && !played) {
        played = true;
        clearTimeout(firstLoad);
        quietTurns = 0;
        report('onLoad');
      }
    },
    onFailed: () => {
      const it = connection();
      if (it === spare) spareFailed();
      else if (it === main) (played ? cut : firstLoadFailed)();
    },
    onEnded: () => {
      const it = connection();
      if (it === spare) spareFailed();
      else if (it === main && played) cut();
    },
  });

  const first: Connection = connect(
    page,
    source,
    false,
    eventsOf(() => first),
  );
  main = first;
  const firstLoad = setTimeout(firstLoadFailed, FIRST_LOAD_TIMEOUT);

  const watch = setInterval(() => {
    if (!played || cutReported || spare !== undefined) return;
    // Paused by the system (another app took the sound): a buffer that stops growing is no cut.
    if (main.audio.paused) {
      quietTurns = 0;
      return;
    }
    const end = bufferedEnd(main.audio);
    if (end > lastEnd) {
      lastEnd = end;
      quietTurns = 0;
    } else if (++quietTurns >= QUIET_TURNS) {
      cut();
    }
  }, WATCH_INTERVAL);

  return {
    source,
    reconnect() {
      if (closed) return;
      dropSpare();
      const next: Connection = connect(
        page,
        source,
        true,
        eventsOf(() => next),
      );
      spare = next;
      spareTimer = setTimeout(spareFailed, RECONNECT_TIMEOUT);
    },
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(firstLoad);
      clearInterval(watch);
      dropSpare();
      main.release();
    },
  };
}

/**
 * The browser reads its built-in media styles the first time it styles a media element. Done
 * once, when the page is idle after its start, that work is not in the way of the first tap.
 */
export function warmMediaStyles(page: Document) {
  const run = () => {
    const audio = page.createElement('audio');
    page.body.appendChild(audio);
    void getComputedStyle(audio).display;
    audio.remove();
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);
  if (page.readyState === 'loading') {
    page.addEventListener('DOMContentLoaded', whenIdle, { once: true });
  } else {
    whenIdle();
  }
}
