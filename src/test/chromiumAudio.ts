/**
 * A stand-in for the browser's audio element on a live stream, as harsh as Chromium is with one
 * (seen with the local radio server):
 * - events come in tasks of their own, never inside the call that caused them, and in Chromium's
 *   order: `waiting` before `loadstart`, then `durationchange`, `loadedmetadata`, a `suspend`
 *   that leaves the network state idle for a moment, `loadeddata`, `canplay`, `playing`;
 * - `buffered` ends at most 2.3 s past the sound (the browser reads no further ahead, whatever
 *   the burst), and stands still for 1.5 s every 4 s while the stream is healthy;
 * - a connection that is cut gives no event at all: the network state stays "loading", the
 *   browser keeps back what it holds past its last 32 KB block, the sound runs dry, and
 *   `stalled` comes 7 s later;
 * - a first connection that fails gives `error` with code 4 and a network state of "no source",
 *   and `play()` is refused; so is a stream on `http:` asked for by an `https:` page, unless it is
 *   on this machine (the browser asks for its `https:` form, which few radio servers answer);
 * - `play()` is refused with an AbortError when `pause()` or `load()` comes first;
 * - a seek lands only within what `buffered` shows, and fires `seeking` then `seeked`;
 * - a network that holds the connection delivers what it held at once when it releases it.
 */

