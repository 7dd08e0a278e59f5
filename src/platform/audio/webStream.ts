import type { AudioStream, StreamEvents } from './contract';
import { bufferedEnd, DRY_HEADROOM } from './bufferedSound';
import type { HandOverSide, readyToHandOver } from './handOver';

/** A server that accepts and never answers gives no error at all: give up waiting after this. */
export const FIRST_LOAD_TIMEOUT = 10_000;
/**
 * A new connection that has neither played nor received anything new for this long counts as
 * failed. One that is still receiving is given its time: it may be a source coming back.
 */
export const RECONNECT_TIMEOUT = 5_000;
/**
 * How long the buffer of a playing stream must stand still before anything else is asked. The
 * buffer's growth alone says little: the browser fills it in steps, and on a healthy stream with
 * a small burst it stands still for about 1.5 s at a time while the sound plays on.
 */
export const CUT_NOTICE = 1_000;
/**
 * A buffer that stands still is a cut once the sound has run dry for a second and a half (or at
 * once when the element says its data stopped). Chromium reads a live stream only 0.5-2 s ahead
 * of the sound, whatever burst the server sent, so a network that holds the stream 2 s without
 * closing it runs the element dry for up to about 1.4 s: that silence is waited out, never
 * answered with a new connection whose burst would jump the programme. A connection that died
 * without closing costs about 1.5 s of silence.
 */
export const DRY_NOTICE = 1_500;
const WATCH_INTERVAL = 250;
/**
 * The watch counts its own turns instead of reading the clock. After a sleep, a frozen page or a
 * clock set right, the clock has jumped while the connection was never watched: the first turn
 * after it would see a long silence that never was (a healthy stream taken for cut), and a clock
 * set back would hide a real cut for as long as it went back.
 */
const QUIET_TURNS = Math.ceil(CUT_NOTICE / WATCH_INTERVAL);
const DRY_TURNS = Math.ceil(DRY_NOTICE / WATCH_INTERVAL);

interface Connection extends HandOverSide {
  /** The element has played since it was asked for. */
  played: boolean;
  /** The element said its data stopped coming in. */
  stalled: boolean;
  release(): void;
}

interface ConnectionEvents {
  onLoadStart(): void;
  onPlaying(): void;
  /** The element failed, or the browser refused to start it. */
  onFailed(): void;
  onEnded(): void;
}

/** A stream address that names an HLS playlist. */
const HLS_PLAYLIST = /\.m3u8($|[?#])/i;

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
    [
      'playing',
      () => {
        connection.waiting = false;
        // The first sound comes as soon after the burst's arrival on every connection.
        if (!connection.played) connection.origin = performance.now() / 1000;
        connection.played = true;
        events.onPlaying();
      },
    ],
    ['error', () => events.onFailed()],
    ['ended', () => events.onEnded()],
    ['stalled', () => void (connection.stalled = true)],
    ['waiting', () => void (connection.waiting = true)],
  ];
  for (const [type, listener] of listeners) audio.addEventListener(type, listener);
  page.body.appendChild(audio);
  if (HLS_PLAYLIST.test(source)) {
    // Played by its own module, fetched only now: the start-up code carries no more than this.
    import('./hlsPlayback').then(
      ({ playHls }) => playHls(audio, source, events.onFailed),
      events.onFailed,
    );
  } else {
    audio.src = source;
    audio.play().catch((error: unknown) => {
      // The stream's own closing cut this start short: not a failure.
      if (released || (error instanceof DOMException && error.name === 'AbortError')) return;
      // A start the browser refuses (no gesture yet) gives no error event: it is one.
      events.onFailed();
    });
  }
  const connection: Connection = {
    audio,
    origin: 0,
    played: false,
    stalled: false,
    waiting: false,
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
  let ready: typeof readyToHandOver | undefined;
  let main: Connection;
  let spare: Connection | undefined;
  let spareTimer: ReturnType<typeof setTimeout> | undefined;
  let spareEnd = 0;
  let lastEnd = 0;
  /** Turns of the watch in a row that saw the buffer not grow. */
  let quietTurns = 0;
  /** Of those, the turns in a row that found the sound run dry. */
  let dryTurns = 0;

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
  /** The spare is given more time for as long as it receives something new. */
  const spareWait = () => {
    spareTimer = setTimeout(() => {
      const end = spare === undefined ? 0 : bufferedEnd(spare.audio);
      if (spare === undefined || end <= spareEnd) {
        spareFailed();
        return;
      }
      spareEnd = end;
      spareWait();
    }, RECONNECT_TIMEOUT);
  };
  /**
   * The sound moves to the new connection at the listener's place in the programme (see
   * `handOver.ts`); until that code has arrived, once the new connection plays.
   */
  const align = (next: Connection) => (ready?.(main, next) ?? true) && handOver(next);
  const handOver = (next: Connection) => {
    clearTimeout(spareTimer);
    spare = undefined;
    main.release();
    main = next;
    next.audio.muted = false;
    lastEnd = bufferedEnd(next.audio);
    quietTurns = dryTurns = 0;
    cutReported = false;
    report('onLoad');
  };

  /** A connection's events, by the part it plays now: the sounding one, or the one loading. */
  const eventsOf = (connection: () => Connection): ConnectionEvents => ({
    onLoadStart: () => connection() === main && !played && report('onLoadStart'),
    onPlaying: () => {
      const it = connection();
      if (it === spare) {
        align(it);
      } else if (it === main && !played) {
        played = true;
        clearTimeout(firstLoad);
        // Fetched once the sound has started, so that it is there before any reconnection.
        import('./handOver').then(
          (loaded) => void (ready = loaded.readyToHandOver),
          () => undefined,
        );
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

  const gone = (connection: Connection, end: number) => {
    const { audio } = connection;
    if (connection.waiting || end - audio.currentTime < DRY_HEADROOM) dryTurns += 1;
    else dryTurns = 0;
    // The element has stopped loading: the connection ended and the browser did not go on.
    const idle = audio.networkState === 1 || audio.networkState === 3;
    return connection.stalled || idle || dryTurns >= DRY_TURNS;
  };

  const watch = setInterval(() => {
    if (!played || closed) return;
    if (spare?.played === true) align(spare);
    // Paused by the system (another app took the sound): a buffer that stops growing is no cut.
    if (main.audio.paused) {
      quietTurns = dryTurns = 0;
      return;
    }
    const end = bufferedEnd(main.audio);
    if (end > lastEnd) {
      lastEnd = end;
      quietTurns = 0;
      dryTurns = 0;
      main.stalled = false;
      // The old connection delivers again (a source that came back): it plays on, with no jump,
      // and a new one is not needed, whether it is loading or the next try is still to come.
      if (cutReported) {
        dropSpare();
        cutReported = false;
        report('onLoad');
      }
      return;
    }
    if (cutReported) return;
    quietTurns += 1;
    if (gone(main, end) && quietTurns >= QUIET_TURNS) cut();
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
      spareEnd = 0;
      spareWait();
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