const READ_AHEAD = 2.3;
/** The browser loads plain http from this machine's own addresses on any page. */
const LOOPBACK = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?:[:/?#]|$)/i;
/** A 32 KB block of a 48 kbit/s stream, in seconds. */
const BLOCK = 32_768 / 6_000;
const TICK = 50;
const PLATEAU_EVERY = 4_000;
const PLATEAU = 1_500;
const STALLED_AFTER = 7_000;
/** What the browser needs held before it plays again after running dry. */
const RESUME_AHEAD = 0.5;

type Flow = 'asking' | 'live' | 'cut' | 'failed';

export class ChromiumAudio extends EventTarget {
  preload = '';
  muted = false;
  paused = true;
  crossOrigin: string | null = null;
  dataset: Record<string, string> = {};
  networkState = 0;
  readyState = 0;
  error: { code: number } | null = null;
  seeking = false;
  /** In the document: the page appended it and has not removed it. */
  attached = false;
  /** The addresses this element has asked for, one per connection. */
  readonly requests: string[] = [];
  /** Seconds of the stream that have arrived. */
  arrived = 0;
  /**
   * Where the element's time 0 lies in the programme, in seconds of the page's clock: the
   * server's burst ends at the live position of when it answered.
   */
  origin = 0;
  flow: Flow = 'asking';
  private source = '';
  private time = 0;
  private shownEnd = 0;
  private sinceStart = 0;
  private sinceStopped = 0;
  private heldFor = 0;
  private held = 0;
  private pendingPlay: { resolve(): void; reject(error: unknown): void } | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;

  /** `asked` hears of each connection the element opens; the test answers or refuses it. */
  constructor(
    private readonly pageProtocol: string,
    private readonly asked: (audio: ChromiumAudio) => void,
  ) {
    super();
  }

  get connections() {
    return this.requests.length;
  }

  get src() {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    if (value === '') return;
    this.requests.push(value);
    this.networkState = 2;
    this.later('waiting', 'loadstart');
    if (this.pageProtocol === 'https:' && value.startsWith('http:') && !LOOPBACK.test(value)) {
      setTimeout(() => this.refuse(), 20);
    } else {
      this.asked(this);
    }
  }

  get currentTime() {
    return this.time;
  }

  set currentTime(value: number) {
    if (this.readyState < 1) return;
    this.seeking = true;
    this.later('seeking');
    setTimeout(() => {
      this.time = Math.max(0, Math.min(value, this.shownEnd));
      this.seeking = false;
      this.dispatch('seeked');
    }, 10);
  }

  get buffered() {
    const end = this.shownEnd;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: (index: number) => {
        if (index !== 0 || end <= 0) throw new RangeError('no such range');
        return end;
      },
    };
  }

  play(): Promise<void> {
    if (this.flow === 'failed') return Promise.reject(notSupported());
    this.paused = false;
    if (this.readyState >= 3) return Promise.resolve();
    return new Promise((resolve, reject) => (this.pendingPlay = { resolve, reject }));
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    this.refusePlay();
    this.later('pause');
  }

  load() {
    this.refusePlay();
    clearInterval(this.ticker);
    this.flow = 'cut';
    this.arrived = this.time = this.shownEnd = 0;
    this.networkState = this.source === '' ? 0 : 2;
    this.readyState = 0;
    this.later('abort', 'emptied');
  }

  removeAttribute(name: string) {
    if (name === 'src') this.source = '';
  }

  remove() {
    this.attached = false;
  }

  /** Where the element sounds in the programme. */
  get programme() {
    return this.origin + this.time;
  }

  /** The network holds the connection for `ms`, then delivers what it held at once. */
  holdFor(ms: number) {
    this.heldFor = ms;
  }

  /** The connection is cut: nothing more arrives, and the browser says nothing. */
  cut() {
    if (this.flow === 'live') this.flow = 'cut';
  }

  /** The server answers, with `burst` seconds of the stream at once. */
  answer(burst: number) {
    if (this.source === '' || this.flow !== 'asking') return;
    this.flow = 'live';
    this.arrived = burst;
    this.origin = performance.now() / 1000 - burst;
    this.readyState = 1;
    this.dispatch('durationchange');
    this.dispatch('loadedmetadata');
    this.networkState = 1;
    this.dispatch('suspend');
    this.later('loadeddata', 'canplay');
    setTimeout(() => {
      this.networkState = 2;
      this.readyState = 3;
      this.show();
      if (!this.paused) this.startSound();
    }, 30);
    this.ticker = setInterval(() => this.tick(), TICK);
  }

  /** The connection fails before any answer. */
  refuse() {
    if (this.source === '' || this.flow !== 'asking') return;
    this.flow = 'failed';
    this.error = { code: 4 };
    this.networkState = 3;
    this.dispatch('error');
    this.refusePlay(notSupported());
  }

  private startSound() {
    this.pendingPlay?.resolve();
    this.pendingPlay = null;
    this.dispatch('playing');
  }

  /** What the element can read: all that arrived while it flows, whole blocks once it stopped. */
  private readable() {
    if (this.flowing()) return this.arrived;
    return Math.max(this.time, Math.floor(this.arrived / BLOCK) * BLOCK);
  }

  private flowing() {
    return this.flow === 'live' && this.heldFor <= 0;
  }

  private show() {
    this.shownEnd = Math.max(this.shownEnd, Math.min(this.readable(), this.time + READ_AHEAD));
  }

  private tick() {
    const step = TICK / 1000;
    this.sinceStart += TICK;
    if (this.flowing()) {
      this.arrived += step;
      this.sinceStopped = 0;
    } else {
      if (this.heldFor > 0) {
        this.held += step;
        this.heldFor -= TICK;
        if (this.heldFor <= 0) {
          this.arrived += this.held;
          this.held = 0;
        }
      }
      this.sinceStopped += TICK;
      if (this.sinceStopped === STALLED_AFTER) this.dispatch('stalled');
    }
    const plateau = this.flowing() && this.sinceStart % PLATEAU_EVERY < PLATEAU;
    if (!plateau) this.show();
    if (this.paused || this.readyState < 3) {
      if (!this.paused && this.readyState === 2 && this.readable() >= this.time + RESUME_AHEAD) {
        this.readyState = 3;
        this.show();
        this.startSound();
      }
      return;
    }
    const end = this.readable();
    this.time = Math.min(end, this.time + step);
    if (this.time >= end) {
      this.readyState = 2;
      this.dispatch('waiting');
    }
  }

  private refusePlay(error: unknown = abort()) {
    this.pendingPlay?.reject(error);
    this.pendingPlay = null;
  }

  private later(...types: string[]) {
    setTimeout(() => types.forEach((type) => this.dispatch(type)), 0);
  }

  private dispatch(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function abort() {
  return new DOMException('The play() request was interrupted by a call to pause().', 'AbortError');
}

function notSupported() {
  return new DOMException('The element has no supported sources.', 'NotSupportedError');
}
